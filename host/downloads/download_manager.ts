import { randomUUID } from 'node:crypto';
import { access, rename, unlink } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { type DownloadRecord, isActive } from '../../src/platform/downloader/download_record.ts';
import { redactUrl } from '../../src/platform/redaction/url_redaction.ts';
import type { RelayTargetGuard } from '../relay_target_guard.ts';
import { type DownloadFolderOptions, findDownloadFolder } from './download_folder.ts';
import { downloadFailureText } from './download_failure_text.ts';
import type { DownloadJournal, JournalEntry } from './download_journal.ts';
import { transferFile } from './download_transfer.ts';
import { episodeFallback } from './episode_fallback.ts';
import { WriteAllowance, type WriteLimits } from './write_allowance.ts';

/** A download the page asked for, already checked for its form. */
export interface DownloadRequest {
  url: URL;
  fileName: string;
  /** The name the page knows the target folder by; it must be the download folder's. */
  folderName: string;
  timeoutMs: number;
  /** The page's browser, named to the server as it would be on a direct request. */
  userAgent: string;
}

export interface DownloadManagerOptions {
  folder: DownloadFolderOptions;
  journal: DownloadJournal;
  /** The free-space floor and the size cap, held on every write whatever the page asks. */
  limits: WriteLimits;
  /** The most downloads that may wait for their turn; one more is refused. */
  maxQueuedDownloads: number;
  /** The relay's guard: a download reaches no address the relay may not reach. */
  targetGuard: RelayTargetGuard;
  log: (line: string) => void;
}

/** A request the host will not queue; its text says why and may be shown. */
export class DownloadRefusedError extends Error {
  override name = 'DownloadRefusedError';
}

interface Task extends JournalEntry {
  url: URL;
  userAgent: string;
  folderPath: string;
  timeoutMs: number;
  controller: AbortController;
}

/** Finished and failed downloads kept for the list, newest last. */
const keptHistory = 100;
/** The least time between two progress reports of one download. */
const progressIntervalMs = 200;

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/** The name itself, or "name (1).ext" and upward when a file of that name is already there. */
async function unusedName(folder: string, fileName: string): Promise<string> {
  if (!(await exists(join(folder, fileName)))) return fileName;
  const extension = extname(fileName);
  const stem = fileName.slice(0, fileName.length - extension.length);
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${extension}`;
    if (!(await exists(join(folder, candidate)))) return candidate;
  }
}

async function removeFile(path: string): Promise<void> {
  await unlink(path).catch(() => undefined);
}

/**
 * The host's background downloads: one at a time in the order asked, each into a temporary file
 * that is renamed when complete, reported to listeners as it goes and remembered across restarts.
 */
export class DownloadManager {
  readonly #tasks = new Map<string, Task | JournalEntry>();
  readonly #listeners = new Set<(record: DownloadRecord) => void>();
  readonly #journal: DownloadJournal;
  #running: Task | null = null;
  #closed = false;

  private constructor(private readonly options: DownloadManagerOptions) {
    this.#journal = options.journal;
  }

  /** Opens the manager; downloads a previous run left unfinished are reported as failed. */
  static async open(options: DownloadManagerOptions): Promise<DownloadManager> {
    const manager = new DownloadManager(options);
    const interrupted: string[] = [];
    for (const entry of await manager.#journal.read()) {
      if (isActive(entry.record)) {
        await removeFile(entry.partPath);
        entry.record = {
          ...entry.record,
          status: 'failed',
          message: 'The host stopped before the download finished.',
        };
        interrupted.push(entry.record.fileName);
      }
      manager.#tasks.set(entry.record.taskId, entry);
    }
    if (interrupted.length > 0) {
      options.log(`downloads interrupted by the last stop: ${interrupted.join(', ')}`);
      await manager.#saveJournal();
    }
    return manager;
  }

  records(): DownloadRecord[] {
    return [...this.#tasks.values()].map((task) => task.record);
  }

  /** Called with each changed record; answers the way to stop listening. */
  subscribe(listener: (record: DownloadRecord) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Queues a download into the download folder; fails when the folder cannot take it. */
  async enqueue(request: DownloadRequest): Promise<DownloadRecord> {
    let folder;
    try {
      folder = await findDownloadFolder(this.options.folder);
    } catch (error) {
      throw new DownloadRefusedError((error as Error).message);
    }
    if (request.folderName !== folder.name) {
      throw new DownloadRefusedError('The target is not the download folder.');
    }
    if (this.#waitingCount() >= this.options.maxQueuedDownloads) {
      throw new DownloadRefusedError(
        `The download queue is full (${this.options.maxQueuedDownloads} downloads waiting). Try again when one has finished.`,
      );
    }
    const taskId = randomUUID();
    const task: Task = {
      record: {
        taskId,
        fileName: request.fileName,
        status: 'queued',
        receivedBytes: 0,
        totalBytes: null,
        message: '',
      },
      partPath: join(folder.path, `.strova-${taskId}.part`),
      filePath: '',
      url: request.url,
      userAgent: request.userAgent,
      folderPath: folder.path,
      timeoutMs: request.timeoutMs,
      controller: new AbortController(),
    };
    this.#tasks.set(taskId, task);
    this.#forgetOldHistory();
    this.options.log(`download ${taskId} queued: ${redactUrl(request.url.href)}`);
    this.#update(task, {}, true);
    void this.#startNext();
    return task.record;
  }

  /** Stops a queued or running download; its temporary file is removed. */
  cancel(taskId: string): boolean {
    const task = this.#tasks.get(taskId);
    if (task === undefined || !('controller' in task) || !isActive(task.record)) return false;
    if (task === this.#running) task.controller.abort();
    else this.#update(task, { status: 'cancelled' }, true);
    return true;
  }

  /** The saved file of a finished download, or null. */
  finishedFile(taskId: string): { path: string; fileName: string } | null {
    const task = this.#tasks.get(taskId);
    if (task?.record.status !== 'finished' || task.filePath === '') return null;
    return { path: task.filePath, fileName: task.record.fileName };
  }

  /** Stops the running download and starts no other; the journal keeps both for the next run. */
  close(): void {
    this.#closed = true;
    this.#running?.controller.abort();
  }

  async #startNext(): Promise<void> {
    if (this.#running !== null || this.#closed) return;
    const next = [...this.#tasks.values()].find(
      (task): task is Task => 'controller' in task && task.record.status === 'queued',
    );
    if (next === undefined) return;
    this.#running = next;
    try {
      await this.#run(next);
    } finally {
      this.#running = null;
    }
    await this.#startNext();
  }

  async #run(task: Task): Promise<void> {
    this.#update(task, { status: 'running' }, true);
    let lastReport = 0;
    const allowance = new WriteAllowance(task.folderPath, this.options.limits);
    try {
      await allowance.admitSize(0);
      const received = await transferFile({
        url: task.url,
        fallbackUrl: episodeFallback(task.url),
        userAgent: task.userAgent,
        target: task.partPath,
        timeoutMs: task.timeoutMs,
        signal: task.controller.signal,
        targetGuard: this.options.targetGuard,
        onStart: async (totalBytes) => {
          await allowance.admitSize(totalBytes ?? 0);
          this.#update(task, { totalBytes }, false);
        },
        beforeWrite: (written, piece) => allowance.admit(written, piece),
        onData: (receivedBytes) => {
          const now = Date.now();
          if (now - lastReport < progressIntervalMs) {
            task.record = { ...task.record, receivedBytes };
            return;
          }
          lastReport = now;
          this.#update(task, { receivedBytes }, false);
        },
      });
      const fileName = await unusedName(task.folderPath, task.record.fileName);
      task.filePath = join(task.folderPath, fileName);
      await rename(task.partPath, task.filePath);
      this.options.log(`download ${task.record.taskId} finished: ${fileName}`);
      this.#update(task, { status: 'finished', fileName, receivedBytes: received }, true);
    } catch (error) {
      await removeFile(task.partPath);
      task.filePath = '';
      if (this.#closed) return;
      if (task.controller.signal.aborted) {
        this.options.log(`download ${task.record.taskId} cancelled`);
        this.#update(task, { status: 'cancelled' }, true);
        return;
      }
      const message = downloadFailureText(error);
      // The log keeps the detail for whoever runs the host; the record only the viewer's text.
      const detail = redactUrl(String((error as Error).message ?? error));
      this.options.log(`download ${task.record.taskId} failed: ${message} (${detail})`);
      this.#update(task, { status: 'failed', message }, true);
    }
  }

  #update(task: Task, changes: Partial<DownloadRecord>, journal: boolean): void {
    task.record = { ...task.record, ...changes };
    for (const listener of this.#listeners) listener(task.record);
    if (journal) void this.#saveJournal();
  }

  #waitingCount(): number {
    let waiting = 0;
    for (const task of this.#tasks.values()) if (task.record.status === 'queued') waiting++;
    return waiting;
  }

  #forgetOldHistory(): void {
    const done = [...this.#tasks.values()].filter((task) => !isActive(task.record));
    for (const task of done.slice(0, Math.max(0, done.length - keptHistory))) {
      this.#tasks.delete(task.record.taskId);
    }
  }

  #saveJournal(): Promise<void> {
    return this.#journal.save(() =>
      [...this.#tasks.values()].map((task) => ({
        record: task.record,
        partPath: task.partPath,
        filePath: task.filePath,
      })),
    );
  }
}
