import Button from '@mui/material/Button';
import { useFocusableControl } from '../../../platform/focus/remote_focus.tsx';
import { AppText } from '../app_text.tsx';

/** A dialog's text button, reachable by the remote, with its label in the `normal` style. */
export function DialogTextButton({
  label,
  onPressed,
  color,
}: {
  label: string;
  onPressed: () => void;
  color?: string;
}) {
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onPressed });
  return (
    <Button
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onPressed}
      data-focused={focus.focused || undefined}
      sx={{
        textTransform: 'none',
      }}
    >
      <AppText.normal text={label} {...(color !== undefined ? { color } : {})} />
    </Button>
  );
}
