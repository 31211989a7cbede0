// The decode worker's reading of one M3U playlist: a download (as a fetch job whose body stays
// here, read as it arrives) or a file's bytes, read into entries that go back to the main thread
// in slices.
// Imports nothing at run time: the Node decode worker is built from this file's source text.

import type { FetchJob, PlaylistJob, WorkerReply } from './decode_worker_protocol.ts';
import type { PlaylistEntrySlice, PlaylistSliceResult } from './playlist_reading.ts';

/** A reading of a playlist's bytes, handing its entries on while they arrive. */
export interface PlaylistBytesReading {
  push(bytes: Uint8Array): void;
  end(): PlaylistSliceResult;
}

export interface PlaylistJobContext {
  post(reply: WorkerReply, transfer?: ArrayBuffer[]): void;
  /**
   * Runs a fetch job whose replies go to `post`; the bytes of its body go to `takeBody` as they
   * arrive, and its "bytes" reply comes without them.
   */
  fetch(
    job: FetchJob,
    post: (reply: WorkerReply, transfer?: ArrayBuffer[]) => void,
    takeBody: (bytes: Uint8Array) => void,
  ): void;
  startReading(onSlice: (slice: PlaylistEntrySlice) => void): PlaylistBytesReading;
}

export async function runPlaylistJob(job: PlaylistJob, context: PlaylistJobContext): Promise<void> {
  const { id, source } = job;
  const reading = context.startReading((text) =>
    context.post({ id, type: 'playlist-entries', text }),
  );
  // The reader gave up (a text too big to hold, say): the rest is let go, and the main thread
  // still hears of it.
  let broken = false;
  const take = (bytes: Uint8Array) => {
    if (broken) return;
    try {
      reading.push(bytes);
    } catch {
      broken = true;
    }
  };
  if ('parts' in source) {
    for (const part of source.parts) take(part);
  } else {
    const arrived = await new Promise<boolean>((resolve) => {
      let success = false;
      const fetchJob: FetchJob = {
        type: 'fetch',
        id,
        request: source.request,
        limits: source.limits,
        minBytes: Number.POSITIVE_INFINITY,
      };
      context.fetch(
        fetchJob,
        (reply, transfer) => {
          if (reply.type === 'head') success = reply.status >= 200 && reply.status <= 299;
          // The end of a success stays on this thread; the rest reaches the main thread.
          if (reply.type === 'bytes' && success) return resolve(true);
          context.post(reply, transfer);
          if (reply.type === 'bytes' || reply.type === 'failed') resolve(false);
        },
        take,
      );
    });
    if (!arrived) return;
  }
  let result: PlaylistSliceResult = { ok: false, reason: 'notM3u' };
  if (!broken) {
    try {
      result = reading.end();
    } catch {
      // As above.
    }
  }
  if (!result.ok) return context.post({ id, type: 'playlist-refused', reason: result.reason });
  context.post({ id, type: 'playlist-done', ...result.end });
}
