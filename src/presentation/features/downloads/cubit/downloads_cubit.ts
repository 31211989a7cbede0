import type { DownloadMonitor } from '../../../../platform/downloader/download_monitor.ts';
import type { LogWriter } from '../../../../platform/log/log_writer.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import { DownloadsState } from './downloads_state.ts';

/** The state holder of the downloads view: the download service's downloads as they go. */
export class DownloadsCubit extends Cubit<DownloadsState> {
  #stopWatching: (() => void) | null = null;

  constructor(
    private readonly downloadMonitor: DownloadMonitor,
    private readonly log: LogWriter,
  ) {
    super(
      new DownloadsState({ downloads: [], followsDownloads: downloadMonitor.followsDownloads }),
    );
  }

  /** Follows the downloads until the holder is closed. */
  watchDownloads(): void {
    if (this.#stopWatching !== null || this.isClosed) return;
    this.#stopWatching = this.downloadMonitor.subscribe((records) => {
      if (!this.isClosed) this.emit(this.state.copyWith({ downloads: [...records].reverse() }));
    });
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
