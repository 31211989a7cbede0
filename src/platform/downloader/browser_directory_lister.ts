import { type DirectoryEntry, DirectoryLister } from './directory_lister.ts';

/** Without a host, the one folder a download can go to is the browser's own download folder. */
export class BrowserDirectoryLister extends DirectoryLister {
  list(directory: string): Promise<DirectoryEntry[]> {
    return Promise.resolve([{ path: `${directory}/Download`, isDirectory: true }]);
  }
}
