/*
 * Draws one season's button, filled orange with white text while selected. It holds no selection
 * of its own: the parent passes isSelected and changes it in onPressed.
 */
import Button from '@mui/material/Button';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { useColors } from '../../../common/palette.ts';

export function SeasonButton({
  title,
  onPressed,
  isSelected,
  focusKey,
}: {
  title: string;
  onPressed: () => void;
  isSelected: boolean;
  /**
   * Must be unique among the sibling buttons, since the parent's focus section picks its first
   * button by this key.
   */
  focusKey: string;
}) {
  const colors = useColors();
  // Enter from the remote and a click both run onPressed, so the two inputs select alike.
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onPressed, focusKey });
  return (
    <Button
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onPressed}
      aria-pressed={isSelected}
      data-testid="season-button"
      data-focused={focus.focused || undefined}
      sx={{
        textTransform: 'none',
        fontSize: 14,
        paddingInline: '16px',
        borderRadius: '8px',
        backgroundColor: isSelected ? deepOrange : colors.cardColor,
        color: isSelected ? '#ffffff' : colors.textColor,
        '&:hover': { backgroundColor: isSelected ? deepOrange : colors.cardColor },
      }}
    >
      {title}
    </Button>
  );
}
