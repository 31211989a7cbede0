import {
  DiskFullError,
  FileNotFoundError,
  FileSystem,
  isQuotaExceeded,
  parentPath,
  type FileLock,
  type RandomAccessFile,
} from './file_system.ts';
import { IndexedDbLocks, lockStoreName } from './indexed_db_locks.ts';
import { requestResult, transactionDone, writeTransaction } from './indexed_db_requests.ts';

/** What a path is: a directory, or a file of `length` bytes. */
type Entry = { readonly kind: 'directory' } | { readonly kind: 'file'; readonly length: number };

const entryStoreName = 'entries';
// A file's bytes, in chunks keyed [path, index]; the last one may be shorter, and bytes of the
// file beyond a chunk's end are zeros.
const chunkStoreName = 'chunks';
/** Bytes per chunk: an append rewrites at most one chunk it shares with earlier bytes. */
export const chunkSize = 64 * 1024;

const directoryEntry: Entry = { kind: 'directory' };
const emptyFile: Entry = { kind: 'file', length: 0 };

function normalized(path: string): string {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  return `/${parts.join('/')}`;
}

const chunksOf = (path: string, from = 0, to = Infinity) =>
  IDBKeyRange.bound([path, from], [path, to]);

/** The failure of a write transaction: a full quota becomes DiskFullError. */
function writeFailure(error: unknown, path: string): Error {
  if (isQuotaExceeded(error)) return DiskFullError.browserQuota(path);
  return error instanceof Error ? error : new Error(String(error));
}

/** Runs a write transaction; a fence failure, if any, is its error. */
async function commit(
  transaction: IDBTransaction,
  path: string,
  fenceFailure: () => Error | undefined,
): Promise<void> {
  try {
    await transactionDone(transaction);
  } catch (error) {
    throw fenceFailure() ?? writeFailure(error, path);
  }
}

class IndexedDbFile implements RandomAccessFile {
  #length: number;
  /** Bytes below this are in the database's chunks (as the last flush left them). */
  #stored: number;
  /** Whether chunks past #stored are to be removed at the next flush. */
  #trimmed = false;
  #lengthChanged = false;
  /** Chunks changed since the last flush, each chunkSize long. */
  readonly #dirty = new Map<number, Uint8Array>();
  #closed = false;
  // Operations run one at a time, in order, as on a real file.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly owner: IndexedDbFileSystem,
    length: number,
  ) {
    this.#length = length;
    this.#stored = length;
  }

  #run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(() => {
      if (this.#closed) throw new Error(`The file ${this.path} is closed.`);
      return operation();
    });
    this.#queue = result.catch(() => undefined);
    return result;
  }

  length(): Promise<number> {
    return this.#run(() => Promise.resolve(this.#length));
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.#run(async () => {
      const end = Math.min(this.#length, position + length);
      if (end <= position) return new Uint8Array(0);
      const out = new Uint8Array(end - position);
      const first = Math.floor(position / chunkSize);
      const last = Math.floor((end - 1) / chunkSize);
      const stored = await this.#storedChunks(first, last, (index) => !this.#dirty.has(index));
      for (let index = first; index <= last; index++) {
        const chunk = this.#dirty.get(index) ?? stored.get(index);
        if (chunk) copyRange(chunk, index * chunkSize, out, position, end);
      }
      return out;
    });
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return this.#run(async () => {
      const end = position + bytes.length;
      if (end === position) return;
      const first = Math.floor(position / chunkSize);
      const last = Math.floor((end - 1) / chunkSize);
      // Only a chunk the write covers in part needs its stored bytes.
      const partly = (index: number) => {
        if (this.#dirty.has(index)) return false;
        const start = index * chunkSize;
        const storedEnd = Math.min(this.#stored, start + chunkSize);
        return storedEnd > start && (position > start || end < storedEnd);
      };
      const stored = await this.#storedChunks(first, last, partly);
      for (let index = first; index <= last; index++) {
        let chunk = this.#dirty.get(index);
        if (!chunk) {
          chunk = new Uint8Array(chunkSize);
          const before = stored.get(index);
          if (before) chunk.set(before.subarray(0, chunkSize));
          this.#dirty.set(index, chunk);
        }
        const start = index * chunkSize;
        const from = Math.max(position, start);
        const to = Math.min(end, start + chunkSize);
        chunk.set(bytes.subarray(from - position, to - position), from - start);
      }
      if (end > this.#length) {
        this.#length = end;
        this.#lengthChanged = true;
      }
    });
  }

  truncate(length: number): Promise<void> {
    return this.#run(async () => {
      if (length < this.#length) {
        const kept = Math.ceil(length / chunkSize);
        for (const index of [...this.#dirty.keys()]) if (index >= kept) this.#dirty.delete(index);
        const index = Math.floor(length / chunkSize);
        const cut = length - index * chunkSize;
        if (cut > 0) {
          // The chunk the cut falls in keeps its bytes before the cut, zeros after it.
          let chunk = this.#dirty.get(index);
          if (!chunk) {
            chunk = new Uint8Array(chunkSize);
            const before = (await this.#storedChunks(index, index, () => true)).get(index);
            if (before) chunk.set(before.subarray(0, chunkSize));
            this.#dirty.set(index, chunk);
          }
          chunk.fill(0, cut);
        }
        this.#stored = Math.min(this.#stored, length);
        this.#trimmed = true;
      }
      if (length !== this.#length) this.#lengthChanged = true;
      this.#length = length;
    });
  }

  flush(): Promise<void> {
    return this.#run(() => this.#flush());
  }

  close(): Promise<void> {
    return this.#run(async () => {
      await this.#flush();
      this.#closed = true;
    });
  }

  /** Writes the changed chunks and the length in one durable transaction. */
  async #flush(): Promise<void> {
    if (this.#dirty.size === 0 && !this.#trimmed && !this.#lengthChanged) return;
    const transaction = await this.owner.writeTransaction();
    let fenceFailure: Error | undefined;
    this.owner.locks.fence(transaction, (error) => (fenceFailure = error));
    const chunks = transaction.objectStore(chunkStoreName);
    if (this.#trimmed) chunks.delete(chunksOf(this.path, Math.ceil(this.#stored / chunkSize)));
    for (const [index, chunk] of this.#dirty) {
      const valid = Math.min(chunkSize, this.#length - index * chunkSize);
      if (valid <= 0) continue;
      // A whole chunk owns its buffer; a shorter last one is copied to its length.
      chunks.put(valid === chunkSize ? chunk.buffer : chunk.slice(0, valid).buffer, [
        this.path,
        index,
      ]);
    }
    const entry: Entry = { kind: 'file', length: this.#length };
    transaction.objectStore(entryStoreName).put(entry, this.path);
    await commit(transaction, this.path, () => fenceFailure);
    this.#dirty.clear();
    this.#stored = this.#length;
    this.#trimmed = false;
    this.#lengthChanged = false;
  }

  /** The stored chunks `first`..`last` that `wanted` picks, fetched in one request. */
  async #storedChunks(
    first: number,
    last: number,
    wanted: (index: number) => boolean,
  ): Promise<Map<number, Uint8Array>> {
    const found = new Map<number, Uint8Array>();
    const storedChunks = Math.ceil(this.#stored / chunkSize);
    let from = -1;
    let to = -1;
    for (let index = first; index <= Math.min(last, storedChunks - 1); index++)
      if (wanted(index)) {
        if (from < 0) from = index;
        to = index;
      }
    if (from < 0) return found;
    const transaction = (await this.owner.database()).transaction(chunkStoreName);
    const store = transaction.objectStore(chunkStoreName);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys(chunksOf(this.path, from, to))),
      requestResult(store.getAll(chunksOf(this.path, from, to)) as IDBRequest<ArrayBuffer[]>),
    ]);
    keys.forEach((key, i) => {
      const index = (key as [string, number])[1];
      // Bytes past what the file holds now are gone, even before the next flush removes them.
      const valid = Math.max(0, Math.min(values[i]!.byteLength, this.#stored - index * chunkSize));
      found.set(index, new Uint8Array(values[i]!, 0, valid));
    });
    return found;
  }
}

/** Copies the part of `chunk` (starting at file offset `start`) that lies in [from, end). */
function copyRange(
  chunk: Uint8Array,
  start: number,
  out: Uint8Array,
  from: number,
  end: number,
): void {
  const begin = Math.max(from, start);
  const stop = Math.min(end, start + chunk.length);
  if (stop > begin) out.set(chunk.subarray(begin - start, stop - start), begin - from);
}

/**
 * Files in IndexedDB, for browsers without the private file system's sync access handles
 * (insecure origins, older TV runtimes). A file's bytes are the same as in any other file system
 * of ours, so a box moves between them unchanged. A flush commits a strict transaction: the
 * bytes are on disk when it resolves. Locks are records with a heartbeat (see IndexedDbLocks).
 */
export class IndexedDbFileSystem extends FileSystem {
  readonly locks: IndexedDbLocks;
  #database: Promise<IDBDatabase> | undefined;

  constructor(private readonly databaseName = 'strova-files') {
    super();
    this.locks = new IndexedDbLocks(() => this.database(), entryStoreName, `${databaseName}-locks`);
  }

  database(): Promise<IDBDatabase> {
    this.#database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const database = request.result;
        database.createObjectStore(entryStoreName);
        database.createObjectStore(chunkStoreName);
        database.createObjectStore(lockStoreName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open.'));
      request.onblocked = () => reject(new Error('IndexedDB is held by an older version.'));
    }).catch((error: unknown) => {
      this.#database = undefined;
      throw error;
    });
    return this.#database;
  }

  /** A strict transaction over files and locks, for a change that a fence guards. */
  async writeTransaction(): Promise<IDBTransaction> {
    return writeTransaction(
      await this.database(),
      [entryStoreName, chunkStoreName, lockStoreName],
      'strict',
    );
  }

  async #entry(path: string): Promise<Entry | undefined> {
    if (path === '/') return directoryEntry;
    const database = await this.database();
    return requestResult<Entry | undefined>(
      database.transaction(entryStoreName).objectStore(entryStoreName).get(path),
    );
  }

  async #directoryOf(path: string): Promise<void> {
    if ((await this.#entry(parentPath(path)))?.kind !== 'directory')
      throw new FileNotFoundError(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#entry(normalized(path))) !== undefined;
  }

  async mkdir(path: string): Promise<void> {
    const target = normalized(path);
    const transaction = writeTransaction(await this.database(), [entryStoreName], 'strict');
    const entries = transaction.objectStore(entryStoreName);
    const parts = target.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) {
      const prefix = `/${parts.slice(0, i).join('/')}`;
      entries.get(prefix).onsuccess = (event) => {
        if ((event.target as IDBRequest<Entry | undefined>).result === undefined)
          entries.put(directoryEntry, prefix);
      };
    }
    await commit(transaction, target, () => undefined);
  }

  async list(directory: string): Promise<string[]> {
    const dir = normalized(directory);
    if ((await this.#entry(dir))?.kind !== 'directory') throw new FileNotFoundError(directory);
    const prefix = dir === '/' ? '/' : `${dir}/`;
    const database = await this.database();
    const keys = await requestResult(
      database
        .transaction(entryStoreName)
        .objectStore(entryStoreName)
        .getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`, true)),
    );
    return (keys as string[])
      .map((key) => key.slice(prefix.length))
      .filter((name) => name !== '' && !name.includes('/'))
      .sort();
  }

  async open(path: string): Promise<RandomAccessFile> {
    const target = normalized(path);
    const entry = await this.#entry(target);
    if (entry?.kind === 'directory') throw new Error(`${path} is a directory.`);
    if (entry) return new IndexedDbFile(target, this, entry.length);
    await this.#directoryOf(target);
    const transaction = writeTransaction(await this.database(), [entryStoreName], 'strict');
    transaction.objectStore(entryStoreName).add(emptyFile, target);
    await commit(transaction, target, () => undefined);
    return new IndexedDbFile(target, this, 0);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalized(from);
    const target = normalized(to);
    if (source === target) return;
    await this.#directoryOf(target);
    // One transaction: the target is replaced whole or not at all.
    const transaction = await this.writeTransaction();
    let failure: Error | undefined;
    this.locks.fence(transaction, (error) => (failure = error));
    const entries = transaction.objectStore(entryStoreName);
    const chunks = transaction.objectStore(chunkStoreName);
    entries.get(source).onsuccess = (event) => {
      const entry = (event.target as IDBRequest<Entry | undefined>).result;
      if (entry?.kind !== 'file') {
        failure ??= new FileNotFoundError(from);
        transaction.abort();
        return;
      }
      const keys = chunks.getAllKeys(chunksOf(source));
      const values = chunks.getAll(chunksOf(source));
      values.onsuccess = () => {
        chunks.delete(chunksOf(target));
        chunks.delete(chunksOf(source));
        (keys.result as [string, number][]).forEach(([, index], i) =>
          chunks.put(values.result[i], [target, index]),
        );
        entries.put(entry, target);
        entries.delete(source);
      };
    };
    await commit(transaction, target, () => failure);
  }

  async delete(path: string): Promise<void> {
    const target = normalized(path);
    const transaction = await this.writeTransaction();
    let failure: Error | undefined;
    this.locks.fence(transaction, (error) => (failure = error));
    transaction.objectStore(entryStoreName).delete(target);
    transaction.objectStore(chunkStoreName).delete(chunksOf(target));
    await commit(transaction, target, () => failure);
  }

  async lock(path: string): Promise<FileLock> {
    const target = normalized(path);
    await this.#directoryOf(target);
    await this.locks.acquire(target, emptyFile);
    return { path, release: () => this.locks.release(target) };
  }
}
