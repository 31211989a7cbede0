/*
 * Keeps a map of download records by task id in step with the host's server-sent events and hands
 * the full list to its listeners after each event. The first subscriber opens the stream and the
 * last one to leave closes it. Cancelling is a separate request that leaves the map alone, so its
 * effect shows only once the host sends an event.
 */
import { DownloadMonitor } from './download_monitor.ts';
import type { DownloadRecord } from './download_record.ts';
import { hostDownloadsPath } from './host_downloads_path.ts';

type Listener = (records: readonly DownloadRecord[]) => void;

/**
 * Follows the host's downloads through its event stream: a snapshot on each (re)connection, then
 * one event per change. The stream is open while anyone listens.
 */
export class HostDownloadMonitor extends DownloadMonitor {
  readonly followsDownloads = true;
  readonly #listeners = new Set<Listener>();
  #records = new Map<string, DownloadRecord>();
  #events: EventSource | null = null;

  constructor(private readonly pageOrigin: string) {
    super();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    // The first listener is called when the snapshot arrives; one that joins an open stream is
    // called before this method returns.
    if (this.#events === null) this.#open();
    else listener([...this.#records.values()]);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) {
        this.#events?.close();
        this.#events = null;
      }
    };
  }

  async cancel(taskId: string): Promise<void> {
    const response = await fetch(
      `${this.pageOrigin}${hostDownloadsPath}/tasks/${encodeURIComponent(taskId)}/cancel`,
      { method: 'POST', credentials: 'same-origin' },
    );
    // A 404 counts as success, since a task the host does not know leaves nothing to cancel.
    if (!response.ok && response.status !== 404) {
      throw new Error(`The host could not cancel the download (status ${response.status}).`);
    }
  }

  fileAddress(taskId: string): string {
    return `${this.pageOrigin}${hostDownloadsPath}/files/${encodeURIComponent(taskId)}`;
  }

  #open(): void {
    const events = new EventSource(`${this.pageOrigin}${hostDownloadsPath}/events`);
    events.addEventListener('snapshot', (event) => {
      const records = JSON.parse((event as MessageEvent<string>).data) as DownloadRecord[];
      // Replaces the whole map, so a record absent from the new snapshot does not linger after a
      // reconnection.
      this.#records = new Map(records.map((record) => [record.taskId, record]));
      this.#publish();
    });
    events.addEventListener('task', (event) => {
      const record = JSON.parse((event as MessageEvent<string>).data) as DownloadRecord;
      this.#records.set(record.taskId, record);
      this.#publish();
    });
    this.#events = events;
  }

  #publish(): void {
    const records = [...this.#records.values()];
    // Iterates over a copy, so a listener added during a call does not join the round in progress.
    for (const listener of [...this.#listeners]) listener(records);
  }
}
