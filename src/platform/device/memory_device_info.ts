import { DeviceInfo } from './device_info.ts';

/** A device with a fixed API level, for tests. */
export class MemoryDeviceInfo extends DeviceInfo {
  constructor(public sdkInt = 34) {
    super();
  }

  androidSdkInt(): Promise<number> {
    return Promise.resolve(this.sdkInt);
  }
}
