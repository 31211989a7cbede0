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
import { playlistTextOf, readPlaylistText } from './playlist_reader.ts';
import type { PlaylistReading, PlaylistReadResult } from './playlist_reading.ts';
import { PlaylistUnreadable } from './playlist_unreadable.ts';

function readingOf(result: PlaylistReadResult): PlaylistReading {
  if (!result.ok) throw new PlaylistUnreadable(result.reason);
  return result.reading;
}

/**
 * Downloads and reads the playlist of `request`. `what` names it in failure texts (with its
 * credentials hidden). Failures are `HttpError`s, or `PlaylistUnreadable` for a file that is no
 * playlist.
 */
export async function fetchPlaylistOffThread(
  request: WorkerFetchRequest,
  limits: ExchangeLimits,
  what: string,
): Promise<PlaylistReading> {
  let outcome: PlaylistOutcome | null;
  try {
    outcome = await readPlaylistOnWorker({ request, limits });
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

/** Reads a playlist file the viewer picked; on this thread only where no worker can start. */
export async function readPlaylistFileOffThread(file: Blob): Promise<PlaylistReading> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let outcome: PlaylistOutcome | null;
  try {
    outcome = await readPlaylistOnWorker({ parts: [bytes] });
  } catch (error) {
    if (error instanceof ExchangeFailure) throw new HttpError('other', error.message);
    if (!(error instanceof DecodeWorkerUnavailable)) throw error;
    outcome = null;
  }
  // Not sent: no worker started, so the bytes are still here.
  if (!outcome) {
    const result = readPlaylistText(playlistTextOf([bytes]));
    if (!result.ok) throw new PlaylistUnreadable(result.reason);
    return readingOfSlices(result.read);
  }
  if ('body' in outcome) throw new HttpError('other', 'The playlist file could not be read');
  return readingOf(outcome.result);
}
