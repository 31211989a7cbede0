/*
 * Does positional reads and writes on open files, and path operations through the `files` object
 * given to the constructor, which locking uses too. Each opened file owns one handle until its
 * `close`, and keeps neither a cursor nor a cached size: callers pass the position, and a read
 * asks for the current size first. Where `fileError` is applied, a full disk or a missing file
 * surfaces as the file system's own error; other errors pass through unchanged.
 */
import { constants } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import {
  FileNotFoundError,
  FileSystem,
  type FileLock,
  type RandomAccessFile,
} from './file_system.ts';
import {
  fileError,
  isErrorCode,
  nodeFileOperations,
  type NodeFileOperations,
} from './node_file_operations.ts';
import { takeLockFile } from './node_lock_file.ts';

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
    // Clamps the request to what the file holds: in a 10-byte file, position 8 with length 5 gives
    // 2 bytes, and position 12 gives an empty array, not an error.
    const count = Math.max(0, Math.min(length, size - position));
    const buffer = new Uint8Array(count);
    let done = 0;
    while (done < count) {
      const { bytesRead } = await this.handle.read(buffer, done, count - done, position + done);
      // Zero bytes means the file shrank after its size was taken; the result is then cut to what
      // was read.
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === count ? buffer : buffer.subarray(0, done);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    try {
      // One call may write fewer bytes than asked, so the rest goes out from where it stopped.
      while (done < bytes.length) {
        const { bytesWritten } = await this.handle.write(
          bytes,
          done,
          bytes.length - done,
          position + done,
        );
        done += bytesWritten;
      }
    } catch (error) {
      throw fileError(error, this.path);
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length).catch((error: unknown) => {
      throw fileError(error, this.path);
    });
  }

  async flush(): Promise<void> {
    await this.handle.datasync().catch((error: unknown) => {
      throw fileError(error, this.path);
    });
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

/** Files through node:fs; a lock is a lock file (see node_lock_file.ts). */
export class NodeFileSystem extends FileSystem {
  constructor(private readonly files: NodeFileOperations = nodeFileOperations) {
    super();
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.files.stat(path);
      return true;
    } catch (error) {
      // Other failures, such as a denied permission, must not pass for a missing file.
      if (isErrorCode(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    await this.files.mkdir(path, { recursive: true }).catch((error: unknown) => {
      throw fileError(error, path);
    });
  }

  async list(directory: string): Promise<string[]> {
    try {
      return (await this.files.readdir(directory)).sort();
    } catch (error) {
      if (isErrorCode(error, 'ENOENT')) throw new FileNotFoundError(directory);
      throw error;
    }
  }

  async open(path: string): Promise<RandomAccessFile> {
    let handle: FileHandle;
    try {
      // Creates a missing file but keeps an existing one's content, which the 'w+' flag would
      // empty; 0o600 applies only on creation.
      handle = await this.files.open(path, constants.O_RDWR | constants.O_CREAT, 0o600);
    } catch (error) {
      throw fileError(error, path);
    }
    return new NodeRandomAccessFile(path, handle);
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await this.files.rename(from, to);
    } catch (error) {
      throw fileError(error, from);
    }
  }

  async delete(path: string): Promise<void> {
    await this.files.rm(path, { force: true });
  }

  async lock(path: string): Promise<FileLock> {
    return takeLockFile(this.files, path);
  }
}
