// Some streams play only for the player their playlist names (a User-Agent, a Referer). A page
// cannot set those two headers on its own requests, so it hands them to the host's relay in two
// headers of its own, which the relay sends upstream as the real ones.

export const relayUserAgentHeader = 'x-strova-stream-user-agent';
export const relayReferrerHeader = 'x-strova-stream-referer';

/**
 * Asks the relay to pass a playlist answer on as it came: the relay rewrites the addresses of HLS
 * playlists (and refuses big ones), which an M3U channel list must keep as written.
 */
export const relayVerbatimHeader = 'x-strova-relay-verbatim';

/** The longest value the relay passes on. */
export const relayStreamHeaderMaxLength = 512;

/** Printable ASCII of a bounded length: nothing that could end a header line or add another. */
export function isRelayableHeaderValue(value: string): boolean {
  return value.length <= relayStreamHeaderMaxLength && /^[\x20-\x7e]*$/.test(value);
}

/** The relay request headers that carry a stream's User-Agent and Referer; none when empty. */
export function relayStreamHeaders(stream: {
  userAgent: string;
  referrer: string;
}): Record<string, string> {
  const headers: Record<string, string> = {};
  if (stream.userAgent !== '') headers[relayUserAgentHeader] = stream.userAgent;
  if (stream.referrer !== '') headers[relayReferrerHeader] = stream.referrer;
  return headers;
}
