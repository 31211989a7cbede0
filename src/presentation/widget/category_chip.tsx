/*
 * A button whose click and remote Enter both run the same `onTap`, with the focus hook given the
 * button's ref and focus events.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { AppText } from '../common/app_text.tsx';
import { useColors } from '../common/palette.ts';

/** One category in the wrapping rows of a category list. */
export function CategoryChip({
  title,
  onTap,
  testId,
}: {
  title: string;
  onTap: () => void;
  testId?: string;
}) {
  const colors = useColors();
  // `focus.focused || undefined` leaves `data-focused` off an unfocused chip; a plain `false`
  // would be written out as the text "false".
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onTap });
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={onTap}
      data-testid={testId}
      data-focused={focus.focused || undefined}
      sx={{
        paddingInline: '14px',
        paddingBlock: '8px',
        borderRadius: '16px',
        backgroundColor: colors.cardColor,
      }}
    >
      <AppText.large text={title} />
    </ButtonBase>
  );
}
