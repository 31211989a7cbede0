export interface DirectoryEntry {
  /** The entry's full path. */
  path: string;
  isDirectory: boolean;
}

/** Lists one level of a directory of the device's shared storage, in the platform's order. */
export abstract class DirectoryLister {
  abstract list(directory: string): Promise<DirectoryEntry[]>;
}
