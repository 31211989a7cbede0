/** What the app asks of the device it runs on. */
export abstract class DeviceInfo {
  /** The Android API level; platforms without one answer with a current level. */
  abstract androidSdkInt(): Promise<number>;
}
