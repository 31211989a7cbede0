// Reads M3U playlists on the decode worker, so a playlist of tens of megabytes neither arrives
// nor is read on this thread.

import { ExchangeFailure, type ExchangeLimits } from './fetch_exchange.ts';
import { checkStatus, failureToHttpError } from './http_client.ts';
import type { WorkerFetchRequest } from './http_transport.ts';
import { HttpError } from './http_types.ts';
import {
  DecodeWorkerUnavailable,
  readPlaylistOnWorker,
  type PlaylistOutcome,
} from './off_thread_json.ts';
import { readingOfSlices } from './playlist_entry_slices.ts';
import { startPlaylistReading } from './playlist_reader.ts';
import type {
  PlaylistEntriesListener,
  PlaylistReading,
  PlaylistReadResult,
} from './playlist_reading.ts';
import { PlaylistUnreadable } from './playlist_unreadable.ts';

function readingOf(result: PlaylistReadResult): PlaylistReading {
  if (!result.ok) throw new PlaylistUnreadable(result.reason);
  return result.reading;
}

/**
 * Downloads and reads the playlist of `request`; `onEntries` hears its entries while the rest is
 * read. `what` names it in failure texts (with its credentials hidden). Failures are `HttpError`s,
 * or `PlaylistUnreadable` for a file that is no playlist.
 */
export async function fetchPlaylistOffThread(
  request: WorkerFetchRequest,
  limits: ExchangeLimits,
  what: string,
  onEntries?: PlaylistEntriesListener,
): Promise<PlaylistReading> {
  let outcome: PlaylistOutcome | null;
  try {
    outcome = await readPlaylistOnWorker({ request, limits }, onEntries);
  } catch (error) {
    if (error instanceof ExchangeFailure) throw failureToHttpError(error, limits, what);
    if (error instanceof DecodeWorkerUnavailable) outcome = null;
    else throw error;
  }
  if (!outcome) throw new HttpError('other', `The playlist reader could not start: ${what}`);
  if ('body' in outcome) {
    checkStatus(outcome.head.status, outcome.head.statusText, what);
    throw new HttpError('other', `The playlist did not arrive: ${what}`);
  }
  return readingOf(outcome.result);
}

/**
 * Reads a playlist file the viewer picked, `onEntries` hearing its entries while the rest is read;
 * on this thread only where no worker can start.
 */
export async function readPlaylistFileOffThread(
  file: Blob,
  onEntries?: PlaylistEntriesListener,
): Promise<PlaylistReading> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let outcome: PlaylistOutcome | null;
  try {
    outcome = await readPlaylistOnWorker({ parts: [bytes] }, onEntries);
  } catch (error) {
    if (error instanceof ExchangeFailure) throw new HttpError('other', error.message);
    if (!(error instanceof DecodeWorkerUnavailable)) throw error;
    outcome = null;
  }
  // Not sent: no worker started, so the bytes are still here.
  if (!outcome) {
    const slices: string[] = [];
    const reading = startPlaylistReading((slice) => slices.push(slice));
    reading.push(bytes);
    const result = reading.end();
    if (!result.ok) throw new PlaylistUnreadable(result.reason);
    return readingOfSlices(slices, result.end, onEntries);
  }
  if ('body' in outcome) throw new HttpError('other', 'The playlist file could not be read');
  return readingOf(outcome.result);
}
