// One request/response exchange with the two time-outs: connect (no response head within the
// limit) and receive (no body bytes for the limit). Shared by the main thread and the browser's
// decode worker, which fetches big catalogues itself.

import { HttpError } from './http_types.ts';
import { Deadline, fetchFailureText } from './exchange_shared.ts';

export type ExchangeFailureKind =
  'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'other';

/** A failure of the exchange; the caller words it, knowing the request. */
export class ExchangeFailure extends Error {
  constructor(
    readonly kind: ExchangeFailureKind,
    readonly causeText: string,
    readonly stage: 'head' | 'body',
  ) {
    super(causeText);
    this.name = 'ExchangeFailure';
  }
}

export interface ExchangeLimits {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export interface ReceivedBytes {
  parts: Uint8Array[];
  byteLength: number;
}

/** Why a send failed, preferring the underlying cause; the same text the decode worker gives. */
export const describeCause = fetchFailureText;

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

export class Exchange {
  readonly #controller = new AbortController();
  #expired: 'connectionTimeout' | 'receiveTimeout' | null = null;

  constructor(private readonly limits: ExchangeLimits) {}

  /** Sends and waits for the response head. An HttpError of the transport passes unchanged. */
  async head(send: (signal: AbortSignal) => Promise<Response>): Promise<Response> {
    const deadline = new Deadline(this.limits.connectTimeoutMs, () =>
      this.#expire('connectionTimeout'),
    );
    deadline.arm();
    try {
      return await send(this.#controller.signal);
    } catch (error) {
      if (this.#expired) throw new ExchangeFailure(this.#expired, 'timed out', 'head');
      if (error instanceof HttpError) throw error;
      if (isAbort(error)) throw new ExchangeFailure('other', 'cancelled', 'head');
      throw new ExchangeFailure('connectionError', describeCause(error), 'head');
    } finally {
      deadline.clear();
    }
  }

  /** Reads the whole body, chunk by chunk. */
  async body(response: Response, onChunk?: (chunk: Uint8Array) => void): Promise<ReceivedBytes> {
    const parts: Uint8Array[] = [];
    let byteLength = 0;
    if (!response.body) return { parts, byteLength };
    const reader = response.body.getReader();
    const deadline = new Deadline(this.limits.receiveTimeoutMs, () =>
      this.#expire('receiveTimeout'),
    );
    deadline.arm();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        deadline.arm();
        if (value.byteLength > 0) {
          parts.push(value);
          byteLength += value.byteLength;
          onChunk?.(value);
        }
      }
    } catch (error) {
      if (this.#expired) throw new ExchangeFailure(this.#expired, 'timed out', 'body');
      throw new ExchangeFailure('connectionError', describeCause(error), 'body');
    } finally {
      deadline.clear();
    }
    return { parts, byteLength };
  }

  /** Drops a body that will not be read, freeing the connection. */
  discard(response: Response): void {
    void response.body?.cancel().catch(() => {});
  }

  #expire(kind: 'connectionTimeout' | 'receiveTimeout'): void {
    this.#expired = kind;
    this.#controller.abort();
  }
}
