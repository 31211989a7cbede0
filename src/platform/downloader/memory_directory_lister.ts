import { type DirectoryEntry, DirectoryLister } from './directory_lister.ts';

/** Directories given up front as path → entries, for tests; an unknown path cannot be listed. */
export class MemoryDirectoryLister extends DirectoryLister {
  constructor(private readonly directories: Record<string, DirectoryEntry[]> = {}) {
    super();
  }

  setEntries(directory: string, entries: DirectoryEntry[]): void {
    this.directories[directory] = entries;
  }

  list(directory: string): Promise<DirectoryEntry[]> {
    const entries = this.directories[directory];
    if (entries === undefined) {
      return Promise.reject(new Error(`Cannot list directory ${directory}: not found`));
    }
    return Promise.resolve(entries.map((entry) => ({ ...entry })));
  }
}
