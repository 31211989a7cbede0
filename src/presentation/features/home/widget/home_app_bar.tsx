/*
 * Lays out the portrait top row as one focus section and keeps no state. Menu and update presses
 * go out through the callbacks, while the search and theme buttons need nothing from the host. The
 * menu button has the same focus key as the one in the landscape rail, which works because the
 * home screen renders only one of the two at a time.
 */
import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { FocusSection, FocusSlot } from '../../../../platform/focus/remote_focus.tsx';
import { AppText } from '../../../common/app_text.tsx';
import { useColors } from '../../../common/palette.ts';
import { ThemeChangingButton } from '../../../widget/theme_changing_button.tsx';
import { SearchButton } from '../../search/search_button.tsx';
import { homeTitle, menuFocusKey } from '../home_tabs.tsx';
import { HomeIconButton } from './home_icon_button.tsx';

/** The portrait layout's top bar: menu, title, then search, update and theme. */
export function HomeAppBar({
  onOpenDrawer,
  onUpdate,
}: {
  onOpenDrawer: () => void;
  /**
   * The home screen answers this with the update warning dialog, so a press here does not itself
   * start an update.
   */
  onUpdate: () => void;
}) {
  const colors = useColors();
  // A static bar takes its own height in the column, so the page starts below it and not
  // underneath. The title's box takes the free width and, with `minWidth: 0`, may shrink below its
  // text, which keeps the buttons on its right on a narrow screen.
  return (
    <AppBar
      position="static"
      elevation={0}
      data-testid="home-app-bar"
      sx={{ backgroundColor: colors.backGroundColor, color: colors.textColor }}
    >
      <FocusSection>
        <Toolbar sx={{ gap: 1, paddingX: 1 }}>
          <HomeIconButton
            label="Open the menu"
            icon={<MenuIcon />}
            onPressed={onOpenDrawer}
            focusKey={menuFocusKey}
          />
          <Box sx={{ flex: 1, minWidth: 0, paddingLeft: 1 }}>
            <AppText.headline3 text={homeTitle} />
          </Box>
          <FocusSlot>
            <SearchButton />
          </FocusSlot>
          <HomeIconButton label="Update Data" icon={<RefreshIcon />} onPressed={onUpdate} />
          <ThemeChangingButton />
        </Toolbar>
      </FocusSection>
    </AppBar>
  );
}
