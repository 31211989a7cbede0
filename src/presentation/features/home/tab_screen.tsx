import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback, useEffect, useRef, useState } from 'react';
import { focusControl } from '../../../platform/focus/remote_focus.tsx';
import { TabsRouter } from '../../../platform/router/tabs_router.ts';
import {
  TabsProvider,
  useIsTopPage,
  useRouter,
  useTabsRouter,
} from '../../../platform/router/router_view.tsx';
import { initialTabIndex, tabChildRoutes } from '../../../routes/app_routes.ts';
import { useStateHolder } from '../../app/state_holders.tsx';
import { GlobalFunction } from '../../common/global_function.ts';
import { useViewContext } from '../../common/view_context.ts';
import { DownloadNotices } from '../downloads/widget/download_notices.tsx';
import { LoginCubit } from '../login_screen/cubit/login_cubit.ts';
import { accountNotice } from './account_notice.ts';
import { backHomeTabIndex, homeTabs, tabFocusKey } from './home_tabs.tsx';
import { AppDrawer } from './widget/app_drawer.tsx';
import { HomeAppBar } from './widget/home_app_bar.tsx';
import { HomeBottomBar } from './widget/home_bottom_bar.tsx';
import { HomeNavigationRail } from './widget/home_navigation_rail.tsx';
import { TabPages } from './widget/tab_pages.tsx';

/**
 * Landscape passes this set to the pages as the built ones; made once here, it stays the same
 * object between renders.
 */
const allTabs: ReadonlySet<number> = new Set(homeTabs.map((_, index) => index));

function HomeFrame() {
  const { tabs, activeIndex } = useTabsRouter();
  const context = useViewContext();
  const router = useRouter();
  const isTop = useIsTopPage();
  const login = useStateHolder(LoginCubit);
  // Width greater than height; a square screen counts as portrait.
  const landscape = useMediaQuery('(orientation: landscape)', { noSsr: true });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([activeIndex]));

  const select = useCallback(
    (index: number) => {
      tabs.setActiveIndex(index);
      setVisited((before) => (before.has(index) ? before : new Set([...before, index])));
    },
    [tabs],
  );
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // Back on another tab goes to the Series tab first; the open drawer takes Back itself.
  useEffect(() => {
    if (!isTop) return;
    return router.addBackInterceptor(() => {
      if (drawerOpen || tabs.activeIndex === backHomeTabIndex) return false;
      select(backHomeTabIndex);
      focusControl(tabFocusKey(backHomeTabIndex));
      return true;
    });
  }, [isTop, router, tabs, drawerOpen, select]);

  // The selected tab has the focus on arrival and after the layout turns (the open drawer keeps it).
  const drawerOpenNow = useRef(drawerOpen);
  drawerOpenNow.current = drawerOpen;
  useEffect(() => {
    if (!drawerOpenNow.current) focusControl(tabFocusKey(tabs.activeIndex));
  }, [tabs, landscape]);

  // An account that will not play says so where the viewer lands: after sign-in and at start.
  useEffect(() => {
    const notice = accountNotice(login.state.userEntity, new Date());
    if (notice !== null) GlobalFunction.showCustomSnackBar(notice);
  }, [login]);

  // What a playlist's reading left out, said once: after sign-in, or after "Update Data".
  useEffect(() => {
    const show = (notices: readonly string[]) => {
      if (notices.length === 0) return;
      GlobalFunction.showCustomSnackBar(notices.join('. '));
      login.playlistNoticesShown();
    };
    show(login.state.playlistNotices);
    return login.subscribe((state) => show(state.playlistNotices));
  }, [login]);

  return (
    <Box
      data-testid="tab-screen"
      data-layout={landscape ? 'landscape' : 'portrait'}
      sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'row' }}
    >
      {landscape && (
        <HomeNavigationRail activeIndex={activeIndex} onSelect={select} onOpenDrawer={openDrawer} />
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {!landscape && (
          <HomeAppBar
            onOpenDrawer={openDrawer}
            onUpdate={() => GlobalFunction.showUpdateWarningDialog(context)}
          />
        )}
        <Box
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            ...(landscape
              ? {}
              : {
                  paddingLeft: 'env(safe-area-inset-left)',
                  paddingRight: 'env(safe-area-inset-right)',
                }),
          }}
        >
          <TabPages
            activeIndex={activeIndex}
            built={landscape ? allTabs : visited}
            fade={!landscape}
          />
        </Box>
        {!landscape && <HomeBottomBar activeIndex={activeIndex} onSelect={select} />}
      </Box>
      <AppDrawer open={drawerOpen} onClose={closeDrawer} />
      {/* Home stays under the pages opened from it, so downloads are told wherever the viewer is. */}
      <DownloadNotices />
    </Box>
  );
}

/** The home screen: the three catalogue tabs, a rail (landscape) or bars (portrait), the drawer. */
export function TabScreen() {
  // The initialiser runs once, so the same router, and with it the chosen tab, is kept over every
  // later render.
  const [tabs] = useState(() => new TabsRouter(tabChildRoutes, initialTabIndex));
  return (
    <TabsProvider tabs={tabs}>
      <HomeFrame />
    </TabsProvider>
  );
}
