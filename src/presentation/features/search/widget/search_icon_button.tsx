/*
 * Draws an icon button whose click and remote Enter both run onPressed, with its focus state taken
 * from the shared focus hook.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';

/** An icon button of the search bar, reachable by the remote. */
export function SearchIconButton({
  label,
  icon,
  onPressed,
}: {
  /**
   * Becomes the accessible name; the button itself adds no visible text to the icon.
   */
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}) {
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onPressed });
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
