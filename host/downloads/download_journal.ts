import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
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

/** The downloads of earlier runs, kept in one JSON file written whole each time. */
export class DownloadJournal {
  #writing: Promise<void> = Promise.resolve();

  constructor(private readonly path: string) {}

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

  /** Replaces the file's content; writes run one after another, each whole or not at all. */
  write(entries: readonly JournalEntry[]): Promise<void> {
    const text = JSON.stringify(entries);
    // A failed write must not stop the later ones.
    this.#writing = this.#writing
      .catch(() => undefined)
      .then(async () => {
        await mkdir(dirname(this.path), { recursive: true });
        const temporary = `${this.path}.tmp`;
        await writeFile(temporary, text, { mode: 0o600 });
        await rename(temporary, this.path);
      });
    return this.#writing;
  }
}
