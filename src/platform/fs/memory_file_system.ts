/*
 * Keeps a whole file tree in two collections, a map from normalised path to growable buffer and a
 * set of directory paths. Handles hold a path rather than a buffer and look the file up in the
 * shared map on each operation, so two handles on one path see each other's writes at once. A
 * parent directory must exist before a file in it is opened, locked or made the target of a
 * rename.
 */
import {
  FileLockedError,
  FileNotFoundError,
  FileSystem,
  parentPath,
  type FileLock,
  type RandomAccessFile,
} from './file_system.ts';

function normalise(path: string): string {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  return '/' + parts.join('/');
}

class MemoryFile {
  bytes = new Uint8Array(0);
  size = 0;

  /**
   * Grows by at least doubling, so repeated appends stay cheap: 65 bytes wanted from a 64-byte
   * buffer gives 128. Capacity therefore often exceeds `size`, and only bytes below `size` are
   * content.
   */
  ensure(capacity: number): void {
    if (capacity <= this.bytes.length) return;
    const next = new Uint8Array(Math.max(capacity, this.bytes.length * 2, 64));
    next.set(this.bytes.subarray(0, this.size));
    this.bytes = next;
  }
}

class MemoryRandomAccessFile implements RandomAccessFile {
  #closed = false;

  constructor(
    readonly path: string,
    private readonly owner: MemoryFileSystem,
  ) {}

  #file(): MemoryFile {
    if (this.#closed) throw new Error(`File ${this.path} is closed.`);
    // Looked up afresh each time, so a handle whose path was deleted or renamed away fails here.
    const file = this.owner.files.get(this.path);
    if (!file) throw new FileNotFoundError(this.path);
    return file;
  }

  async length(): Promise<number> {
    return this.#file().size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const file = this.#file();
    const end = Math.min(file.size, position + length);
    // A position past the end gives an empty result: with size 10, reading at 12 slices 10 to 10.
    // The slice is a copy, so callers cannot change the file through it.
    return file.bytes.slice(Math.min(position, end), end);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    const file = this.#file();
    // Runs before anything changes, so a throw leaves bytes and size as they were.
    this.owner.beforeWrite?.(this.path, position, bytes);
    file.ensure(position + bytes.length);
    // An earlier truncate may have left old bytes beyond `size`; the gap must read as zeros.
    // Writing 5 bytes at 20 to a file of size 10 clears 10 to 19 and makes the size 25.
    if (position > file.size) file.bytes.fill(0, file.size, position);
    file.bytes.set(bytes, position);
    file.size = Math.max(file.size, position + bytes.length);
  }

  async truncate(length: number): Promise<void> {
    const file = this.#file();
    if (length > file.size) {
      file.ensure(length);
      file.bytes.fill(0, file.size, length);
    }
    file.size = length;
  }

  async flush(): Promise<void> {
    this.#file();
  }

  async close(): Promise<void> {
    this.#closed = true;
  }
}

/** Files in memory, for fast tests; `beforeWrite` may throw to simulate a failing disk. */
export class MemoryFileSystem extends FileSystem {
  readonly files = new Map<string, MemoryFile>();
  readonly directories = new Set<string>(['/']);
  readonly #locks = new Set<string>();
  beforeWrite: ((path: string, position: number, bytes: Uint8Array) => void) | undefined;

  async exists(path: string): Promise<boolean> {
    const p = normalise(path);
    return this.files.has(p) || this.directories.has(p);
  }

  async mkdir(path: string): Promise<void> {
    let p = normalise(path);
    // Climbs from the target to the nearest existing ancestor; the root is in the set from the
    // start, which ends the loop.
    while (!this.directories.has(p)) {
      if (this.files.has(p)) throw new Error(`Not a directory: ${p}`);
      this.directories.add(p);
      p = parentPath(p);
    }
  }

  async list(directory: string): Promise<string[]> {
    const dir = normalise(directory);
    if (!this.directories.has(dir)) throw new FileNotFoundError(dir);
    const prefix = dir === '/' ? '/' : dir + '/';
    const names = new Set<string>();
    for (const path of [...this.files.keys(), ...this.directories]) {
      if (path.startsWith(prefix) && path !== dir) {
        const rest = path.slice(prefix.length);
        if (rest && !rest.includes('/')) names.add(rest);
      }
    }
    return [...names].sort();
  }

  #requireParent(path: string): void {
    if (!this.directories.has(parentPath(path))) throw new FileNotFoundError(parentPath(path));
  }

  async open(path: string): Promise<RandomAccessFile> {
    const p = normalise(path);
    this.#requireParent(p);
    if (!this.files.has(p)) this.files.set(p, new MemoryFile());
    return new MemoryRandomAccessFile(p, this);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalise(from);
    const target = normalise(to);
    const file = this.files.get(source);
    if (!file) throw new FileNotFoundError(source);
    this.#requireParent(target);
    // Removing the source first keeps a file that is renamed to its own path.
    this.files.delete(source);
    this.files.set(target, file);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normalise(path));
  }

  /** The whole content of a file, for tests. */
  contentOf(path: string): Uint8Array | undefined {
    const file = this.files.get(normalise(path));
    return file?.bytes.slice(0, file.size);
  }

  async lock(path: string): Promise<FileLock> {
    const p = normalise(path);
    if (this.#locks.has(p)) throw new FileLockedError(p);
    this.#requireParent(p);
    if (!this.files.has(p)) this.files.set(p, new MemoryFile());
    this.#locks.add(p);
    let held = true;
    return {
      path: p,
      release: async () => {
        // A repeated release must do nothing, or it would drop a lock taken since by another
        // caller and delete its file.
        if (!held) return;
        held = false;
        this.#locks.delete(p);
        this.files.delete(p);
      },
    };
  }
}
