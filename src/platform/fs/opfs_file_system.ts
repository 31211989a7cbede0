import {
  DiskFullError,
  FileLockedError,
  FileNotFoundError,
  FileSystem,
  type FileLock,
  type RandomAccessFile,
} from './file_system.ts';
import type { OpfsOperation, OpfsReply } from './opfs_protocol.ts';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

function failure(reply: Extract<OpfsReply, { ok: false }>): Error {
  if (reply.name === 'FileLockedError') return new FileLockedError(reply.path ?? '');
  if (reply.name === 'FileNotFoundError') return new FileNotFoundError(reply.path ?? '');
  // The worker words a full quota with its figures where it has them.
  if (reply.name === 'DiskFullError')
    return new DiskFullError(reply.path ?? '', reply.message, true);
  if (reply.name === 'QuotaExceededError') return DiskFullError.browserQuota(reply.path ?? '');
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

class OpfsFile implements RandomAccessFile {
  constructor(
    readonly path: string,
    private readonly owner: OpfsFileSystem,
    private readonly handle: number,
  ) {}

  length(): Promise<number> {
    return this.owner.call({ op: 'length', handle: this.handle }) as Promise<number>;
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.owner.call({
      op: 'read',
      handle: this.handle,
      position,
      length,
    }) as Promise<Uint8Array>;
  }

  async write(position: number, bytes: Uint8Array, handOver = false): Promise<void> {
    const transfer = handOver && bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
    await this.owner.call({ op: 'write', handle: this.handle, position, bytes }, transfer);
  }

  async truncate(length: number): Promise<void> {
    await this.owner.call({ op: 'truncate', handle: this.handle, length });
  }

  async flush(): Promise<void> {
    await this.owner.call({ op: 'flush', handle: this.handle });
  }

  async close(): Promise<void> {
    await this.owner.call({ op: 'close', handle: this.handle });
  }
}

/**
 * The browser's Origin Private File System. Every operation runs in a dedicated worker on sync
 * access handles; a lock is a sync access handle on the lock file, which the browser grants to
 * one holder at a time across tabs.
 */
export class OpfsFileSystem extends FileSystem {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  constructor(worker?: Worker) {
    super();
    this.#worker =
      worker ?? new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
    this.#worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.result);
      else pending.reject(failure(reply));
    };
    this.#worker.onerror = (event) => {
      const error = new Error(`The file worker failed: ${event.message}`);
      for (const pending of this.#pending.values()) pending.reject(error);
      this.#pending.clear();
    };
  }

  /** Whether this browser offers what the store needs. */
  static isSupported(): boolean {
    return (
      typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
    );
  }

  /**
   * Whether the worker can use sync access handles here: false when it could not start, or did
   * not answer in time (generous: a store found on one start and missed on the next looks lost).
   */
  async works(timeoutMs: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(resolve, timeoutMs, false)));
    try {
      return await Promise.race([
        this.call({ op: 'probe' }).then((answer) => answer === true),
        late,
      ]);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Sends one operation to the worker. */
  call(operation: OpfsOperation, transfer: Transferable[] = []): Promise<unknown> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ ...operation, id }, transfer);
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call({ op: 'exists', path })) as boolean;
  }

  async mkdir(path: string): Promise<void> {
    await this.call({ op: 'mkdir', path });
  }

  async list(directory: string): Promise<string[]> {
    return (await this.call({ op: 'list', path: directory })) as string[];
  }

  async open(path: string): Promise<RandomAccessFile> {
    return new OpfsFile(path, this, (await this.call({ op: 'open', path })) as number);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from, to });
  }

  async delete(path: string): Promise<void> {
    await this.call({ op: 'delete', path });
  }

  async lock(path: string): Promise<FileLock> {
    const handle = (await this.call({ op: 'lock', path })) as number;
    let held = true;
    return {
      path,
      release: async () => {
        if (!held) return;
        held = false;
        await this.call({ op: 'unlock', handle });
      },
    };
  }

  /** Stops the worker; the browser releases its handles. */
  terminate(): void {
    this.#worker.terminate();
  }
}
