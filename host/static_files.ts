import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Files under assets/ carry a content hash in their names, so they never change.
function cacheControl(relativePath: string): string {
  return relativePath.startsWith(`assets${sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Resolves a request path inside the app folder, or null when it would leave it. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const relative = normalize(decoded).replace(/^([/\\])+/, '');
  if (relative.startsWith('..')) return null;
  return relative === '' ? 'index.html' : relative;
}

/**
 * Serves the built app. Paths without a file behind them get index.html, since the app routes by
 * itself; `onPage` lets the host add its headers to its pages.
 */
export async function serveStatic(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
  onPage: (response: ServerResponse) => void,
): Promise<void> {
  const urlPath = new URL(request.url ?? '/', 'http://host').pathname;
  let relative = resolveInside(root, urlPath);
  if (relative === null) {
    response.writeHead(400).end();
    return;
  }
  let file = join(root, relative);
  let info = await stat(file).catch(() => null);
  if (!info?.isFile()) {
    if (extname(relative) !== '') {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    relative = 'index.html';
    file = join(root, relative);
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('The app is not built.');
      return;
    }
  }
  if (extname(relative) === '.html') onPage(response);
  response.writeHead(200, {
    'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'content-length': info.size,
    'cache-control': cacheControl(relative),
    'x-content-type-options': 'nosniff',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file).pipe(response);
}
