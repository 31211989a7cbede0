import type { DownloadRecord } from './download_record.ts';

/** Follows the downloads of the download service, for the downloads view and notifications. */
export abstract class DownloadMonitor {
  /** False when the browser keeps the downloads itself and nothing can be followed here. */
  abstract readonly followsDownloads: boolean;
  /** Called with every download, oldest first, now and at each change; answers how to stop. */
  abstract subscribe(listener: (records: readonly DownloadRecord[]) => void): () => void;
  abstract cancel(taskId: string): Promise<void>;
  /** Where a finished download opens. */
  abstract fileAddress(taskId: string): string;
}
