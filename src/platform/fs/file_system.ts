/** One open file with positional reads and writes. */
export interface RandomAccessFile {
  readonly path: string;
  length(): Promise<number>;
  /** Reads up to `length` bytes at `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  /**
   * Writes all of `bytes` at `position`, growing the file as needed. With `handOver` the caller
   * no longer needs the bytes, and an implementation may take over their buffer instead of
   * copying it.
   */
  write(position: number, bytes: Uint8Array, handOver?: boolean): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Makes the written bytes durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock on one path, held until released. */
export interface FileLock {
  readonly path: string;
  release(): Promise<void>;
}

/** Raised when a lock is already held, by this process or another one. */
export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super(`The file ${path} is locked by another user of the store.`);
    this.name = 'FileLockedError';
  }
}

/** How a browser's full storage quota for the app is told, before any figures. */
export const browserStorageFullText = "The browser's storage for this app is full";

/**
 * Raised when the device has no room left for what is written, or, with `browserQuota`, when the
 * browser's storage quota for the app is used up; `message` then says so and gives the figures.
 */
export class DiskFullError extends Error {
  constructor(
    readonly path: string,
    message = `No space left on the device for ${path}.`,
    readonly browserQuota = false,
  ) {
    super(message);
    this.name = 'DiskFullError';
  }

  /** The browser's quota is used up; `detail` gives what did not fit. */
  static browserQuota(path: string, detail?: string): DiskFullError {
    const text = detail ? `${browserStorageFullText}: ${detail}.` : `${browserStorageFullText}.`;
    return new DiskFullError(path, text, true);
  }
}

/** Whether `error` is the browser's report of a full storage quota. */
export function isQuotaExceeded(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/** Raised when a path does not exist. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * The file operations the app needs, on absolute "/"-separated paths. Node, the browser's private
 * file system and memory each implement it; the store sees only this.
 */
export abstract class FileSystem {
  abstract exists(path: string): Promise<boolean>;
  /** Creates the directory and its parents; an existing directory is fine. */
  abstract mkdir(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory. */
  abstract list(directory: string): Promise<string[]>;
  /** Opens a file for reading and writing, creating it empty when missing. */
  abstract open(path: string): Promise<RandomAccessFile>;
  /** Moves a file, replacing any file at `to`. */
  abstract rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is fine. */
  abstract delete(path: string): Promise<void>;
  /**
   * Takes an exclusive lock on `path` (creating the file) or fails with FileLockedError; releasing
   * the lock removes the file.
   */
  abstract lock(path: string): Promise<FileLock>;
}

/** The parent directory of a path ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? '/' : path.slice(0, index);
}
