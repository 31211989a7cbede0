import type { FileSystem } from './file_system.ts';
import { IndexedDbFileSystem } from './indexed_db_file_system.ts';
import { OpfsFileSystem } from './opfs_file_system.ts';

/**
 * The file system for the local store: the private file system where its sync access handles
 * work, else IndexedDB (insecure origins, which lack the private file system, and older runtimes,
 * which lack the handles).
 */
export async function storeFileSystem(probeTimeoutMs = 10_000): Promise<FileSystem> {
  if (OpfsFileSystem.isSupported()) {
    let opfs: OpfsFileSystem | undefined;
    try {
      opfs = new OpfsFileSystem();
    } catch {
      // Runtimes without module workers.
    }
    if (opfs && (await opfs.works(probeTimeoutMs))) return opfs;
    opfs?.terminate();
  }
  return new IndexedDbFileSystem();
}
