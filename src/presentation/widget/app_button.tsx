import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../resources/app_colors.ts';

/** A raised, full-width button with rounded corners and the label centred. */
export function AppButton({
  onPressed,
  child,
  color = deepOrange,
  focusKey,
}: {
  onPressed: () => void;
  child: ReactNode;
  color?: string;
  /** Lets a screen put the remote focus back on this button. */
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
      variant="contained"
      fullWidth
      onClick={onPressed}
      data-focused={focus.focused || undefined}
      sx={{
        backgroundColor: color,
        color: '#ffffff',
        borderRadius: '8px',
        '&:hover': { backgroundColor: color, filter: 'brightness(0.92)' },
      }}
    >
      {child}
    </Button>
  );
}
