import { playbackAddress } from './playback_address.ts';

/**
 * The HTTP status a stream's address answers a read of its first byte with, or null when nothing
 * answered. The video element says only that it could not play an address, never why.
 */
export async function streamAnswerStatus(url: string, page: Location): Promise<number | null> {
  try {
    const response = await fetch(playbackAddress(url, true, page), {
      headers: { range: 'bytes=0-0' },
      credentials: 'same-origin',
    });
    void response.body?.cancel().catch(() => {});
    return response.status;
  } catch {
    return null;
  }
}
