import { type DirectoryEntry, DirectoryLister } from './directory_lister.ts';
import { hostDownloadsPath } from './host_downloads_path.ts';

/**
 * The host's storage root (the user's home directory there), listed under the directory the app
 * names. The host shows entry names only, never its own paths.
 */
export class HostDirectoryLister extends DirectoryLister {
  constructor(private readonly pageOrigin: string) {
    super();
  }

  async list(directory: string): Promise<DirectoryEntry[]> {
    const response = await fetch(`${this.pageOrigin}${hostDownloadsPath}/storage`, {
      credentials: 'same-origin',
    });
    if (!response.ok) {
      throw new Error(`Cannot list directory ${directory}: the host answered ${response.status}`);
    }
    const { entries } = (await response.json()) as {
      entries: { name: string; isDirectory: boolean }[];
    };
    return entries.map((entry) => ({
      path: `${directory}/${entry.name}`,
      isDirectory: entry.isDirectory,
    }));
  }
}
