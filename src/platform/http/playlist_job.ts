// The decode worker's reading of one M3U playlist: a download (as a fetch job whose body stays
// here) or a file's bytes, read into entries that go back to the main thread in slices.
// Imports nothing at run time: the Node decode worker is built from this file's source text.

import type { FetchJob, PlaylistJob, WorkerReply } from './decode_worker_protocol.ts';
import type { PlaylistEntrySlice, PlaylistSliceResult } from './playlist_reading.ts';

export interface PlaylistJobContext {
  post(reply: WorkerReply, transfer?: ArrayBuffer[]): void;
  /** Runs a fetch job whose replies go to `post`. */
  fetch(job: FetchJob, post: (reply: WorkerReply, transfer?: ArrayBuffer[]) => void): void;
  /** Reads the playlist, handing its entries to `onSlice` while it reads. */
  read(parts: Uint8Array[], onSlice: (slice: PlaylistEntrySlice) => void): PlaylistSliceResult;
}

export async function runPlaylistJob(job: PlaylistJob, context: PlaylistJobContext): Promise<void> {
  const { id, source } = job;
  const parts =
    'parts' in source
      ? source.parts
      : await new Promise<Uint8Array[] | null>((resolve) => {
          let success = false;
          const fetchJob: FetchJob = {
            type: 'fetch',
            id,
            request: source.request,
            limits: source.limits,
            minBytes: Number.POSITIVE_INFINITY,
          };
          context.fetch(fetchJob, (reply, transfer) => {
            if (reply.type === 'head') success = reply.status >= 200 && reply.status <= 299;
            // The body of a success stays on this thread; the rest reaches the main thread.
            if (reply.type === 'bytes' && success) return resolve(reply.parts);
            context.post(reply, transfer);
            if (reply.type === 'bytes' || reply.type === 'failed') resolve(null);
          });
        });
  if (!parts) return;
  let result: PlaylistSliceResult;
  try {
    result = context.read(parts, (text) => context.post({ id, type: 'playlist-entries', text }));
  } catch {
    // A text too big to hold: the main thread still hears of it.
    result = { ok: false, reason: 'notM3u' };
  }
  if (!result.ok) return context.post({ id, type: 'playlist-refused', reason: result.reason });
  context.post({ id, type: 'playlist-done', ...result.end });
}
