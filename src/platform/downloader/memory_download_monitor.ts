/*
 * Lets a test play the download source: it pushes records in, listeners receive them
 * synchronously, and cancelled ids are collected for assertions. Cancelling changes no record, so
 * a test that needs the outcome sets new records itself.
 */
import { DownloadMonitor } from './download_monitor.ts';
import type { DownloadRecord } from './download_record.ts';

type Listener = (records: readonly DownloadRecord[]) => void;

/** Downloads set by the test, for views and notifications; remembers cancellations. */
export class MemoryDownloadMonitor extends DownloadMonitor {
  readonly followsDownloads: boolean;
  readonly cancelled: string[] = [];
  readonly #listeners = new Set<Listener>();
  #records: DownloadRecord[] = [];

  constructor(followsDownloads = true) {
    super();
    this.followsDownloads = followsDownloads;
  }

  setRecords(records: DownloadRecord[]): void {
    // Shallow copies keep later edits to the test's own record objects from changing what
    // listeners were given.
    this.#records = records.map((record) => ({ ...record }));
    for (const listener of [...this.#listeners]) listener(this.#records);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    // Runs before the unsubscribe function is returned, even when the list is empty.
    listener(this.#records);
    return () => this.#listeners.delete(listener);
  }

  cancel(taskId: string): Promise<void> {
    this.cancelled.push(taskId);
    return Promise.resolve();
  }

  fileAddress(taskId: string): string {
    return `memory://downloads/${taskId}`;
  }
}
