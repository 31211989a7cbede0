/*
 * Shows an app bar with the tabs and, below it, a short text about the signed-in user and the
 * active tab. InterimTabPage owns the TabsRouter and shares it through TabsProvider; the tab
 * buttons change its active index and the page body reads it, so both have to be rendered inside
 * the provider.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import { useState } from 'react';
import { useFocusableControl } from '../platform/focus/remote_focus.tsx';
import { TabsRouter } from '../platform/router/tabs_router.ts';
import { TabsProvider, useTabsRouter } from '../platform/router/router_view.tsx';
import { useCubitState } from '../platform/state/use_cubit_state.ts';
import { useStateHolder } from '../presentation/app/state_holders.tsx';
import { AppText } from '../presentation/common/app_text.tsx';
import { LoginCubit } from '../presentation/features/login_screen/cubit/login_cubit.ts';
import { ThemeChangingButton } from '../presentation/widget/theme_changing_button.tsx';
import { initialTabIndex, tabChildRoutes } from './app_routes.ts';

/**
 * Keyed by route name. A tab without an entry shows its route name instead.
 */
const tabLabels: Record<string, string> = {
  LiveTvRoute: 'Live TV',
  MoviesRoute: 'Movies',
  SeriesRoute: 'Series',
};

/**
 * Tabs passes its selection state to its direct children. That child is this component, which
 * takes only index and label, so it works out aria-selected and handles clicks itself.
 */
function TabButton({ index, label }: { index: number; label: string }) {
  const { tabs, activeIndex } = useTabsRouter();
  // Clicks and the Enter key share this function, so both select a tab in the same way.
  const select = () => tabs.setActiveIndex(index);
  const focus = useFocusableControl<HTMLDivElement>({ onEnterPress: select });
  return (
    <Tab
      ref={focus.ref}
      onFocus={focus.onFocus}
      label={label}
      value={index}
      aria-selected={activeIndex === index}
      onClick={select}
    />
  );
}

function InterimTabs() {
  const { activeIndex } = useTabsRouter();
  const user = useCubitState(useStateHolder(LoginCubit)).userEntity;
  // The index stays within the list as long as the TabsRouter is made from this same
  // tabChildRoutes.
  const active = tabChildRoutes[activeIndex]!;
  return (
    <Box sx={{ minHeight: '100vh' }} data-testid="tab-page">
      <AppBar position="static">
        <Toolbar sx={{ gap: 2 }}>
          <Box sx={{ flex: 1 }}>
            <AppText.headline3 text="Strova IPTV" />
          </Box>
          <ThemeChangingButton />
        </Toolbar>
        <Tabs value={activeIndex} textColor="inherit" indicatorColor="primary">
          {tabChildRoutes.map((route, index) => (
            <TabButton key={route.name} index={index} label={tabLabels[route.name] ?? route.name} />
          ))}
        </Tabs>
      </AppBar>
      <Box sx={{ padding: 2 }} data-tab={active.name}>
        <AppText.large text={user ? `Signed in as ${user.username}.` : 'Signed in.'} />
        <AppText.small text={`${tabLabels[active.name] ?? active.name} will appear here.`} />
      </Box>
    </Box>
  );
}

/** The tab page until the home screen takes its place: the tabs and who is signed in. */
export function InterimTabPage() {
  // The function form makes the router once per mounted page. Creating it directly in the body
  // would give a new one at each render and lose the chosen tab.
  const [tabs] = useState(() => new TabsRouter(tabChildRoutes, initialTabIndex));
  return (
    <TabsProvider tabs={tabs}>
      <InterimTabs />
    </TabsProvider>
  );
}
