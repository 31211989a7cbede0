import { promises } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import type { NodeFileOperations } from './node_file_operations.ts';

function noSpace(path: unknown): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(
    `ENOSPC: no space left on device, write '${String(path)}'`,
  );
  error.code = 'ENOSPC';
  return error;
}

/**
 * Real files on a disk that can fill up: while `full`, files and directories are still created
 * (as the kernel creates an inode before it needs a block), but every byte written fails with
 * ENOSPC.
 */
export class FullDisk {
  full = false;

  readonly files: NodeFileOperations = {
    ...promises,
    open: (async (...args: Parameters<typeof promises.open>) => {
      const handle = await promises.open(...args);
      return this.full ? this.#failingWrites(handle, args[0]) : handle;
    }) as typeof promises.open,
    writeFile: (async (...args: Parameters<typeof promises.writeFile>) => {
      if (!this.full) return promises.writeFile(...args);
      await promises.writeFile(args[0], '', args[2] as Parameters<typeof promises.writeFile>[2]);
      throw noSpace(args[0]);
    }) as typeof promises.writeFile,
  };

  #failingWrites(handle: FileHandle, path: unknown): FileHandle {
    const failing = new Set(['write', 'writeFile', 'appendFile', 'truncate', 'datasync', 'sync']);
    return new Proxy(handle, {
      get: (target, name, receiver) => {
        if (typeof name === 'string' && failing.has(name)) {
          return () => Promise.reject(noSpace(path));
        }
        const value: unknown = Reflect.get(target, name, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }
}
