// Player API addresses carry the account password (in the query and in stream paths); every
// address that reaches an error text or a log line goes through here first.

const passwordQuery = /([?&]password=)[^&#]*/gi;
const streamPath = /(\/(?:live|movie|series)\/[^/?#]*\/)[^/?#]+(?=\/)/gi;

export function redactUrl(url: string): string {
  return url.replace(passwordQuery, '$1***').replace(streamPath, '$1***');
}
