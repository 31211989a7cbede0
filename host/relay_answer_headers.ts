// A relayed answer comes from the host's origin: opened as a page, an HTML or SVG answer would run
// its script as ours and could read panel answers, password included. So every relay answer runs
// sandboxed, is never sniffed into another type, and only the types the app itself reads are
// shown inline; everything else is handed over as a download.

const inlineTypes = new Set([
  'application/json',
  'text/plain',
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
]);

function isInline(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'image/svg+xml') return false;
  return (
    inlineTypes.has(type) ||
    type.startsWith('video/') ||
    type.startsWith('audio/') ||
    type.startsWith('image/')
  );
}

/** The headers every relay answer carries, for an answer of `contentType`. */
export function relayAnswerHeaders(contentType: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    'content-security-policy': 'sandbox',
    'x-content-type-options': 'nosniff',
  };
  if (!isInline(contentType)) headers['content-disposition'] = 'attachment';
  return headers;
}
