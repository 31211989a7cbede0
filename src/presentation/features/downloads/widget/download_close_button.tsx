/*
 * Draws the dialog's close icon, which reacts to a click and to Enter through the same callback.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { useColors } from '../../../common/palette.ts';

/** Closes the downloads dialog. */
export function DownloadCloseButton({ onPressed }: { onPressed: () => void }) {
  const colors = useColors();
  // The label is set on the button because the icon has no text for a screen reader, and
  // data-focused is left out when unfocused.
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onPressed });
  return (
    <IconButton
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onPressed}
      aria-label="Close"
      data-focused={focus.focused || undefined}
      sx={{
        color: colors.iconColor,
      }}
    >
      <CloseIcon />
    </IconButton>
  );
}
