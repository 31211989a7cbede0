import { createWriteStream } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { RelayTargetRefusedError, type RelayTargetGuard } from '../relay_target_guard.ts';

const maxRedirects = 5;

export interface TransferOptions {
  url: URL;
  /** Asked when `url` answers 404: the same file at the server's other path. */
  fallbackUrl: URL | null;
  /** Sent as User-Agent: some panels turn away requests without one. */
  userAgent: string;
  /** The file the bytes go to; it must not exist yet. */
  target: string;
  /** The transfer ends with an error when no data arrives for this long. */
  timeoutMs: number;
  signal: AbortSignal;
  /** Which addresses may be fetched: the first, each redirect and the address a socket reaches. */
  targetGuard: RelayTargetGuard;
  /** Called with the announced size (or null) before the first byte is written. */
  onStart: (totalBytes: number | null) => void | Promise<void>;
  /** Called before each piece is written, with the bytes written so far; a throw ends the transfer. */
  beforeWrite: (writtenBytes: number, pieceBytes: number) => Promise<void>;
  onData: (receivedBytes: number) => void;
}

/** An answer that is not the file: its text names the status, never the address. */
export class TransferError extends Error {
  override name = 'TransferError';

  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

interface Stall {
  timedOut: boolean;
}

function open(
  url: URL,
  options: TransferOptions,
  stall: Stall,
  redirects: number,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const guard = options.targetGuard;
    if (!guard.permitsUrl(url)) return reject(new RelayTargetRefusedError());
    const makeRequest = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const headers = options.userAgent === '' ? {} : { 'user-agent': options.userAgent };
    const request = makeRequest(url, {
      signal: options.signal,
      headers,
      lookup: guard.lookupFor(url),
    });
    request.on('socket', (socket) => guard.watch(socket, (error) => request.destroy(error)));
    // The socket's idle timer runs from the connect through the last byte of the body.
    request.setTimeout(options.timeoutMs, () => {
      stall.timedOut = true;
      request.destroy(stalled(options));
    });
    request.on('error', reject);
    request.on('response', (answer) => {
      const status = answer.statusCode ?? 0;
      const location = answer.headers.location;
      if (status >= 300 && status < 400 && location !== undefined) {
        answer.resume();
        request.destroy();
        if (redirects >= maxRedirects) return reject(new TransferError('Too many redirects.'));
        let next: URL;
        try {
          next = new URL(location, url);
        } catch {
          return reject(new TransferError('The server redirected to an invalid address.'));
        }
        if (next.protocol !== 'http:' && next.protocol !== 'https:') {
          return reject(new TransferError('The server redirected to another scheme.'));
        }
        return resolve(open(next, options, stall, redirects + 1));
      }
      if (status !== 200) {
        answer.resume();
        request.destroy();
        return reject(new TransferError(`The server answered with status ${status}.`, status));
      }
      resolve(answer);
    });
    request.end();
  });
}

function stalled(options: TransferOptions): TransferError {
  return new TransferError(`No data arrived for ${options.timeoutMs} ms.`);
}

/**
 * Fetches one file into `target`, following redirects, and from the fallback address when the
 * first answers 404; resolves with the bytes written.
 */
export async function transferFile(options: TransferOptions): Promise<number> {
  const stall: Stall = { timedOut: false };
  try {
    return await transfer(options, stall);
  } catch (error) {
    // A stalled body surfaces as a reset connection; the stall is the reason.
    throw stall.timedOut ? stalled(options) : error;
  }
}

async function openWithFallback(options: TransferOptions, stall: Stall): Promise<IncomingMessage> {
  try {
    return await open(options.url, options, stall, 0);
  } catch (error) {
    const notFound = error instanceof TransferError && error.status === 404;
    if (!notFound || options.fallbackUrl === null) throw error;
    return open(options.fallbackUrl, options, stall, 0);
  }
}

async function transfer(options: TransferOptions, stall: Stall): Promise<number> {
  const answer = await openWithFallback(options, stall);
  const announced = Number(answer.headers['content-length']);
  const totalBytes = Number.isSafeInteger(announced) && announced >= 0 ? announced : null;
  try {
    await options.onStart(totalBytes);
  } catch (error) {
    answer.destroy();
    throw error;
  }
  let received = 0;
  const count = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      options.beforeWrite(received, chunk.length).then(() => {
        received += chunk.length;
        options.onData(received);
        done(null, chunk);
      }, done);
    },
  });
  await pipeline(answer, count, createWriteStream(options.target, { flags: 'wx' }), {
    signal: options.signal,
  });
  if (totalBytes !== null && received !== totalBytes) {
    throw new TransferError(`The server sent ${received} of ${totalBytes} bytes.`);
  }
  return received;
}
