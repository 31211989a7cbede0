import type { DownloadMonitor } from './download_monitor.ts';
import type { DownloadRecord } from './download_record.ts';

/** Progress notifications are replaced at most once per this many percent. */
const progressStepPercent = 10;

function percent(record: DownloadRecord): number | null {
  if (record.totalBytes === null || record.totalBytes === 0) return null;
  return Math.floor((record.receivedBytes / record.totalBytes) * 100);
}

function describe(record: DownloadRecord): string | null {
  switch (record.status) {
    case 'running': {
      const done = percent(record);
      return done === null ? 'Downloading…' : `Downloading… ${done}%`;
    }
    case 'finished':
      return 'Download complete';
    case 'failed':
      return `Download failed: ${record.message}`;
    default:
      return null;
  }
}

/**
 * Shows each download's progress and end as a system notification, one per download replaced as
 * it goes, when the viewer permitted notifications; a tap on a finished one opens the file.
 */
export class DownloadNotifier {
  /** What each download last showed: its status and progress step. */
  readonly #shown = new Map<string, string>();
  #first = true;

  constructor(
    private readonly monitor: DownloadMonitor,
    private readonly openAddress: (address: string) => void = (address) =>
      void window.open(address, '_blank', 'noopener'),
  ) {}

  start(): () => void {
    return this.monitor.subscribe((records) => this.#update(records));
  }

  #update(records: readonly DownloadRecord[]): void {
    const permitted = typeof Notification !== 'undefined' && Notification.permission === 'granted';
    for (const record of records) {
      const done = percent(record);
      const step = `${record.status}:${done === null ? '' : Math.floor(done / progressStepPercent)}`;
      if (this.#shown.get(record.taskId) === step) continue;
      this.#shown.set(record.taskId, step);
      // Downloads that ended before this page opened are not announced again.
      if (this.#first || !permitted) continue;
      const body = describe(record);
      if (body !== null) this.#show(record, body);
    }
    this.#first = false;
  }

  #show(record: DownloadRecord, body: string): void {
    let notification: Notification;
    try {
      notification = new Notification(record.fileName, {
        body,
        tag: `strova-download-${record.taskId}`,
        silent: record.status === 'running',
      });
    } catch {
      // Some runtimes (Chrome on Android) show notifications only from a service worker.
      return;
    }
    if (record.status === 'finished') {
      notification.onclick = () => this.openAddress(this.monitor.fileAddress(record.taskId));
    }
  }
}
