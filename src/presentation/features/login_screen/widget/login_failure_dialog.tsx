import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import { FocusSection, useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { loginTexts } from '../login_texts.ts';

function OkButton({ onPressed }: { onPressed: () => void }) {
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onPressed });
  return (
    <Button
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onPressed}
      data-focused={focus.focused || undefined}
    >
      {loginTexts.failureButton}
    </Button>
  );
}

/** The failed-login dialog; only its button closes it, and Back does nothing while it is open. */
export function LoginFailureDialog({
  open,
  message,
  onOk,
}: {
  open: boolean;
  /** What went wrong, as the login holder words it. */
  message: string;
  onOk: () => void;
}) {
  const router = useRouter();
  useEffect(() => {
    if (!open) return;
    return router.addBackInterceptor(() => true);
  }, [open, router]);
  return (
    <Dialog
      open={open}
      // The remote focus keeps the focus inside (a focus boundary); a second keeper would fight it.
      disableEnforceFocus
      disableAutoFocus
      onClose={() => {
        // Neither a tap outside nor Escape closes it.
      }}
      aria-labelledby="login-failure-title"
    >
      <FocusSection autoFocus isFocusBoundary>
        <DialogTitle id="login-failure-title">{loginTexts.failureTitle}</DialogTitle>
        <DialogContent>{message}</DialogContent>
        <DialogActions>
          <OkButton onPressed={onOk} />
        </DialogActions>
      </FocusSection>
    </Dialog>
  );
}
