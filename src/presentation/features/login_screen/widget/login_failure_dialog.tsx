import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import {
  FocusSection,
  focusControl,
  useFocusableControl,
} from '../../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { loginTexts } from '../login_texts.ts';

const readLenientlyFocusKey = 'login-read-leniently';

function DialogButton({
  text,
  onPressed,
  focusKey,
}: {
  text: string;
  onPressed: () => void;
  focusKey?: string;
}) {
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: onPressed,
    ...(focusKey ? { focusKey } : {}),
  });
  return (
    <Button
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onPressed}
      data-focused={focus.focused || undefined}
    >
      {text}
    </Button>
  );
}

/**
 * The failed-login dialog; only its buttons close it, and Back does nothing while it is open.
 * Where the panel reads leniently, it offers that way in beside "OK", and the focus starts there.
 */
export function LoginFailureDialog({
  open,
  message,
  onOk,
  onReadLeniently,
}: {
  open: boolean;
  /** What went wrong, as the login holder words it. */
  message: string;
  onOk: () => void;
  /** Given when the panel's answer reads leniently: the retry that way. */
  onReadLeniently?: () => void;
}) {
  const router = useRouter();
  const offersLenient = onReadLeniently !== undefined;
  useEffect(() => {
    if (!open) return;
    return router.addBackInterceptor(() => true);
  }, [open, router]);
  useEffect(() => {
    if (open && offersLenient) focusControl(readLenientlyFocusKey);
  }, [open, offersLenient]);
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
        <DialogContent sx={{ overflowWrap: 'anywhere' }}>{message}</DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
          {onReadLeniently && (
            <DialogButton
              text={loginTexts.readLenientlyButton}
              onPressed={onReadLeniently}
              focusKey={readLenientlyFocusKey}
            />
          )}
          <DialogButton text={loginTexts.failureButton} onPressed={onOk} />
        </DialogActions>
      </FocusSection>
    </Dialog>
  );
}
