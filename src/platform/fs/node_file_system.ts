import { constants, promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import {
  FileLockedError,
  FileNotFoundError,
  FileSystem,
  type FileLock,
  type RandomAccessFile,
} from './file_system.ts';

function isCode(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === code;
}

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(
    readonly path: string,
    private readonly handle: FileHandle,
  ) {}

  async length(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const size = await this.length();
    const count = Math.max(0, Math.min(length, size - position));
    const buffer = new Uint8Array(count);
    let done = 0;
    while (done < count) {
      const { bytesRead } = await this.handle.read(buffer, done, count - done, position + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === count ? buffer : buffer.subarray(0, done);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(
        bytes,
        done,
        bytes.length - done,
        position + done,
      );
      done += bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async flush(): Promise<void> {
    await this.handle.datasync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

// Locks this process holds, so that a second opener inside the process is refused too.
const heldLocks = new Set<string>();

function processIsAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return isCode(error, 'EPERM');
  }
}

/**
 * Files through node:fs. A lock is a lock file created exclusively, holding the owner's pid and a
 * token; a lock file whose process no longer runs (a crash) is taken over.
 */
export class NodeFileSystem extends FileSystem {
  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch (error) {
      if (isCode(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async list(directory: string): Promise<string[]> {
    try {
      return (await fs.readdir(directory)).sort();
    } catch (error) {
      if (isCode(error, 'ENOENT')) throw new FileNotFoundError(directory);
      throw error;
    }
  }

  async open(path: string): Promise<RandomAccessFile> {
    const handle = await fs.open(path, constants.O_RDWR | constants.O_CREAT, 0o600);
    return new NodeRandomAccessFile(path, handle);
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await fs.rename(from, to);
    } catch (error) {
      if (isCode(error, 'ENOENT')) throw new FileNotFoundError(from);
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async lock(path: string): Promise<FileLock> {
    if (heldLocks.has(path)) throw new FileLockedError(path);
    const token = `${process.pid} ${randomUUID()}\n`;
    for (let attempt = 0; ; attempt++) {
      try {
        await fs.writeFile(path, token, { flag: 'wx', mode: 0o600 });
        break;
      } catch (error) {
        if (!isCode(error, 'EEXIST') || attempt > 0) {
          if (isCode(error, 'EEXIST')) throw new FileLockedError(path);
          throw error;
        }
        const owner = await fs.readFile(path, 'utf8').catch(() => '');
        const pid = Number.parseInt(owner, 10);
        if (owner === '') {
          // Either a lock being written right now, or one whose writer died before writing.
          const age = await fs.stat(path).then(
            (s) => Date.now() - s.mtimeMs,
            () => 0,
          );
          if (age < 10_000) throw new FileLockedError(path);
        } else if (pid !== process.pid && processIsAlive(pid)) {
          // (Our own pid in a lock we do not hold comes from an earlier run: containers reuse pids.)
          throw new FileLockedError(path);
        }
        await fs.rm(path, { force: true });
      }
    }
    heldLocks.add(path);
    let held = true;
    return {
      path,
      release: async () => {
        if (!held) return;
        held = false;
        heldLocks.delete(path);
        const current = await fs.readFile(path, 'utf8').catch(() => '');
        if (current === token) await fs.rm(path, { force: true });
      },
    };
  }
}
