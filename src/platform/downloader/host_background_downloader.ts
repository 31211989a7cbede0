import {
  BackgroundDownloader,
  type DownloaderInitOptions,
  type DownloadTask,
} from './background_downloader.ts';
import { hostDownloadsPath } from './host_downloads_path.ts';

/** Queues downloads with the companion host, which goes on with them when the page is closed. */
export class HostBackgroundDownloader extends BackgroundDownloader {
  #ready = false;

  constructor(private readonly pageOrigin: string) {
    super();
  }

  // The host verifies server certificates and has no debug output of its own to switch.
  initialize(_options: DownloaderInitOptions): Promise<void> {
    this.#ready = true;
    return Promise.resolve();
  }

  async enqueue(task: DownloadTask): Promise<string | undefined> {
    if (!this.#ready) throw new Error('The background downloader has not been initialised.');
    const response = await fetch(`${this.pageOrigin}${hostDownloadsPath}/tasks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      credentials: 'same-origin',
      body: JSON.stringify(task),
    });
    if (response.status === 201) return ((await response.json()) as { taskId: string }).taskId;
    // The host refused the task's form and has logged why.
    if (response.status === 400) return undefined;
    // The host cannot take it now (no download folder, a full queue): its text says why.
    if (response.status === 409) throw new Error(await refusalText(response));
    // Any other answer, such as a page whose cookie is from before a restart of the host.
    throw new Error(`The host could not queue the download (status ${response.status}).`);
  }
}

async function refusalText(response: Response): Promise<string> {
  const body = (await response.json().catch(() => null)) as { error?: unknown } | null;
  return typeof body?.error === 'string' ? body.error : 'The host could not queue the download.';
}
