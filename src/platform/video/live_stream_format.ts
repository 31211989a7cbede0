// Many panels send live channels only as MPEG-TS: their HLS address then answers with the stream's
// own bytes, or with an error page, and a player waiting for a playlist would wait for good. The
// HLS address is therefore read up to its first line before a player is chosen.

/** How a live channel plays: its HLS playlist, or its endless MPEG-TS stream. */
export type LiveStreamFormat = 'hls' | 'ts';

/** A playlist's first tag lies within these bytes, after any byte order mark or blank lines. */
const sniffedBytes = 64;
export const liveAnswerWaitMs = 20000;

/** Whether a body's first bytes open an HLS playlist. */
export function opensPlaylist(bytes: Uint8Array): boolean {
  // The decoder drops a byte order mark; binary bytes decode to replacement characters.
  return new TextDecoder().decode(bytes).trimStart().startsWith('#EXTM3U');
}

async function firstBytes(body: ReadableStream<Uint8Array>, count: number): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < count) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.length;
    }
  } finally {
    // An endless stream is left at its first bytes.
    void reader.cancel().catch(() => {});
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes.subarray(0, count);
}

/**
 * The format to play a live channel in: MPEG-TS when the account is not offered HLS, else what
 * its HLS address (`playlistUrl`, one the page may read) really answers.
 */
export async function liveStreamFormat(
  playlistUrl: string,
  hlsOffered: boolean,
  signal: AbortSignal,
  waitMs = liveAnswerWaitMs,
  headers: Record<string, string> = {},
): Promise<LiveStreamFormat> {
  if (!hlsOffered) return 'ts';
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal.addEventListener('abort', stop);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, waitMs);
  try {
    const response = await fetch(playlistUrl, {
      signal: controller.signal,
      cache: 'no-store',
      headers,
    });
    if (!response.ok || !response.body) {
      void response.body?.cancel().catch(() => {});
      return 'ts';
    }
    let start: Uint8Array = new Uint8Array(0);
    try {
      start = await firstBytes(response.body, sniffedBytes);
    } catch (error) {
      // A body that breaks off at once is no playlist either.
      if (controller.signal.aborted) throw error;
    }
    return opensPlaylist(start) ? 'hls' : 'ts';
  } catch (error) {
    if (timedOut) {
      throw new Error(`The stream gave no answer within ${waitMs / 1000} s.`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', stop);
  }
}
