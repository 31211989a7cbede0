// Every decision the host takes on a page path (pairing, the app's page, its files) reads the same
// form of it: a test on the raw text and a file opened from the decoded one would disagree on
// "/index.htm%6c".
import { extname } from 'node:path';

/**
 * The path of a request URL, percent-decoded once, without empty or "." segments and with ".."
 * applied; null when it cannot be decoded, climbs above the root, or holds a segment that a file
 * system could read as another name (NUL, backslash, colon, trailing dot or space).
 */
export function requestPath(url: string): string | null {
  const raw = url.split(/[?#]/, 1)[0] ?? '';
  if (!raw.startsWith('/')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.pop() === undefined) return null;
      continue;
    }
    if (/[\0\\:]|[. ]$/.test(segment)) return null;
    segments.push(segment);
  }
  const path = `/${segments.join('/')}`;
  return decoded.endsWith('/') && path !== '/' ? `${path}/` : path;
}

/** Whether a path is one of the app's pages (the app routes by itself), not one of its files. */
export function isPagePath(path: string): boolean {
  const extension = extname(path).toLowerCase();
  return extension === '' || extension === '.html' || extension === '.htm';
}
