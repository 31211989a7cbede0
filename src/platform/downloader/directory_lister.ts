export interface DirectoryEntry {
  /** The entry's full path. */
  path: string;
  isDirectory: boolean;
}

/** Lists one level of a directory of the device's shared storage, in the platform's order. */
export abstract class DirectoryLister {
  abstract list(directory: string): Promise<DirectoryEntry[]>;
}

let current: DirectoryLister | null = null;

export function setDirectoryLister(lister: DirectoryLister | null): void {
  current = lister;
}

export function directoryLister(): DirectoryLister {
  if (current === null) throw new Error('No directory lister has been set.');
  return current;
}
