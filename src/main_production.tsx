import { bootstrap } from './bootstrap.ts';
import {
  reportStartupFailure,
  SettingsUnreadableError,
  UnsupportedBrowserError,
} from './bootstrap_failure.ts';
import { injector } from './injector.ts';
import { settingsBoxName } from './data/store/app_store.ts';
import { LocalStore } from './data/store/local_store.ts';
import { defaultAnalytics } from './platform/analytics/analytics.ts';
import { missingBrowserFeatures } from './platform/device/browser_features.ts';
import { isJsonContentType } from './platform/http/content_type.ts';
import { developerLog } from './platform/log/developer_log.ts';
import { registerPlatformImplementations } from './platform/platform_registrations.ts';
import { registerServiceWorker } from './platform/service_worker/register_service_worker.ts';
import { UrlLauncher } from './platform/url_launcher/url_launcher.ts';
import { App } from './presentation/app/app.tsx';
import type { StateHolderFactory } from './presentation/app/state_holders.tsx';
import { AppThemeCubit } from './presentation/cubits/app_theme/app_theme_cubit.ts';
import { DownloadsCubit } from './presentation/features/downloads/cubit/downloads_cubit.ts';
import { LiveTvCubit } from './presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { LoginCubit } from './presentation/features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from './presentation/features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from './presentation/features/series/cubit/series_cubit.ts';
import { StreamBaseCubit } from './presentation/cubits/stream_base/stream_base_cubit.ts';
import { AppRouter } from './routes/app_router.tsx';
import { defaultSettings, useSettings, type AppSettings } from './settings/app_settings.ts';

// The host hands the deployment settings to the page. The dev server and plain static hosting have
// none (a 404, or their HTML page), so the defaults hold there; a host whose settings cannot be
// read stops the start instead of running the app on wrong ones.
async function loadSettings(): Promise<AppSettings> {
  let response: Response;
  try {
    response = await fetch('/settings.json', { cache: 'no-store' });
  } catch (error) {
    throw new SettingsUnreadableError(`the host did not answer (${String(error)})`);
  }
  if (response.status === 404) return defaultSettings;
  if (!response.ok) throw new SettingsUnreadableError(`the host answered ${response.status}`);
  if (!isJsonContentType(response.headers.get('content-type'))) return defaultSettings;
  let settings: unknown;
  try {
    settings = await response.json();
  } catch (error) {
    throw new SettingsUnreadableError(`they are not valid JSON (${String(error)})`);
  }
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    throw new SettingsUnreadableError('they are not a JSON object');
  }
  return { ...defaultSettings, ...(settings as Partial<AppSettings>) };
}

/** The app-wide holders, each made on first read and started at once. */
async function stateHolders(): Promise<StateHolderFactory[]> {
  // Opened (and so already read) by start-up before any holder exists.
  const settingsBox = await injector.get(LocalStore).openBox(settingsBoxName);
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
    [
      DownloadsCubit,
      () => {
        const cubit = injector.get(DownloadsCubit);
        cubit.watchDownloads();
        return cubit;
      },
    ],
    // Read by the players, which load it afresh for the account they play for.
    [StreamBaseCubit, () => injector.get(StreamBaseCubit)],
  ];
}

function main(): void {
  // Built apps only: the development server's files change under a kept copy.
  if (import.meta.env.PROD)
    void registerServiceWorker(`${import.meta.env.BASE_URL}service_worker.js`, (message) =>
      developerLog(message),
    );
  const missing = missingBrowserFeatures();
  if (missing.length > 0) return reportStartupFailure(new UnsupportedBrowserError(missing));
  loadSettings()
    .then((settings) => {
      useSettings(settings);
      return bootstrap(async () => (
        <App
          router={new AppRouter()}
          analytics={defaultAnalytics()}
          stateHolders={await stateHolders()}
          urlLauncher={injector.isRegistered(UrlLauncher) ? injector.get(UrlLauncher) : undefined}
        />
      ));
    })
    // Every failure before the first screen gets its page; none leaves a blank one.
    .catch(reportStartupFailure);
}

// The browser's platform layers (credential storage, the relay) come before everything else.
registerPlatformImplementations(injector);
main();
