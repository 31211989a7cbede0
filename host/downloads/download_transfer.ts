import { createWriteStream } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const maxRedirects = 5;

export interface TransferOptions {
  url: URL;
  /** Sent as User-Agent: some panels turn away requests without one. */
  userAgent: string;
  /** The file the bytes go to; it must not exist yet. */
  target: string;
  /** The transfer ends with an error when no data arrives for this long. */
  timeoutMs: number;
  signal: AbortSignal;
  /** Called with the announced size (or null) before the first byte is written. */
  onStart: (totalBytes: number | null) => void | Promise<void>;
  onData: (receivedBytes: number) => void;
}

/** An answer that is not the file: its text names the status, never the address. */
export class TransferError extends Error {
  override name = 'TransferError';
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
    const makeRequest = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const headers = options.userAgent === '' ? {} : { 'user-agent': options.userAgent };
    const request = makeRequest(url, { signal: options.signal, headers });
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
        const next = new URL(location, url);
        if (next.protocol !== 'http:' && next.protocol !== 'https:') {
          return reject(new TransferError('The server redirected to another scheme.'));
        }
        return resolve(open(next, options, stall, redirects + 1));
      }
      if (status !== 200) {
        answer.resume();
        request.destroy();
        return reject(new TransferError(`The server answered with status ${status}.`));
      }
      resolve(answer);
    });
    request.end();
  });
}

function stalled(options: TransferOptions): TransferError {
  return new TransferError(`No data arrived for ${options.timeoutMs} ms.`);
}

/** Fetches one file into `target`, following redirects; resolves with the bytes written. */
export async function transferFile(options: TransferOptions): Promise<number> {
  const stall: Stall = { timedOut: false };
  try {
    return await transfer(options, stall);
  } catch (error) {
    // A stalled body surfaces as a reset connection; the stall is the reason.
    throw stall.timedOut ? stalled(options) : error;
  }
}

async function transfer(options: TransferOptions, stall: Stall): Promise<number> {
  const answer = await open(options.url, options, stall, 0);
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
      received += chunk.length;
      options.onData(received);
      done(null, chunk);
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
