import { bootstrap } from './bootstrap.ts';
import { injector } from './injector.ts';
import { appStore, settingsBoxName } from './data/store/app_store.ts';
import { defaultAnalytics } from './platform/analytics/analytics.ts';
import { registerPlatformImplementations } from './platform/platform_registrations.ts';
import { App } from './presentation/app/app.tsx';
import type { StateHolderFactory } from './presentation/app/state_holders.tsx';
import { AppThemeCubit } from './presentation/cubits/app_theme/app_theme_cubit.ts';
import { LiveTvCubit } from './presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { LoginCubit } from './presentation/features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from './presentation/features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from './presentation/features/series/cubit/series_cubit.ts';
import { StreamBaseCubit } from './presentation/cubits/stream_base/stream_base_cubit.ts';
import { AppRouter } from './routes/app_router.tsx';
import { defaultSettings, useSettings, type AppSettings } from './settings/app_settings.ts';

// The host hands the deployment settings to the page; the dev server has none, so defaults hold.
async function loadSettings(): Promise<AppSettings> {
  try {
    const response = await fetch('/settings.json');
    if (!response.ok) return defaultSettings;
    return { ...defaultSettings, ...((await response.json()) as Partial<AppSettings>) };
  } catch {
    return defaultSettings;
  }
}

/** The app-wide holders, each made on first read and started at once. */
async function stateHolders(): Promise<StateHolderFactory[]> {
  // Opened (and so already read) by start-up before any holder exists.
  const settingsBox = await appStore().openBox(settingsBoxName);
  return [
    [
      AppThemeCubit,
      () => {
        const cubit = new AppThemeCubit(settingsBox);
        cubit.getThemeMode();
        return cubit;
      },
    ],
    [
      LiveTvCubit,
      () => {
        const cubit = injector.get(LiveTvCubit);
        void cubit.getAllLiveTvData();
        return cubit;
      },
    ],
    [
      MovieCubit,
      () => {
        const cubit = injector.get(MovieCubit);
        void cubit.getAllMovie();
        return cubit;
      },
    ],
    [
      SeriesCubit,
      () => {
        const cubit = injector.get(SeriesCubit);
        void cubit.getSeries();
        return cubit;
      },
    ],
    [
      LoginCubit,
      () => {
        const cubit = injector.get(LoginCubit);
        void cubit.validateUser();
        return cubit;
      },
    ],
    // Read by the players, which load it afresh for the account they play for.
    [StreamBaseCubit, () => injector.get(StreamBaseCubit)],
  ];
}

/** Makes the app installable: the manifest and its icon are assets of ours. */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.append(link);
}

function main(): void {
  linkManifest();
  void loadSettings().then((settings) => {
    useSettings(settings);
    return bootstrap(async () => (
      <App
        router={new AppRouter()}
        analytics={defaultAnalytics()}
        stateHolders={await stateHolders()}
      />
    ));
  });
}

// The browser's platform layers (credential storage, the relay) come before everything else.
registerPlatformImplementations();
main();
