// A browser may not read answers of other origins that send no CORS headers (IPTV panels don't), so
// those requests go through the companion host's relay. Relative addresses inside a relayed HLS
// playlist then resolve through the relay too.

/** The address to load `url` from a page at `pageOrigin`: itself when same-origin, else relayed. */
export function relayAddress(url: string, pageOrigin: string): string {
  const target = new URL(url);
  if (target.origin === pageOrigin) return url;
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return url;
  const scheme = target.protocol.slice(0, -1);
  return `${pageOrigin}/relay/${scheme}/${target.host}${target.pathname}${target.search}`;
}

/**
 * The reason phrase of the relay's own refusals (a target it may not reach, a method it does not
 * relay), so that the app does not take them for the panel's answer.
 */
export const relayRefusalReason = 'Refused by the relay';
