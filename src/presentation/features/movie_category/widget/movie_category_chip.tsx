/*
 * Draws a rounded category button that answers a click and the remote's Enter with the same
 * `onTap`. It keeps no selection, only focus, which the hook reports and the style rule outlines.
 * The attribute is left out when unfocused, since `[data-focused]` would match even a false value.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';

/** One category in the wrapping rows of the category list. */
export function MovieCategoryChip({ title, onTap }: { title: string; onTap: () => void }) {
  const colors = useColors();
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onTap });
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onTap}
      data-focused={focus.focused || undefined}
      sx={{
        paddingInline: '14px',
        paddingBlock: '8px',
        borderRadius: '16px',
        backgroundColor: colors.cardColor,
        '&[data-focused]': { outline: `2px solid ${colors.textColor}`, outlineOffset: '2px' },
      }}
    >
      <AppText.large text={title} />
    </ButtonBase>
  );
}
