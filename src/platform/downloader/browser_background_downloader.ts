import {
  BackgroundDownloader,
  type DownloaderInitOptions,
  type DownloadTask,
} from './background_downloader.ts';

/**
 * Without a companion host the browser's own download takes the address: it saves into the
 * browser's download folder and shows its own progress.
 */
export class BrowserBackgroundDownloader extends BackgroundDownloader {
  #ready = false;
  #handedOver = 0;

  initialize(_options: DownloaderInitOptions): Promise<void> {
    this.#ready = true;
    return Promise.resolve();
  }

  enqueue(task: DownloadTask): Promise<string | undefined> {
    if (!this.#ready) {
      return Promise.reject(new Error('The background downloader has not been initialised.'));
    }
    const link = document.createElement('a');
    link.href = task.url;
    link.download = task.fileName;
    link.rel = 'noopener';
    link.target = '_blank';
    link.click();
    return Promise.resolve(`browser-${++this.#handedOver}`);
  }
}
