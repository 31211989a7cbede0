/*
 * Wraps an icon in a button whose click and remote Enter call the same handler, with one label
 * serving as both accessible name and tooltip.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useFocusableControl } from '../../../platform/focus/remote_focus.tsx';

/** One button of the player's controls: reachable with the arrow keys, Enter presses it. */
export function VideoControlButton({
  label,
  onPressed,
  focusKey,
  children,
}: {
  label: string;
  onPressed: () => void;
  focusKey?: string;
  children: ReactNode;
}) {
  // The key is spread in only when given, so without one the hook receives no focusKey property at
  // all, rather than an undefined one.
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
      title={label}
      data-focused={focus.focused || undefined}
      sx={{
        color: '#ffffff',
        '&[data-focused]': { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
      }}
    >
      {children}
    </IconButton>
  );
}
