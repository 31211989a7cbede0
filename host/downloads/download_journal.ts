import { readFile } from 'node:fs/promises';
import { writePrivateFile } from '../devices/private_file.ts';
import type { DownloadRecord } from '../../src/platform/downloader/download_record.ts';

/** What survives a restart of the host: the records and their temporary files, no addresses. */
export interface JournalEntry {
  record: DownloadRecord;
  /** The temporary file's path while the download is unfinished. */
  partPath: string;
  /** The saved file's path once finished; "" before. */
  filePath: string;
}

function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { record, partPath, filePath } = value as Partial<JournalEntry>;
  return (
    typeof partPath === 'string' &&
    typeof filePath === 'string' &&
    typeof record === 'object' &&
    record !== null &&
    typeof record.taskId === 'string' &&
    typeof record.fileName === 'string' &&
    typeof record.status === 'string'
  );
}

/** Writes one journal text in place of the file's content, whole or not at all. */
export type JournalWriter = (path: string, text: string) => Promise<void>;

/**
 * The downloads of earlier runs, kept in one JSON file written whole. Saves are coalesced: one
 * write at a time, and whatever is asked meanwhile becomes one write of the latest entries, so a
 * long queue costs one file's text at a time rather than one per change.
 */
export class DownloadJournal {
  #writing: Promise<void> | null = null;
  #latest: (() => readonly JournalEntry[]) | null = null;

  constructor(
    private readonly path: string,
    private readonly onError: (error: Error) => void,
    // In the host's data folder, closed to other users like the rest of it.
    private readonly writer: JournalWriter = writePrivateFile,
  ) {}

  /** The entries of the last run; none when the file is missing or unreadable. */
  async read(): Promise<JournalEntry[]> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch {
      return [];
    }
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  /**
   * Asks for the entries `current` answers to be written; it is read when the write begins.
   * Resolves once a write that began after this call has ended (a failed write is reported to
   * `onError` and does not stop the later ones).
   */
  save(current: () => readonly JournalEntry[]): Promise<void> {
    this.#latest = current;
    this.#writing ??= this.#drain();
    return this.#writing;
  }

  async #drain(): Promise<void> {
    // Let the changes of this turn gather before the first write.
    await Promise.resolve();
    while (this.#latest !== null) {
      const entries = this.#latest();
      this.#latest = null;
      try {
        await this.writer(this.path, JSON.stringify(entries));
      } catch (error) {
        this.onError(error as Error);
      }
    }
    this.#writing = null;
  }
}
