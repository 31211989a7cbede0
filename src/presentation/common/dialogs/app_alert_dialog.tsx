import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  currentFocusKey,
  FocusSection,
  focusControl,
  useInertBeneath,
} from '../../../platform/focus/remote_focus.tsx';
import type { RouteStack } from '../../../platform/router/route_stack.ts';
import { useColors } from '../palette.ts';
import { AppText } from '../app_text.tsx';

/**
 * A modal alert over the current page. Back, Escape and a tap outside close it; the remote focus
 * stays inside while it is open and goes back to where it was when it closes.
 */
export function AppAlertDialog({
  router,
  title,
  onDismiss,
  children,
}: {
  router: RouteStack;
  title: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const colors = useColors();
  const titleId = useId();
  const [focusBefore] = useState(currentFocusKey);
  const dialogRef = useRef<HTMLDivElement>(null);
  useInertBeneath(dialogRef);
  useEffect(
    () =>
      router.addBackInterceptor(() => {
        onDismiss();
        return true;
      }),
    [router, onDismiss],
  );
  useEffect(() => () => focusControl(focusBefore), [focusBefore]);
  return (
    <Dialog
      ref={dialogRef}
      open
      onClose={onDismiss}
      // The remote focus keeps the focus inside (a focus boundary); a second keeper would fight it.
      disableEnforceFocus
      disableAutoFocus
      disableRestoreFocus
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { backgroundColor: colors.cardColor, backgroundImage: 'none' } } }}
    >
      <FocusSection autoFocus isFocusBoundary>
        <DialogTitle id={titleId}>
          <AppText.largeBold text={title} />
        </DialogTitle>
        <DialogContent>{children}</DialogContent>
      </FocusSection>
    </Dialog>
  );
}
