/** What the app asks of the device it runs on. */
export abstract class DeviceInfo {
  /** The Android API level; platforms without one answer with a current level. */
  abstract androidSdkInt(): Promise<number>;
}

let current: DeviceInfo | null = null;

export function setDeviceInfo(info: DeviceInfo | null): void {
  current = info;
}

export function deviceInfo(): DeviceInfo {
  if (current === null) throw new Error('No device information service has been set.');
  return current;
}
