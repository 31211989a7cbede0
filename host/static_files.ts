import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { acceptedEncodings, storedEncodings } from './content_encoding.ts';
import { isPagePath } from './page_path.ts';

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
  return relativePath.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app. `path` is the request's path as `requestPath` reads it. Paths without a
 * file behind them get index.html, since the app routes by itself; `onPage` lets the host add its
 * headers to its pages.
 */
export async function serveStatic(
  root: string,
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
  onPage: (response: ServerResponse) => void,
): Promise<void> {
  let relative = path === '/' ? 'index.html' : path.slice(1);
  let file = join(root, relative);
  let info = await stat(file).catch(() => null);
  if (!info?.isFile()) {
    if (!isPagePath(relative)) {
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
  if (isPagePath(relative)) onPage(response);
  const copy = await compressedCopy(file, request.headers['accept-encoding']);
  response.writeHead(200, {
    'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': copy?.size ?? info.size,
    'cache-control': cacheControl(relative),
    'x-content-type-options': 'nosniff',
    ...(copy ? { 'content-encoding': copy.encoding } : {}),
    ...(copy || (await hasCompressedCopy(file)) ? { vary: 'Accept-Encoding' } : {}),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(copy?.file ?? file).pipe(response);
}

/** The build's compressed copy of `file` that the request accepts, if there is one. */
async function compressedCopy(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ file: string; size: number; encoding: string } | null> {
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const copy = file + encoding.suffix;
    const info = await stat(copy).catch(() => null);
    if (info?.isFile()) return { file: copy, size: info.size, encoding: encoding.name };
  }
  return null;
}

// A file with copies varies by Accept-Encoding even when sent as it is, so caches keep apart
// what they got for each.
async function hasCompressedCopy(file: string): Promise<boolean> {
  for (const encoding of storedEncodings) {
    if ((await stat(file + encoding.suffix).catch(() => null))?.isFile()) return true;
  }
  return false;
}
