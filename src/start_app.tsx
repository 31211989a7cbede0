import { bootstrap } from './bootstrap.ts';
import { loadLiveTvRecords } from './data/data_source/live_tv/live_tv_remote_data_source.ts';
import { loadMovieRecords } from './data/data_source/movie/movie_data_source.ts';
import { loadSeriesRecords } from './data/data_source/series/series_remote_data_source.ts';
import {
  reportStartupFailure,
  SettingsUnreadableError,
  UnsupportedBrowserError,
} from './bootstrap_failure.ts';
import { injector } from './injector.ts';
import { containerStateHolderMakers } from './main_production_state_holders.ts';
import { defaultAnalytics } from './platform/analytics/analytics.ts';
import { missingBrowserFeatures } from './platform/device/browser_features.ts';
import { isJsonContentType } from './platform/http/content_type.ts';
import { developerLog } from './platform/log/developer_log.ts';
import { registerPlatformImplementations } from './platform/platform_registrations.ts';
import type { FileSystem } from './platform/fs/file_system.ts';
import { registerServiceWorker } from './platform/service_worker/register_service_worker.ts';
import { UrlLauncher } from './platform/url_launcher/url_launcher.ts';
import { App } from './presentation/app/app.tsx';
import { appStateHolders } from './presentation/app/app_state_holders.ts';
import { AppRouter, preloadHomeScreen, preloadLazyScreens } from './routes/app_router.tsx';
import { defaultSettings, useSettings, type AppSettings } from './settings/app_settings.ts';

// The host hands the deployment settings to the page. The dev server and plain static hosting have
// none (a 404, or their HTML page), so the defaults hold there; a host whose settings cannot be
// read stops the start instead of running the app on wrong ones.
async function loadSettings(answer: Promise<Response>): Promise<AppSettings> {
  let response: Response;
  try {
    response = await answer;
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

/** How long after the first screen the other screens' code starts to load. */
const screenPreloadDelayMs = 3000;

// The home screen's code is asked for once the first screen is up, while the splash checks the
// stored account or the viewer signs in. The other screens' code loads once the start has settled,
// in an idle moment, so it neither delays the first screens nor makes the viewer wait on a screen
// opened later.
function preloadScreens(): void {
  const preloadHome = () => {
    // The panel answers' records come with it: the tabs' first downloads read them.
    Promise.all([
      preloadHomeScreen(),
      loadMovieRecords(),
      loadSeriesRecords(),
      loadLiveTvRecords(),
    ]).catch((error: unknown) =>
      developerLog(`The home screen could not be loaded ahead: ${String(error)}`),
    );
  };
  const preload = () => {
    preloadLazyScreens().catch((error: unknown) =>
      developerLog(`The other screens could not be loaded ahead: ${String(error)}`),
    );
  };
  // Safari has no idle callbacks: there the delay alone has to do. Idle here means the first
  // screen is painted: the home screen's script must not hold up the sign-in screen.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preloadHome);
  else setTimeout(preloadHome, 0);
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(preload);
    else preload();
  }, screenPreloadDelayMs);
}

/**
 * The app's start, handed the store's file system and the host's answer for the settings that the
 * page's first script asked for: the platform layers, the service worker, the settings and then
 * the start-up sequence.
 */
export function startApp(fileSystem: Promise<FileSystem>, settingsAnswer: Promise<Response>): void {
  // The browser's platform layers (credential storage, the relay) come before everything else.
  registerPlatformImplementations(injector);
  // Built apps only: the development server's files change under a kept copy.
  if (import.meta.env.PROD)
    void registerServiceWorker(`${import.meta.env.BASE_URL}service_worker.js`, (message) =>
      developerLog(message),
    );
  const missing = missingBrowserFeatures();
  if (missing.length > 0) return reportStartupFailure(new UnsupportedBrowserError(missing));
  loadSettings(settingsAnswer)
    .then((settings) => {
      useSettings(settings);
      return bootstrap(
        async () => (
          <App
            router={new AppRouter()}
            analytics={defaultAnalytics()}
            stateHolders={appStateHolders(await containerStateHolderMakers())}
            urlLauncher={injector.isRegistered(UrlLauncher) ? injector.get(UrlLauncher) : undefined}
          />
        ),
        fileSystem,
      );
    })
    .then(preloadScreens)
    // Every failure before the first screen gets its page; none leaves a blank one.
    .catch(reportStartupFailure);
}
