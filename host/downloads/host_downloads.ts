import type { IncomingMessage, ServerResponse } from 'node:http';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { RelayTargetGuard } from '../relay_target_guard.ts';
import { handleDownloads } from './downloads_api.ts';
import { DownloadJournal } from './download_journal.ts';
import { DownloadManager } from './download_manager.ts';
import { freeBytes } from './free_space.ts';

export interface DownloadsOptions {
  /** The storage root searched for the download folder; the user's home directory by default. */
  home?: string;
  /** A download folder named by the settings (`DOWNLOAD_DIR`), used instead of the search. */
  folder?: string;
  /** Where the host remembers its downloads across restarts; the host's data folder by default. */
  stateDir?: string;
  /** Free space every download write leaves at least; 500 MB by default. */
  minFreeBytes?: number;
  /** The most one download may write (`DOWNLOAD_MAX_BYTES`); 50 GB by default. */
  maxBytes?: number;
  /** The most downloads waiting for their turn (`DOWNLOAD_QUEUE_LIMIT`); 100 by default. */
  maxQueuedDownloads?: number;
  /** How much space is free for the folder; the file system's own figure by default. */
  freeBytes?: (folder: string) => Promise<number>;
}

const downloadDefaults = {
  minFreeBytes: 500_000_000,
  maxBytes: 50_000_000_000,
  maxQueuedDownloads: 100,
} as const;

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
  context: { dataDir: string; targetGuard: RelayTargetGuard; log: (line: string) => void },
): Promise<HostDownloads> {
  const { log } = context;
  const folder = {
    home: options.home ?? homedir(),
    ...(options.folder === undefined ? {} : { folder: options.folder }),
  };
  const journal = new DownloadJournal(
    join(options.stateDir ?? context.dataDir, 'downloads.json'),
    (error) => log(`the download journal could not be written: ${error.message}`),
  );
  const manager = await DownloadManager.open({
    folder,
    journal,
    limits: {
      minFreeBytes: options.minFreeBytes ?? downloadDefaults.minFreeBytes,
      maxBytes: options.maxBytes ?? downloadDefaults.maxBytes,
      freeBytes: options.freeBytes ?? freeBytes,
    },
    maxQueuedDownloads: options.maxQueuedDownloads ?? downloadDefaults.maxQueuedDownloads,
    targetGuard: context.targetGuard,
    log,
  });
  return {
    handle: (request, response, refusal) =>
      handleDownloads(request, response, { manager, folder, refusal, log }),
    close: () => manager.close(),
  };
}
