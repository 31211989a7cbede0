import { relayAddress } from '../http/relay_address.ts';

/** Whether the address names an HLS playlist. */
export function isHlsAddress(url: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(url).pathname);
  } catch {
    return false;
  }
}

/**
 * Where the page loads a stream from. What the page fetches itself (hls.js) must come from its
 * own origin, so other origins go through the host's relay; the video element may load another
 * origin directly, unless the page is secure and the stream is not.
 */
export function playbackAddress(url: string, fetchedByPage: boolean, page: Location): string {
  let target: URL;
  try {
    target = new URL(url, page.href);
  } catch {
    return url;
  }
  if (target.origin === page.origin) return target.href;
  const mixed = page.protocol === 'https:' && target.protocol === 'http:';
  return fetchedByPage || mixed ? relayAddress(target.href, page.origin) : target.href;
}

/** The address as a log line may show it: the account's path segments left out. */
export function loggableStreamAddress(url: string): string {
  return url.replace(/(\/(?:live|movie|series|timeshift)\/)[^/?#]*\/[^/?#]*\//i, '$1***/***/');
}
