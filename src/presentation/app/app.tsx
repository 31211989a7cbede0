import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { useEffect, useMemo, useState } from 'react';
import { FocusSection, startRemoteFocus } from '../../platform/focus/remote_focus.tsx';
import { attachPlatformBack } from '../../platform/router/platform_back.ts';
import { RouteStack, type RouteInfo, type StackPage } from '../../platform/router/route_stack.ts';
import { RouteStackView, type PageFrame } from '../../platform/router/router_view.tsx';
import type { ReactNode } from 'react';
import { useCubitState } from '../../platform/state/use_cubit_state.ts';
import {
  missingUrlLauncher,
  UrlLauncherContext,
} from '../../platform/url_launcher/url_launcher_context.tsx';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher.ts';
import { AppColors } from '../../resources/app_colors.ts';
import { AppThemeCubit } from '../cubits/app_theme/app_theme_cubit.ts';
import { toolkitLanguage } from './app_localizations.ts';
import { GlobalOverlays } from '../common/global_overlays.tsx';
import { buildAppTheme } from './app_theme.ts';
import { StateHoldersProvider, useStateHolder, type StateHolderFactory } from './state_holders.tsx';
import { startTenFootScale, viewportLength } from '../common/ten_foot_scale.ts';
import { TvScaleFollower } from './tv_scale_follower.tsx';

/** What the app root needs of the route table. */
export interface AppRouteTable {
  readonly initialRoute: RouteInfo;
  buildPage(route: RouteInfo): ReactNode;
}

/** What the app root needs of the analytics client: screen views by route name. */
export interface ScreenViewReporter {
  logScreenView(screenName: string): void;
}

export interface AppProps {
  router: AppRouteTable;
  analytics: ScreenViewReporter;
  /** The app-wide state holders by class; each factory makes and starts its holder. */
  stateHolders: readonly StateHolderFactory[];
  /** The device languages, most preferred first (the browser's by default). */
  deviceLanguages?: readonly string[];
  /** Opens addresses in other applications; without one, opening an address fails. */
  urlLauncher?: UrlLauncher;
}

const PageFrameView: PageFrame = ({
  page,
  isTop,
  children,
}: {
  page: StackPage;
  isTop: boolean;
  children: ReactNode;
}) => (
  <div
    data-route={page.route.name}
    data-top={isTop || undefined}
    style={{ display: isTop ? 'block' : 'none', minHeight: '100%' }}
    inert={!isTop}
  >
    <FocusSection focusable={isTop} autoFocus={isTop}>
      {children}
    </FocusSection>
  </div>
);

function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

function AppShell({
  router,
  analytics,
  deviceLanguages,
}: Omit<AppProps, 'stateHolders' | 'urlLauncher'>) {
  const isDarkTheme = useCubitState(useStateHolder(AppThemeCubit)).isDarkTheme;
  const language = toolkitLanguage(deviceLanguages ?? navigator.languages ?? [navigator.language]);
  const theme = useMemo(() => buildAppTheme(isDarkTheme, language), [isDarkTheme, language]);
  // Before any control registers: the children's effects run before this component's.
  useState(startRemoteFocus);
  useState(startTenFootScale);
  const [stack] = useState(
    () =>
      new RouteStack(
        [router.initialRoute],
        [{ didShowPage: (route) => analytics.logScreenView(route.name) }],
      ),
  );

  useEffect(() => attachPlatformBack(stack), [stack]);

  useEffect(() => {
    // The system bar blends into the page.
    setStatusBarColor(AppColors.of(isDarkTheme).backGroundColor);
    document.documentElement.dataset.theme = isDarkTheme ? 'dark' : 'light';
  }, [isDarkTheme]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main data-testid="app-root" lang="en" style={{ minHeight: viewportLength(100, 'vh') }}>
        <RouteStackView stack={stack} buildPage={router.buildPage} frame={PageFrameView} />
        <GlobalOverlays />
        <TvScaleFollower />
      </main>
    </ThemeProvider>
  );
}

/** The app root: the state holders, the theme of the viewer's choice and the route stack. */
export function App({ stateHolders, urlLauncher, ...shell }: AppProps) {
  return (
    <UrlLauncherContext value={urlLauncher ?? missingUrlLauncher}>
      <StateHoldersProvider factories={stateHolders}>
        <AppShell {...shell} />
      </StateHoldersProvider>
    </UrlLauncherContext>
  );
}
