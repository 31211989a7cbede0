/** An open box of the local store: all live entries in memory, every put appended to its file. */
export interface Box {
  readonly name: string;
  /** The value under `key`, or `defaultValue` when the key is missing. */
  get<T = unknown>(key: string, defaultValue?: T): T | undefined;
  /** Sets `key`; resolves when the frame is on disk. */
  put(key: string, value: unknown): Promise<void>;
  /** Removes every key; resolves when the file is emptied. */
  clear(): Promise<void>;
  close(): Promise<void>;
}
