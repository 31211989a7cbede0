import { DownloadMonitor } from './download_monitor.ts';
import type { DownloadRecord } from './download_record.ts';

/** Without a host the browser lists its downloads itself; there is nothing to follow here. */
export class BrowserDownloadMonitor extends DownloadMonitor {
  readonly followsDownloads = false;

  subscribe(listener: (records: readonly DownloadRecord[]) => void): () => void {
    listener([]);
    return () => undefined;
  }

  cancel(_taskId: string): Promise<void> {
    return Promise.resolve();
  }

  fileAddress(_taskId: string): string {
    return '';
  }
}
