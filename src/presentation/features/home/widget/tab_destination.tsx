/*
 * Draws a tab button that holds no selection of its own: a click or Enter hands its index to
 * `onSelect`, and the new look arrives when the parent passes `selected` back.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { UseFocusableConfig } from '@noriginmedia/norigin-spatial-navigation';
import { useFocusableControl } from '../../../../platform/focus/remote_focus.tsx';
import { deepOrange } from '../../../../resources/app_colors.ts';
import { AppText, AppTextStyle } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { tabFocusKey, type HomeTab } from '../home_tabs.tsx';

/** One tab in the rail or the bottom bar: its icon over its label, deep orange when selected. */
export function TabDestination({
  tab,
  index,
  selected,
  onSelect,
  onArrowPress,
}: {
  tab: HomeTab;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
  /**
   * Returning false stops the focus library from moving the focus itself. The bottom bar does so
   * for Up after focusing the page; the rail passes nothing and keeps the usual movement.
   */
  onArrowPress?: UseFocusableConfig['onArrowPress'];
}) {
  const colors = useColors();
  const select = () => onSelect(index);
  // The key comes from the index, for example `home-tab-2` for the third tab. The home screen
  // builds the same key to focus the selected tab, so `index` must be the position in `homeTabs`.
  const focus = useFocusableControl<HTMLButtonElement>({
    onEnterPress: select,
    onArrowPress,
    focusKey: tabFocusKey(index),
  });
  // Set on the button, where the icon inherits it, and passed to the label explicitly.
  const color = selected ? deepOrange : colors.lightTextColor;
  return (
    <ButtonBase
      ref={focus.ref}
      onFocus={focus.onFocus}
      onClick={select}
      role="tab"
      aria-selected={selected}
      data-focused={focus.focused || undefined}
      sx={{
        flexDirection: 'column',
        gap: '4px',
        minWidth: 72,
        paddingY: 1,
        paddingX: 1.5,
        borderRadius: 2,
        color,
      }}
    >
      {tab.icon}
      <AppText
        text={tab.label}
        style={selected ? AppTextStyle.smallBold : AppTextStyle.small}
        color={color}
      />
    </ButtonBase>
  );
}
