/*
 * Puts a yes-or-no question in the shared alert and, on yes, starts the logout, swaps the page
 * stack for the login page and closes. No, Back and a tap outside all run the same `close`, so
 * they leave the account and the pages as they were.
 */
import Box from '@mui/material/Box';
import { argbColor } from '../../../resources/app_colors.ts';
import { LoginRoute } from '../../../routes/app_routes.ts';
import { LoginCubit } from '../../features/login_screen/cubit/login_cubit.ts';
import { AppText } from '../app_text.tsx';
import { useColors } from '../palette.ts';
import type { ViewContext } from '../view_context.ts';
import { AppAlertDialog } from './app_alert_dialog.tsx';
import { DialogTextButton } from './dialog_text_button.tsx';

export const logOutDialogTexts = {
  title: 'Log Out?',
  message: 'Are you sure you want to log out from this account? ',
  no: 'No',
  yes: 'Yes',
} as const;

const lightBlue = argbColor(0xff03a9f4);

/** Asks before signing out; yes leaves only the login page on the stack. */
export function LogOutDialog({ context, close }: { context: ViewContext; close: () => void }) {
  const colors = useColors();
  const logOut = () => {
    // Not awaited: the page switch and the close follow at once, even when the logout takes long
    // or never finishes.
    void context.stateHolder(LoginCubit).logout();
    // Replacing the stack instead of pushing onto it leaves no earlier page for Back to return to.
    context.router.replaceAll([LoginRoute]);
    close();
  };
  return (
    <AppAlertDialog router={context.router} title={logOutDialogTexts.title} onDismiss={close}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <AppText.normal text={logOutDialogTexts.message} />
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'flex-end', marginTop: 1 }}>
          <DialogTextButton
            label={logOutDialogTexts.no}
            onPressed={close}
            color={colors.textColor}
          />
          <DialogTextButton label={logOutDialogTexts.yes} onPressed={logOut} color={lightBlue} />
        </Box>
      </Box>
    </AppAlertDialog>
  );
}
