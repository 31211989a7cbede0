import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { FocusSection } from '../../../../platform/focus/remote_focus.tsx';
import { homeTabs, tabPageFocusKey } from '../home_tabs.tsx';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The tab pages: the built ones stay mounted (keeping their state) and only the selected one
 * shows. `fade` fades a page in each time it is selected.
 */
export function TabPages({
  activeIndex,
  built,
  fade,
}: {
  activeIndex: number;
  built: ReadonlySet<number>;
  fade: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, minWidth: 0, position: 'relative' }}>
      {homeTabs.map((tab, index) => {
        if (!built.has(index)) return null;
        const active = index === activeIndex;
        return (
          <Box
            key={tab.label}
            role="tabpanel"
            aria-label={tab.label}
            data-tab-page={index}
            data-active={active || undefined}
            inert={!active}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              display: active ? 'block' : 'none',
              // Showing a hidden element restarts its animation, so each selection fades in.
              animation: fade ? `${fadeIn} 300ms ease` : 'none',
            }}
          >
            <FocusSection
              focusable={active}
              focusKey={tabPageFocusKey(index)}
              style={{ minHeight: '100%' }}
            >
              {tab.page()}
            </FocusSection>
          </Box>
        );
      })}
    </Box>
  );
}
