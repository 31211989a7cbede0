import { HttpClient, defaultTimeoutMs } from '../../platform/http/http_client.ts';
import type { HttpTransport } from '../../platform/http/http_transport.ts';
import type { RequestHook } from '../../platform/http/http_types.ts';
import { LogWriter } from '../../platform/log/log_writer.ts';

export interface NetworkTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** Makes the app's HTTP clients: the base client, and the one that carries the account hook. */
export class NetworkModule {
  readonly #log = new LogWriter('NetworkModule');
  readonly #timeouts: NetworkTimeouts;
  readonly #transport: HttpTransport | undefined;

  /** Without a transport, the clients send with plain fetch. */
  constructor(timeouts: Partial<NetworkTimeouts> = {}, transport?: HttpTransport) {
    this.#transport = transport;
    this.#timeouts = {
      connectTimeoutMs: timeouts.connectTimeoutMs ?? defaultTimeoutMs,
      receiveTimeoutMs: timeouts.receiveTimeoutMs ?? defaultTimeoutMs,
    };
  }

  /** A new client with no hooks, no default query and no default headers. */
  _createBaseDio(): HttpClient {
    this.#log.debug('Creating a new HTTP client instance');
    return new HttpClient({ baseUrl: '', ...this.#timeouts }, this.#transport);
  }

  /** A new base client with `hook` appended to its request hooks. */
  getAuthenticatedDio(hook: RequestHook): HttpClient {
    const client = this._createBaseDio();
    client.hooks.push(hook);
    return client;
  }
}
