// Writing answers: whole bodies with their length, the cut-short fault's half body, and the
// throttled body of a slow line.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const textType = 'text/plain; charset=utf-8';

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer | string,
  headers: Record<string, string> = {},
): void {
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(data.length),
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** Announces the whole length, sends half, then drops the connection. */
export function sendCutShort(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': String(body.length) });
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
}

/** A piece of a throttled body goes out this often. */
const throttleTickMs = 50;

/**
 * Sends the body at about `bytesPerSecond`, a piece at a time, as over a slow line: with its
 * Content-Length, or `chunked` without one, as panels that stream their answers do.
 */
export function sendThrottled(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  bytesPerSecond: number,
  chunked: boolean,
): void {
  const headers: Record<string, string> = { 'Content-Type': contentType };
  if (!chunked) headers['Content-Length'] = String(body.length);
  res.writeHead(status, headers);
  if (req.method === 'HEAD') return void res.end();
  const piece = Math.max(1, Math.round((bytesPerSecond * throttleTickMs) / 1000));
  let at = 0;
  const timer = setInterval(() => {
    const end = Math.min(body.length, at + piece);
    res.write(body.subarray(at, end));
    at = end;
    if (at < body.length) return;
    clearInterval(timer);
    res.end();
  }, throttleTickMs);
  // A viewer who leaves (or a panel that closes) stops the body.
  res.on('close', () => clearInterval(timer));
}

export function readBody(req: IncomingMessage, limit = 16_384): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    req.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Resolves when the connection takes more or goes away; its listeners go with it, so a long body
 * written piece by piece does not pile them up.
 */
export function drainedOrClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}
