import type { IncomingMessage, ServerResponse } from 'node:http';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { handleDownloads } from './downloads_api.ts';
import { DownloadManager } from './download_manager.ts';

export interface DownloadsOptions {
  /** The storage root searched for the download folder; the user's home directory by default. */
  home?: string;
  /** A download folder named by the settings (`DOWNLOAD_DIR`), used instead of the search. */
  folder?: string;
  /** Where the host remembers its downloads across restarts; ~/.strova by default. */
  stateDir?: string;
  /** Free space a download leaves at least; 500 MB by default. */
  minFreeBytes?: number;
}

export interface HostDownloads {
  handle(
    request: IncomingMessage,
    response: ServerResponse,
    refusal: (request: IncomingMessage) => string | null,
  ): void;
  close(): void;
}

/** The host's background downloads, with what the last run left unfinished reported. */
export async function openDownloads(
  options: DownloadsOptions,
  log: (line: string) => void,
): Promise<HostDownloads> {
  const folder = {
    home: options.home ?? homedir(),
    ...(options.folder === undefined ? {} : { folder: options.folder }),
  };
  const manager = await DownloadManager.open({
    folder,
    journalPath: join(options.stateDir ?? join(homedir(), '.strova'), 'downloads.json'),
    minFreeBytes: options.minFreeBytes ?? 500_000_000,
    log,
  });
  return {
    handle: (request, response, refusal) =>
      handleDownloads(request, response, { manager, folder, refusal, log }),
    close: () => manager.close(),
  };
}
