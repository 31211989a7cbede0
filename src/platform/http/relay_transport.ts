import type { HttpTransport, TransportInit, WorkerFetchRequest } from './http_transport.ts';
import { relayAddress } from './relay_address.ts';

/** Sends cross-origin requests through the companion host's relay, with its same-site cookie. */
export class RelayTransport implements HttpTransport {
  constructor(private readonly pageOrigin: string) {}

  send(url: string, init: TransportInit): Promise<Response> {
    return fetch(relayAddress(url, this.pageOrigin), {
      method: init.method,
      headers: init.headers,
      signal: init.signal,
      redirect: 'follow',
      credentials: 'same-origin',
    });
  }

  // A worker of the page shares its origin and cookies, so it can fetch through the relay too.
  workerRequest(url: string, init: Omit<TransportInit, 'signal'>): WorkerFetchRequest {
    return {
      url: relayAddress(url, this.pageOrigin),
      method: init.method,
      headers: init.headers,
      credentials: 'same-origin',
    };
  }
}
