/*
 * Draws one selectable card of a horizontal strip, where a click and the remote's Enter run the
 * same callback, the border marks the selection and a separate outline marks the focus.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../resources/app_colors.ts';
import { AppText } from '../common/app_text.tsx';
import { useColors } from '../common/palette.ts';

/** One category of a strip; the selected one has a deep orange border. */
export function CategoryCard({
  onTap,
  title,
  index,
  isSelected,
}: {
  onTap: () => void;
  title: string;
  /**
   * Only index 0 changes anything: it gets the wider 16px starting margin, the others 8px.
   */
  index: number;
  isSelected: boolean;
}) {
  const colors = useColors();
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onTap });
  // An unfocused card passes undefined so that the attribute is left out; a "false" value would
  // still match the [data-focused] selector. The transparent border keeps the card's size
  // unchanged when selected.
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onTap}
      aria-pressed={isSelected}
      data-focused={focus.focused || undefined}
      sx={{
        marginInlineStart: index === 0 ? '16px' : '8px',
        paddingInline: '16px',
        paddingBlock: '8px',
        borderRadius: '8px',
        backgroundColor: colors.cardColor,
        border: isSelected ? `2px solid ${deepOrange}` : '2px solid transparent',
        transition: 'border-color 200ms ease, background-color 200ms ease',
        flexShrink: 0,
        '&[data-focused]': { outline: `2px solid ${colors.textColor}`, outlineOffset: '2px' },
      }}
    >
      <AppText.large text={title} textAlign="center" />
    </ButtonBase>
  );
}
