/*
 * Joins an MUI icon button to the remote's focus, so that a click and the remote's Enter run the
 * same callback.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';

/** An icon button of the home screen's bars, reachable by the remote. */
export function HomeIconButton({
  label,
  icon,
  onPressed,
  focusKey,
}: {
  /**
   * Only the icon is visible, so this text is the button's accessible name.
   */
  label: string;
  icon: ReactNode;
  onPressed: () => void;
  focusKey?: string;
}) {
  // A missing or empty key is left out of the options altogether, not passed as `undefined`.
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: onPressed,
    ...(focusKey ? { focusKey } : {}),
  });
  return (
    <IconButton
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onPressed}
      aria-label={label}
      color="inherit"
      data-focused={focus.focused || undefined}
    >
      {icon}
    </IconButton>
  );
}
