import { DeviceInfo } from './device_info.ts';

/** The level answered where the browser names no Android version: that of a current device. */
export const currentApiLevel = 35;

/** API levels of the Android versions before 10, where the two numbers do not follow each other. */
const olderLevels: Record<string, number> = {
  '5.0': 21,
  '5.1': 22,
  '6.0': 23,
  '7.0': 24,
  '7.1': 25,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
};

/** The API level of the Android version a browser names in its user agent ("Android 13"). */
export function apiLevelOfUserAgent(userAgent: string): number {
  const match = /Android (\d+)(?:\.(\d+))?/.exec(userAgent);
  if (!match) return currentApiLevel;
  const major = Number(match[1]);
  if (major >= 13) return major + 20;
  if (major >= 10) return major + 19;
  return olderLevels[major === 9 ? '9' : `${major}.${match[2] ?? '0'}`] ?? 21;
}

/** What the browser tells of its device. */
export class BrowserDeviceInfo extends DeviceInfo {
  androidSdkInt(): Promise<number> {
    return Promise.resolve(apiLevelOfUserAgent(navigator.userAgent));
  }
}
