// The engine sends through a transport so that a browser can route cross-origin requests through
// the companion host's relay without the engine knowing.

import type { HttpMethod } from './http_types.ts';

export interface TransportInit {
  method: HttpMethod;
  headers: Record<string, string>;
  /** Aborted by the engine when a time-out fires. */
  signal: AbortSignal;
}

/** A request as plain data, for a transport whose requests a worker of this page can send. */
export interface WorkerFetchRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  credentials: RequestCredentials;
}

export abstract class HttpTransport {
  /** Resolves with the response head as soon as it arrives; the body is read by the engine. */
  abstract send(url: string, init: TransportInit): Promise<Response>;
  /**
   * Optional: the same request as a plain `fetch` that a worker can make. The engine then lets
   * its decode worker download big JSON answers, so their bytes never pass the main thread.
   */
  workerRequest?(url: string, init: Omit<TransportInit, 'signal'>): WorkerFetchRequest | null;
}

/** Sends with the platform's `fetch`, following redirects. */
export class FetchTransport implements HttpTransport {
  send(url: string, init: TransportInit): Promise<Response> {
    return fetch(url, {
      method: init.method,
      headers: init.headers,
      signal: init.signal,
      redirect: 'follow',
      // The player API needs no cookies, and a POST carries no body.
      credentials: 'omit',
    });
  }

  workerRequest(url: string, init: Omit<TransportInit, 'signal'>): WorkerFetchRequest {
    return { url, method: init.method, headers: init.headers, credentials: 'omit' };
  }
}
