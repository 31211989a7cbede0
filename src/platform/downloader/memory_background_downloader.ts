import {
  BackgroundDownloader,
  type DownloaderInitOptions,
  type DownloadTask,
} from './background_downloader.ts';

/** Records queued tasks instead of transferring anything, for tests. */
export class MemoryBackgroundDownloader extends BackgroundDownloader {
  readonly tasks: DownloadTask[] = [];
  initOptions: DownloaderInitOptions | undefined;
  /** When true the platform refuses every task (enqueue answers no id). */
  refuseTasks = false;

  initialize(options: DownloaderInitOptions): Promise<void> {
    this.initOptions = { ...options };
    return Promise.resolve();
  }

  enqueue(task: DownloadTask): Promise<string | undefined> {
    // Queueing before start-up initialised the service is a wiring fault, not a refusal.
    if (this.initOptions === undefined) {
      return Promise.reject(new Error('The background downloader has not been initialised.'));
    }
    if (this.refuseTasks) return Promise.resolve(undefined);
    this.tasks.push({ ...task, headers: { ...task.headers } });
    return Promise.resolve(`task-${this.tasks.length}`);
  }
}
