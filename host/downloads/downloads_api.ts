/*
 * Answers the HTTP requests with which the page queues, lists, cancels and watches downloads,
 * lists the storage and opens finished files. Each request first passes the caller's refusal
 * check, then is matched on path and method; the download manager holds the task state, and this
 * code keeps none between requests. Expected failures get their own status where they occur, while
 * other errors reject up to one handler that answers 500 or cuts the connection.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { redactUrl } from '../../src/platform/redaction/url_redaction.ts';
import { type DownloadFolderOptions, storageEntries } from './download_folder.ts';
import { DownloadRefusedError, type DownloadManager } from './download_manager.ts';
import { readDownloadRequest } from './download_request.ts';

/**
 * The host routes on this prefix and the handler cuts it off by length, so a request must start
 * with it before it gets here.
 */
export const downloadsPathPrefix = '/relay/downloads/';

export interface DownloadsApiOptions {
  manager: DownloadManager;
  /**
   * Used here only to list the storage; the manager is opened with the same options.
   */
  folder: DownloadFolderOptions;
  /** Why a request does not come from the host's own page, or null when it does. */
  refusal: (request: IncomingMessage) => string | null;
  log: (line: string) => void;
}

const maxBodyBytes = 16 * 1024;
/** A comment line keeps idle event streams open through proxies and sleeping TV runtimes. */
const heartbeatMs = 15000;

const fileTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mkv': 'video/x-matroska',
  '.webm': 'video/webm',
  '.ts': 'video/mp2t',
  '.avi': 'video/x-msvideo',
};

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response
    .writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' })
    .end(JSON.stringify(body));
}

/**
 * Settles once with the parsed JSON or an error whose message goes to the client. An empty body
 * fails as not JSON.
 */
function readBody(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counts the bytes that really arrive rather than relying on a declared length. A body of
      // exactly 16384 bytes still passes.
      if (size > maxBodyBytes) {
        reject(new Error('the request is too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      try {
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        reject(new Error('the request is not JSON'));
      }
    });
    request.on('error', reject);
  });
}

async function queueDownload(
  request: IncomingMessage,
  response: ServerResponse,
  options: DownloadsApiOptions,
): Promise<void> {
  // A form of another site cannot send JSON, and a page of ours always names its origin.
  if (!(request.headers['content-type'] ?? '').startsWith('application/json')) {
    return sendJson(response, 415, { error: 'the request must be JSON' });
  }
  if (request.headers.origin === undefined) {
    return sendJson(response, 403, { error: 'the request names no origin' });
  }
  let body: unknown;
  try {
    body = await readBody(request);
  } catch (error) {
    return sendJson(response, 400, { error: (error as Error).message });
  }
  const parsed = readDownloadRequest(body, request.headers['user-agent'] ?? '');
  // A string is the reason for refusing the request; anything else is a request ready to queue.
  if (typeof parsed === 'string') {
    options.log(`download refused: ${parsed}`);
    return sendJson(response, 400, { error: parsed });
  }
  try {
    const record = await options.manager.enqueue(parsed);
    sendJson(response, 201, { taskId: record.taskId });
  } catch (error) {
    // Only the manager's own refusals become a 409 with their message; other errors go on to the
    // handler's catch, which hides their text from the client.
    if (!(error instanceof DownloadRefusedError)) throw error;
    options.log(`download refused: ${error.message}`);
    sendJson(response, 409, { error: error.message });
  }
}

function streamEvents(
  request: IncomingMessage,
  response: ServerResponse,
  manager: DownloadManager,
): void {
  response.writeHead(200, {
    'content-type': 'text/event-stream',
    'cache-control': 'no-store',
    connection: 'keep-alive',
  });
  // The snapshot is written and the subscription made without an await between them, so no other
  // callback can run in the gap and a new listener starts from the full list.
  response.write(`event: snapshot\ndata: ${JSON.stringify(manager.records())}\n\n`);
  const unsubscribe = manager.subscribe((record) => {
    response.write(`event: task\ndata: ${JSON.stringify(record)}\n\n`);
  });
  const heartbeat = setInterval(() => response.write(': alive\n\n'), heartbeatMs);
  // Without this cleanup the timer and the subscription would outlive the connection and keep
  // writing to its response.
  request.on('close', () => {
    clearInterval(heartbeat);
    unsubscribe();
  });
}

/** "bytes=a-b" of a file of `size` bytes, or null for the whole file or a range it cannot serve. */
function byteRange(header: string | undefined, size: number): [number, number] | null {
  // One range only: a list such as "bytes=0-1,5-6" does not match, so the whole file is sent. A
  // bare "bytes=-" is turned down on the next line.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  // Both ends are inclusive. For 1000 bytes, "bytes=-200" gives 800 to 999 and "bytes=900-5000" is
  // cut to 900 to 999. "bytes=1000-" gives 1000 to 999, which the final check turns into null, as
  // it does for any range of an empty file.
  const [start, end] =
    match[1] === ''
      ? [Math.max(0, size - Number(match[2])), size - 1]
      : [Number(match[1]), match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)];
  return start <= end ? [start, end] : null;
}

async function serveFile(
  request: IncomingMessage,
  response: ServerResponse,
  taskId: string,
  manager: DownloadManager,
): Promise<void> {
  const file = manager.finishedFile(taskId);
  // A finished file may since have been removed from the disk; a failed stat counts as no file and
  // ends in the same 404 as an unknown task.
  const info = file === null ? null : await stat(file.path).catch(() => null);
  if (file === null || !info?.isFile()) {
    return sendJson(response, 404, { error: 'no such finished download' });
  }
  // The name is percent-encoded as UTF-8, so spaces, quotes and accents cannot break the header.
  const headers = {
    'content-type': fileTypes[extname(file.fileName).toLowerCase()] ?? 'application/octet-stream',
    'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(file.fileName)}`,
    'accept-ranges': 'bytes',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  };
  const range = byteRange(request.headers.range, info.size);
  if (range === null) response.writeHead(200, { ...headers, 'content-length': info.size });
  else {
    response.writeHead(206, {
      ...headers,
      'content-length': range[1] - range[0] + 1,
      'content-range': `bytes ${range[0]}-${range[1]}/${info.size}`,
    });
  }
  // HEAD gets the same status and headers as GET, without the file being opened.
  if (request.method === 'HEAD') return void response.end();
  const stream = createReadStream(
    file.path,
    range === null ? {} : { start: range[0], end: range[1] },
  );
  // The status and length are already set by now, so a read error can only be shown by cutting the
  // connection.
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

/**
 * The page's side of the host's downloads, under /relay/downloads/ so the relay's cookie reaches
 * it: queue, list, cancel, follow progress as server-sent events, list the storage root, open a
 * finished file.
 */
export function handleDownloads(
  request: IncomingMessage,
  response: ServerResponse,
  options: DownloadsApiOptions,
): void {
  const method = request.method ?? '';
  // The base only lets a relative URL be parsed; the query is dropped.
  // "/relay/downloads/tasks/7/cancel" becomes "tasks/7/cancel".
  const path = new URL(request.url ?? '/', 'http://host').pathname.slice(
    downloadsPathPrefix.length,
  );
  // This comes before any routing, so a refused request never reaches the manager.
  const reason = options.refusal(request);
  if (reason !== null) {
    options.log(`downloads refused ${method} ${redactUrl(path)}: ${reason}`);
    return sendJson(response, 403, { error: reason });
  }
  // Being async, it turns even a synchronous throw in a branch into a rejection for the catch
  // below.
  const answer = async (): Promise<void> => {
    const parts = path.split('/');
    if (path === 'tasks' && method === 'GET')
      return sendJson(response, 200, options.manager.records());
    if (path === 'tasks' && method === 'POST') return queueDownload(request, response, options);
    if (parts.length === 3 && parts[0] === 'tasks' && parts[2] === 'cancel' && method === 'POST') {
      const cancelled = options.manager.cancel(parts[1]!);
      return void response.writeHead(cancelled ? 204 : 404).end();
    }
    if (path === 'events' && method === 'GET')
      return streamEvents(request, response, options.manager);
    if (path === 'storage' && method === 'GET') {
      return sendJson(response, 200, { entries: await storageEntries(options.folder) });
    }
    if (parts.length === 2 && parts[0] === 'files' && (method === 'GET' || method === 'HEAD')) {
      return serveFile(request, response, parts[1]!, options.manager);
    }
    sendJson(response, 404, { error: 'no such downloads request' });
  };
  answer().catch((error: Error) => {
    options.log(`downloads ${method} ${path} failed: ${redactUrl(error.message)}`);
    // An event stream or a file may already have sent its headers, and a second status line is
    // then impossible.
    if (!response.headersSent) sendJson(response, 500, { error: 'the host could not answer' });
    else response.destroy();
  });
}
