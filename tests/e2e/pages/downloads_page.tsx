// The download path of the app in Chromium: start-up's downloader step and the real container,
// MovieCubit's download operation, and the downloads dialog over what the download service
// reports, for tests/e2e/downloads.test.ts. With "?fixture" the dialog shows fixed downloads.
import { CssBaseline } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeDownloads } from '../../../src/bootstrap.ts';
import { startAppStore } from '../../../src/data/store/app_store.ts';
import {
  configureDependencies,
  registerLocalStore,
  registerPlatformServices,
} from '../../../src/injector.ts';
import { ServiceContainer } from '../../../src/platform/container/service_container.ts';
import { MemoryDeviceInfo } from '../../../src/platform/device/memory_device_info.ts';
import {
  BackgroundDownloader,
  type DownloadTask,
} from '../../../src/platform/downloader/background_downloader.ts';
import { DownloadMonitor } from '../../../src/platform/downloader/download_monitor.ts';
import type { DownloadRecord } from '../../../src/platform/downloader/download_record.ts';
import { MemoryBackgroundDownloader } from '../../../src/platform/downloader/memory_background_downloader.ts';
import { MemoryDirectoryLister } from '../../../src/platform/downloader/memory_directory_lister.ts';
import { MemoryDownloadMonitor } from '../../../src/platform/downloader/memory_download_monitor.ts';
import { FocusSection } from '../../../src/platform/focus/remote_focus.tsx';
import { type LogLine, setLogSink } from '../../../src/platform/log/log_sink.ts';
import { MemoryFileSystem } from '../../../src/platform/fs/memory_file_system.ts';
import { MemoryPermissionService } from '../../../src/platform/permissions/memory_permission_service.ts';
import { registerPlatformImplementations } from '../../../src/platform/platform_registrations.ts';
import { appStateHolders } from '../../../src/presentation/app/app_state_holders.ts';
import { StateHoldersProvider } from '../../../src/presentation/app/state_holders.tsx';
import { AppThemeCubit } from '../../../src/presentation/cubits/app_theme/app_theme_cubit.ts';
import { DownloadsCubit } from '../../../src/presentation/features/downloads/cubit/downloads_cubit.ts';
import { DownloadsDialog } from '../../../src/presentation/features/downloads/downloads_dialog.tsx';
import { MovieCubit } from '../../../src/presentation/features/movie/cubit/movie_cubit.ts';
import { DownloadActionButton } from '../../../src/presentation/features/downloads/widget/download_action_button.tsx';

const params = new URLSearchParams(window.location.search);
const logs: LogLine[] = [];
// Installed before start() runs, so messages logged during start-up are collected too and errors()
// can report them.
setLogSink((line) => logs.push(line));

/**
 * One record for each of four states, with known and unknown totals. The running one is exactly
 * half done: 734,003,200 of 1,468,006,400 bytes.
 */
const fixture: DownloadRecord[] = [
  {
    taskId: 'a',
    fileName: '1000004.mp4',
    status: 'finished',
    receivedBytes: 221_400,
    totalBytes: 221_400,
    message: '',
  },
  {
    taskId: 'b',
    fileName: '2000001041.mp4',
    status: 'failed',
    receivedBytes: 0,
    totalBytes: null,
    message: 'No data arrived for 15000 ms.',
  },
  {
    taskId: 'c',
    fileName: 'A movie with a rather long file name that does not fit.mp4',
    status: 'running',
    receivedBytes: 734_003_200,
    totalBytes: 1_468_006_400,
    message: '',
  },
  {
    taskId: 'd',
    fileName: '1000007.mp4',
    status: 'queued',
    receivedBytes: 0,
    totalBytes: null,
    message: '',
  },
];

async function start(): Promise<void> {
  const container = new ServiceContainer();
  registerPlatformImplementations(container);
  // The store lives in a new memory file system, so each page load begins without data from an
  // earlier one. It is awaited because registration needs the started store.
  registerLocalStore(
    await startAppStore(new MemoryFileSystem(), '/downloads', () => {}),
    container,
  );
  if (params.has('fixture')) {
    // "?nohost" passes false to the monitor, and "?empty" swaps the fixed records for an empty
    // list. Both matter only together with "?fixture".
    const monitor = new MemoryDownloadMonitor(!params.has('nohost'));
    monitor.setRecords(params.has('empty') ? [] : fixture);
    registerPlatformServices(
      {
        backgroundDownloader: new MemoryBackgroundDownloader(),
        directoryLister: new MemoryDirectoryLister(),
        downloadMonitor: monitor,
        permissionService: new MemoryPermissionService(),
        deviceInfo: new MemoryDeviceInfo(),
      },
      container,
    );
  } else {
    // Without "?fixture" the app's own start-up step sets up the downloader services, using this
    // page's origin as the host address.
    await initializeDownloads(window.location.origin, container);
  }
  // Runs after either branch has registered its platform services and before the first
  // container.get below.
  configureDependencies(container);

  const movieCubit = container.get(MovieCubit);
  const seen: DownloadRecord[] = [];
  // Reports are appended, not merged by task, so a download reported as queued, running and
  // finished leaves three records in order. A test can check the states passed through, not just
  // the last one.
  container.get(DownloadMonitor).subscribe((records) => seen.push(...records));
  Object.assign(window, {
    downloads: {
      // Goes through MovieCubit as the app does, while enqueue below hands a task straight to the
      // downloader and skips the cubit.
      download: (url: string) => movieCubit.downloadSong(url),
      enqueue: (task: DownloadTask) => container.get(BackgroundDownloader).enqueue(task),
      seen: () => seen,
      // Filtered on each call, so errors logged after start-up are included.
      errors: () => logs.filter((line) => line.level === 'error').map((line) => line.message),
    },
  });

  // A theme setting without storage: the stored value reads as true unless "?light" is given, and
  // writes are dropped. The Shell background below follows the same parameter, so page and theme
  // agree.
  const theme = new AppThemeCubit({
    get: () => !params.has('light'),
    put: () => Promise.resolve(),
  });

  function Shell() {
    // "?open" shows the dialog at once; otherwise the button opens it.
    const [open, setOpen] = useState(params.has('open'));
    return (
      <div
        style={{
          minHeight: '100vh',
          background: params.has('light') ? '#fff' : '#121212',
          padding: 16,
        }}
      >
        <FocusSection autoFocus>
          <DownloadActionButton label="Show downloads" onPressed={() => setOpen(true)} />
        </FocusSection>
        <DownloadsDialog open={open} onClose={() => setOpen(false)} />
      </div>
    );
  }

  createRoot(document.getElementById('root')!).render(
    <StateHoldersProvider
      factories={appStateHolders({
        // The factory hands out the one cubit made above instead of building another.
        appTheme: () => theme,
        downloads: () => container.get(DownloadsCubit),
      })}
    >
      <CssBaseline />
      <Shell />
    </StateHoldersProvider>,
  );
  // render() only schedules the work, so this mark says that window.downloads exists and rendering
  // was requested, not that the dialog is already painted.
  document.body.dataset.ready = 'true';
}

// If a start-up step rejects, the ready mark is never set and a test waiting for it runs into its
// own timeout.
void start();
