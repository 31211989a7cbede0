/** Start-up options of the background downloader. */
export interface DownloaderInitOptions {
  debug: boolean;
  /** Server certificates are verified on secure connections. */
  verifyCertificates: boolean;
}

/** One file to fetch in the background. */
export interface DownloadTask {
  url: string;
  /** The directory the file is saved into. */
  savedDir: string;
  fileName: string;
  /** Extra request headers; travels to the download service as JSON text. */
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  timeoutMs: number;
  allowCellular: boolean;
}

/** The platform's download service: transfers run outside the app's screens. */
export abstract class BackgroundDownloader {
  abstract initialize(options: DownloaderInitOptions): Promise<void>;
  /** Queues a task; answers its id, or undefined when the platform refuses it. */
  abstract enqueue(task: DownloadTask): Promise<string | undefined>;
}

/** The headers of a task as the download service receives them. */
export function headersAsJson(task: DownloadTask): string {
  return JSON.stringify(task.headers);
}
