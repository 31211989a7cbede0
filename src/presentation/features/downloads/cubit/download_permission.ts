import type { DeviceInfo } from '../../../../platform/device/device_info.ts';
import type {
  PermissionService,
  PermissionStatus,
} from '../../../../platform/permissions/permission_service.ts';

/** Storage permission is no longer asked for above this API level. */
const lastLevelWithStoragePermission = 32;

/** Asks for what a download needs; the notification answer does not decide anything. */
export async function getPermissionStatus(
  permissions: PermissionService,
  device: DeviceInfo,
): Promise<PermissionStatus> {
  try {
    void permissions.requestNotification().catch(() => undefined);
  } catch {
    // The notification answer is ignored, and so is a failure to ask.
  }
  const sdkInt = await device.androidSdkInt();
  if (sdkInt > lastLevelWithStoragePermission) return 'granted';
  return permissions.requestStorage();
}
