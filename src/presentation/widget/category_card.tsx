import ButtonBase from '@mui/material/ButtonBase';
import { useFocusableControl } from '../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../resources/app_colors.ts';
import { AppText } from '../common/app_text.tsx';
import { useColors } from '../common/palette.ts';

/**
 * One category of a strip; the selected one is underlined in deep orange, a mark unlike the
 * focus ring, so the selection left behind never reads as the focus.
 */
export function CategoryCard({
  onTap,
  title,
  index,
  isSelected,
}: {
  onTap: () => void;
  title: string;
  index: number;
  isSelected: boolean;
}) {
  const colors = useColors();
  const focus = useFocusableControl<HTMLButtonElement>({ onEnterPress: onTap });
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
        border: '2px solid transparent',
        borderBottom: `3px solid ${isSelected ? deepOrange : 'transparent'}`,
        transition: 'border-color 200ms ease, background-color 200ms ease',
        flexShrink: 0,
      }}
    >
      <AppText.large text={title} textAlign="center" />
    </ButtonBase>
  );
}
