import { createElement } from 'react';
import { LogOutDialog } from './dialogs/log_out_dialog.tsx';
import { UpdateWarningDialog } from './dialogs/update_warning_dialog.tsx';
import { getPermissionStatus } from '../features/downloads/cubit/download_permission.ts';
import { globalOverlays } from './global_overlays.tsx';
import type { ViewContext } from './view_context.ts';

/** The snack bar's text when a screen gives none: the movie without a trailer. */
export const trailerNotAvailableText = 'Trailer is not available for this movie';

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

  /** Asks for what a download needs; kept with the downloads code. */
  static readonly getPermissionStatus = getPermissionStatus;
}
