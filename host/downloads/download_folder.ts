import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** One entry of the storage root as the page sees it: a name, never a path of this machine. */
export interface StorageEntry {
  name: string;
  isDirectory: boolean;
}

/** The name the configured download folder is shown under, so the app's folder rule finds it. */
export const configuredFolderName = 'Download';

export interface DownloadFolderOptions {
  /** The storage root searched for the download folder: the user's home directory. */
  home: string;
  /** A folder named by the host's settings, used instead of the search. */
  folder?: string;
}

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The storage root's entries in the platform's listing order (links count as what they point
 * at); with a configured folder, that folder alone.
 */
export async function storageEntries(options: DownloadFolderOptions): Promise<StorageEntry[]> {
  if (options.folder !== undefined) {
    return [{ name: configuredFolderName, isDirectory: await isDirectory(options.folder) }];
  }
  const names = await readdir(options.home);
  const entries: StorageEntry[] = [];
  for (const name of names) {
    entries.push({ name, isDirectory: await isDirectory(join(options.home, name)) });
  }
  return entries;
}

export interface DownloadFolder {
  /** The name the page knows the folder by. */
  name: string;
  path: string;
}

/**
 * The download folder: the first entry whose upper-cased name contains "DOWNLOAD", which must be
 * a directory; or the configured folder. Fails with the reason when there is none, in words
 * that name no path of this machine (the page shows them).
 */
export async function findDownloadFolder(options: DownloadFolderOptions): Promise<DownloadFolder> {
  let entries: StorageEntry[];
  try {
    entries = await storageEntries(options);
  } catch {
    throw new Error('The home directory could not be read.');
  }
  const entry = entries.find((candidate) => candidate.name.toUpperCase().includes('DOWNLOAD'));
  if (entry === undefined) throw new Error('No download folder was found in the home directory.');
  const path = options.folder ?? join(options.home, entry.name);
  if (!entry.isDirectory)
    throw new Error(`The download folder "${entry.name}" is not a directory.`);
  return { name: entry.name, path };
}
