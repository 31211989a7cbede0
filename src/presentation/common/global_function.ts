import { createElement } from 'react';
import type { DeviceInfo } from '../../platform/device/device_info.ts';
import type {
  PermissionService,
  PermissionStatus,
} from '../../platform/permissions/permission_service.ts';
import { LogOutDialog } from './dialogs/log_out_dialog.tsx';
import { UpdateWarningDialog } from './dialogs/update_warning_dialog.tsx';
import { globalOverlays } from './global_overlays.tsx';
import type { ViewContext } from './view_context.ts';

/** The snack bar's text when a screen gives none: the movie without a trailer. */
export const trailerNotAvailableText = 'Trailer is not available for this movie';

/** Storage permission is no longer asked for above this API level. */
const lastLevelWithStoragePermission = 32;

/** The app-wide helpers. */
export class GlobalFunction {
  /** Asks before reloading all catalogues; returns at once, the updates do not hold it up. */
  static showUpdateWarningDialog(context: ViewContext): void {
    void globalOverlays.showDialog((close) =>
      createElement(UpdateWarningDialog, { context, close }),
    );
  }

  /** Asks before signing out; resolves when the dialog is closed. */
  static showLogOutDialog(context: ViewContext): Promise<void> {
    return globalOverlays.showDialog((close) => createElement(LogOutDialog, { context, close }));
  }

  /** A short message at the bottom of the screen, above whatever page is on top. */
  static showCustomSnackBar(message: string = trailerNotAvailableText): void {
    globalOverlays.showSnackBar(message);
  }

  /** Asks for what a download needs; the notification answer does not decide anything. */
  static async getPermissionStatus(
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
}
