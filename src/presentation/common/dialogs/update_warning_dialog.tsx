/*
 * Asks for confirmation and, on Proceed, closes the dialog and starts the catalogue reload through
 * the page's holders. Cancel and the alert's own dismissal share the same `close`, so neither
 * starts a reload. An account with a playlist waits for the login cubit's update first, and its
 * answer decides whether the reload follows.
 */
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import { argbColor } from '../../../resources/app_colors.ts';
import { LoginCubit } from '../../features/login_screen/cubit/login_cubit.ts';
import { AppText } from '../app_text.tsx';
import { CatalogueRefresh } from '../catalogue_refresh.ts';
import type { ViewContext } from '../view_context.ts';
import { AppAlertDialog } from './app_alert_dialog.tsx';
import { DialogTextButton } from './dialog_text_button.tsx';

export const updateDialogTexts = {
  title: 'Update Data',
  message:
    'After completing this operation, all TV, movie, and series data will be updated. This may take 1-2 minutes to finish. Do you want to proceed with the update?',
  cancel: 'Cancel',
  proceed: 'Proceed',
} as const;

const lightBlue = argbColor(0xff03a9f4);

/** Asks before reloading all three catalogues from the panel. */
export function UpdateWarningDialog({
  context,
  close,
}: {
  context: ViewContext;
  close: () => void;
}) {
  const proceed = () => {
    // Closing comes first because nothing here waits for the reload to end.
    close();
    // The holder is looked up when this runs, which for a playlist account is after the update has
    // answered.
    const refresh = () => context.stateHolder(CatalogueRefresh).refreshAll(context.stateHolder);
    const login = context.stateHolder(LoginCubit);
    // A playlist account's catalogues are its playlist: downloaded again, then read again.
    if (login.state.userEntity?.playlist === undefined) refresh();
    else
      void login.updatePlaylist().then((updated) => {
        // A false answer starts no reload from here.
        if (updated) refresh();
      });
  };
  return (
    <AppAlertDialog router={context.router} title={updateDialogTexts.title} onDismiss={close}>
      <Box data-testid="update-dialog">
        <AppText.normal text={updateDialogTexts.message} />
      </Box>
      <DialogActions sx={{ paddingX: 0, paddingBottom: 0 }}>
        <DialogTextButton label={updateDialogTexts.cancel} onPressed={close} />
        <DialogTextButton label={updateDialogTexts.proceed} onPressed={proceed} color={lightBlue} />
      </DialogActions>
    </AppAlertDialog>
  );
}
