/**
 * The movie path of an episode address: many panels serve episodes only under "/movie/…", so an
 * episode "/series/<user>/<password>/<file>" that is not found there is asked for at
 * "/movie/<user>/<password>/<file>" of the same server. Null for any other address.
 */
export function episodeFallback(url: URL): URL | null {
  const match = /^(.*)\/series\/([^/]+\/[^/]+\/[^/]+)$/.exec(url.pathname);
  if (match === null) return null;
  const fallback = new URL(url.href);
  fallback.pathname = `${match[1]}/movie/${match[2]}`;
  return fallback;
}
