/*
 * Draws an eye button that flips a boolean on a click or on the remote's Enter, both through one
 * handler. The parent only listens: it cannot push a new value in later.
 */
import IconButton from '@mui/material/IconButton';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useState } from 'react';
import { useFocusableControl } from '../../platform/focus/remote_focus.tsx';

/** Shows or hides a password; it keeps the hidden flag itself and reports each new value. */
export function PasswordHideButton({
  onChanged,
  initiallyHidden = true,
}: {
  onChanged: (hidden: boolean) => void;
  initiallyHidden?: boolean;
}) {
  // The prop seeds the state on the first render only; changing it afterwards has no effect on a
  // mounted button.
  const [hidden, setHidden] = useState(initiallyHidden);
  const flip = () => {
    // Worked out once so that the state and the listener get the same value: from true, both
    // receive false.
    const next = !hidden;
    setHidden(next);
    onChanged(next);
  };
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: flip });
  return (
    <IconButton
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={flip}
      aria-label={hidden ? 'Show password' : 'Hide password'}
      data-focused={focus.focused || undefined}
      sx={{
        color: '#ffffff',
      }}
    >
      {hidden ? (
        <VisibilityIcon data-testid="VisibilityIcon" />
      ) : (
        <VisibilityOffIcon data-testid="VisibilityOffIcon" />
      )}
    </IconButton>
  );
}
