/*
 * Stacks the landscape controls in one focus section that scrolls when the screen is too low for
 * them. Tab presses go to the host through `onSelect`, which owns the active index, whereas the
 * guide is pushed on the router from here. There is no update or theme button as in the portrait
 * bar; in this layout both are reached through the drawer.
 */
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import { FocusSection, FocusSlot } from '../../../../platform/focus/remote_focus.tsx';
import { useRouter } from '../../../../platform/router/router_view.tsx';
import { GuideGridRoute } from '../../../../routes/app_routes.ts';
import { useColors } from '../../../common/palette.ts';
import { SearchButton } from '../../search/search_button.tsx';
import { homeTabs, menuFocusKey } from '../home_tabs.tsx';
import { HomeIconButton } from './home_icon_button.tsx';
import { TabDestination } from './tab_destination.tsx';

/**
 * The landscape layout's side bar: the menu, the three tabs with labels, then the search and the
 * guide across channels.
 */
export function HomeNavigationRail({
  activeIndex,
  onSelect,
  onOpenDrawer,
}: {
  /**
   * Compared with positions in `homeTabs`, so that list has to keep the order of the tab routes or
   * the wrong tab is highlighted.
   */
  activeIndex: number;
  onSelect: (index: number) => void;
  onOpenDrawer: () => void;
}) {
  const colors = useColors();
  const router = useRouter();
  // The tab list uses `display: contents`, which gives it a role but no box of its own: the tabs
  // remain direct flex items of the section's column and get the same centring and 8 pixel gap as
  // the buttons around them. No arrow handler is passed to them, unlike in the bottom bar.
  return (
    <Box
      component="nav"
      data-testid="home-rail"
      sx={{
        backgroundColor: colors.cardColor,
        color: colors.iconColor,
        height: '100%',
        flexShrink: 0,
        overflowY: 'auto',
      }}
    >
      <FocusSection
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: '8px 4px',
        }}
      >
        <HomeIconButton
          label="Open the menu"
          icon={<MenuIcon />}
          onPressed={onOpenDrawer}
          focusKey={menuFocusKey}
        />
        <Box role="tablist" aria-orientation="vertical" sx={{ display: 'contents' }}>
          {homeTabs.map((tab, index) => (
            <TabDestination
              key={tab.label}
              tab={tab}
              index={index}
              selected={index === activeIndex}
              onSelect={onSelect}
            />
          ))}
        </Box>
        <FocusSlot>
          <SearchButton />
        </FocusSlot>
        <HomeIconButton
          label="TV Guide"
          icon={<EventNoteOutlinedIcon />}
          onPressed={() => router.push(GuideGridRoute)}
        />
      </FocusSection>
    </Box>
  );
}
