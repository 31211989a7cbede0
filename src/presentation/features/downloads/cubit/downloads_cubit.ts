import type { DownloadMonitor } from '../../../../platform/downloader/download_monitor.ts';
import type { LogWriter } from '../../../../platform/log/log_writer.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import type { DownloadRecord } from '../../../../platform/downloader/download_record.ts';
import { DownloadNotice } from './download_notice.ts';
import { DownloadsState } from './downloads_state.ts';

/**
 * The state holder of the downloads view: the download service's downloads as they go, and a
 * notice for each one that fails while they are followed.
 */
export class DownloadsCubit extends Cubit<DownloadsState> {
  #stopWatching: (() => void) | null = null;
  /** What each download was last seen as; null until the first list arrived. */
  #seen: Map<string, DownloadRecord['status']> | null = null;

  constructor(
    private readonly downloadMonitor: DownloadMonitor,
    private readonly log: LogWriter,
  ) {
    super(
      new DownloadsState({
        downloads: [],
        followsDownloads: downloadMonitor.followsDownloads,
        failureNotice: null,
      }),
    );
  }

  /** Follows the downloads until the holder is closed. */
  watchDownloads(): void {
    if (this.#stopWatching !== null || this.isClosed) return;
    this.#stopWatching = this.downloadMonitor.subscribe((records) => {
      if (this.isClosed) return;
      const failed = this.#newlyFailed(records);
      let notice = this.state.failureNotice;
      for (const record of failed) {
        notice = DownloadNotice.next(
          notice,
          `The download of ${record.fileName} failed: ${record.message}`,
        );
      }
      this.emit(this.state.copyWith({ downloads: [...records].reverse(), failureNotice: notice }));
    });
  }

  /** The downloads that failed since the last list; those of the first list were told before. */
  #newlyFailed(records: readonly DownloadRecord[]): DownloadRecord[] {
    const first = this.#seen === null;
    const seen = this.#seen ?? new Map<string, DownloadRecord['status']>();
    const failed = records.filter(
      (record) => !first && record.status === 'failed' && seen.get(record.taskId) !== 'failed',
    );
    this.#seen = new Map(records.map((record) => [record.taskId, record.status]));
    return failed;
  }

  async cancel(taskId: string): Promise<void> {
    try {
      await this.downloadMonitor.cancel(taskId);
    } catch (error) {
      this.log.error('Download cancel failed', error);
    }
  }

  /** Where a finished download opens. */
  fileAddress(taskId: string): string {
    return this.downloadMonitor.fileAddress(taskId);
  }

  override close(): void {
    this.#stopWatching?.();
    this.#stopWatching = null;
    super.close();
  }
}
