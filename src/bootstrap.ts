import type { ReactNode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { initializeAnalytics } from './platform/analytics/analytics.ts';
import { developerLog } from './platform/log/developer_log.ts';
import { setBlocObserver } from './platform/state/bloc_observer.ts';
import { AppBlocObserver } from './presentation/app/app_bloc_observer.ts';
import { appSettings } from './settings/app_settings.ts';
import {
  configureDependencies,
  injector,
  registerLocalStore,
  registerPlatformServices,
} from './injector.ts';
import type { ServiceContainer } from './platform/container/service_container.ts';
import { startAppStore } from './data/store/app_store.ts';
import { movieBoxNames } from './data/data_source/movie/movie_local_data_source.ts';
import { storeClearedNotice, StoreUnavailableError } from './bootstrap_failure.ts';
import { urlBox, userBox } from './data/data_source/auth/auth_local_data_source.ts';
import { viewerListsBoxName } from './data/data_source/viewer_lists/viewer_lists_local_data_source.ts';
import type { LocalStore } from './data/store/local_store.ts';
import { UserEntity } from './domain/entity/auth/user_entity.ts';
import { showStartupNotice } from './presentation/features/startup_failure/show_startup_failure.tsx';
import type { FileSystem } from './platform/fs/file_system.ts';
import { storeFileSystem } from './platform/fs/store_file_system.ts';
import { BrowserDeviceInfo } from './platform/device/browser_device_info.ts';
import { DownloadNotifier } from './platform/downloader/download_notifier.ts';
import { findDownloadServices } from './platform/downloader/download_services.ts';
import { BrowserPermissionService } from './platform/permissions/browser_permission_service.ts';

/** The app's home directory in the browser's file system. */
const storeHomeDirectory = '/strova';

function reportViewError(error: unknown, info: ErrorInfo): void {
  developerLog(
    String(error),
    info.componentStack ?? (error instanceof Error ? error.stack : undefined),
  );
}

/**
 * Start-up step 8: the background downloader, ready before any download is queued (the companion
 * host's when the page comes from one, else the browser's own), and what a download needs.
 */
export async function initializeDownloads(
  pageOrigin: string,
  container: ServiceContainer = injector,
): Promise<void> {
  const downloads = await findDownloadServices(pageOrigin);
  await downloads.backgroundDownloader.initialize({ debug: false, verifyCertificates: true });
  registerPlatformServices(
    {
      ...downloads,
      permissionService: new BrowserPermissionService(),
      deviceInfo: new BrowserDeviceInfo(),
    },
    container,
  );
  new DownloadNotifier(downloads.downloadMonitor).start();
}

/**
 * The start-up sequence; each step is awaited before the next, and a failure stops it. The
 * store's file system may have been asked for earlier (the page's first script starts its worker
 * before the app's own script has loaded); it is awaited at its step all the same.
 */
export async function bootstrap(
  builder: () => ReactNode | Promise<ReactNode>,
  fileSystem: Promise<FileSystem> = storeFileSystem(),
): Promise<void> {
  // 1. Global error hook: view errors go to the developer log and are not rethrown.
  const rootOptions = {
    onUncaughtError: reportViewError,
    onCaughtError: reportViewError,
    onRecoverableError: reportViewError,
  };
  // 2. The view binding.
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element.');
  const root = createRoot(element, rootOptions);
  // 3. The default analytics app.
  await initializeAnalytics(appSettings().analytics);
  // 4. The observer of all state holders.
  setBlocObserver(new AppBlocObserver());
  // 5-7. The local store in its home directory, its record adapters, the settings box, and
  // the boxes of what no panel can give back.
  let store: LocalStore;
  try {
    // The boxes the first tab shows (Movies: see the app's state holders) are opened alongside.
    store = await startAppStore(
      await fileSystem,
      storeHomeDirectory,
      undefined,
      [
        { name: userBox, valueType: UserEntity },
        { name: urlBox },
        { name: viewerListsBoxName, valueType: 'list' },
      ],
      movieBoxNames.map((name) => ({ name, valueType: 'list' })),
    );
    registerLocalStore(store);
  } catch (error) {
    // Marked, so the failure page can tell a store that would not open from other failures.
    throw new StoreUnavailableError(error);
  }
  // Taken now, so that it names only the boxes the store's start opened.
  const damaged = store.damagedBoxes();
  // 8. The background downloader.
  await initializeDownloads(window.location.origin);
  // 9. The service container.
  configureDependencies();
  // A damaged box was cleared: the viewer is told so, and goes on, before the first screen.
  if (damaged.length > 0) await showStartupNotice(storeClearedNotice(damaged));
  // 10. The app root.
  root.render(await builder());
}
