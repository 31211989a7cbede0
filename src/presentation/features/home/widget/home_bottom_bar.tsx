import Box from '@mui/material/Box';
import { FocusSection, focusControl } from '../../../../platform/focus/remote_focus.tsx';
import { useColors } from '../../../common/palette.ts';
import { homeTabs, tabPageFocusKey } from '../home_tabs.tsx';
import { TabDestination } from './tab_destination.tsx';

/** The portrait layout's bottom bar: the three tabs with labels, the selected one in deep orange. */
export function HomeBottomBar({
  activeIndex,
  onSelect,
}: {
  activeIndex: number;
  onSelect: (index: number) => void;
}) {
  const colors = useColors();
  // The page scrolls taller than the screen, so the arrow keys would pass over it to the top bar:
  // Up goes into the page (to where the viewer left it), unless it shows no control yet.
  const upIntoPage = (direction: string) => {
    if (direction !== 'up') return true;
    const page = document.querySelector(`[data-tab-page="${activeIndex}"]`);
    if (page?.querySelector('button, [tabindex="0"]') == null) return true;
    focusControl(tabPageFocusKey(activeIndex));
    return false;
  };
  return (
    <Box
      component="nav"
      data-testid="home-bottom-bar"
      sx={{
        backgroundColor: colors.cardColor,
        borderTop: `1px solid ${colors.borderColor}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      <FocusSection>
        <Box role="tablist" sx={{ display: 'flex', justifyContent: 'space-around' }}>
          {homeTabs.map((tab, index) => (
            <Box key={tab.label} sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <TabDestination
                tab={tab}
                index={index}
                selected={index === activeIndex}
                onSelect={onSelect}
                onArrowPress={upIntoPage}
              />
            </Box>
          ))}
        </Box>
      </FocusSection>
    </Box>
  );
}
