import type { BackgroundDownloader } from './background_downloader.ts';
import { BrowserBackgroundDownloader } from './browser_background_downloader.ts';
import { BrowserDirectoryLister } from './browser_directory_lister.ts';
import { BrowserDownloadMonitor } from './browser_download_monitor.ts';
import type { DirectoryLister } from './directory_lister.ts';
import type { DownloadMonitor } from './download_monitor.ts';
import { HostBackgroundDownloader } from './host_background_downloader.ts';
import { HostDirectoryLister } from './host_directory_lister.ts';
import { HostDownloadMonitor } from './host_download_monitor.ts';
import { hostDownloadsPath } from './host_downloads_path.ts';

export interface DownloadServices {
  backgroundDownloader: BackgroundDownloader;
  directoryLister: DirectoryLister;
  downloadMonitor: DownloadMonitor;
}

/** Whether the page comes from a companion host that takes downloads. */
async function hostTakesDownloads(pageOrigin: string): Promise<boolean> {
  try {
    const response = await fetch(`${pageOrigin}${hostDownloadsPath}/tasks`, {
      credentials: 'same-origin',
    });
    // Another server may answer every path with the app's page; only the host answers a list.
    const type = response.headers.get('content-type') ?? '';
    return response.ok && type.startsWith('application/json');
  } catch {
    return false;
  }
}

/** The host's download services when the page comes from one, else the browser's own. */
export async function findDownloadServices(pageOrigin: string): Promise<DownloadServices> {
  if (await hostTakesDownloads(pageOrigin)) {
    return {
      backgroundDownloader: new HostBackgroundDownloader(pageOrigin),
      directoryLister: new HostDirectoryLister(pageOrigin),
      downloadMonitor: new HostDownloadMonitor(pageOrigin),
    };
  }
  return {
    backgroundDownloader: new BrowserBackgroundDownloader(),
    directoryLister: new BrowserDirectoryLister(),
    downloadMonitor: new BrowserDownloadMonitor(),
  };
}
