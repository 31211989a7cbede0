// Drives the HTTP client inside Chromium for tests/e2e/http_client.test.ts.

import { getJsonList, type JsonObject } from '../../../src/data/data_source/remote_call.ts';
import { HttpClient } from '../../../src/platform/http/http_client.ts';
import { FetchTransport, type HttpTransport } from '../../../src/platform/http/http_transport.ts';
import { HttpError } from '../../../src/platform/http/http_types.ts';
import { decodeBody } from '../../../src/platform/http/response_decoder.ts';

/**
 * Publishes window.http, whose methods let a test make real requests in the browser. Those that
 * use the network build a fresh client per call and turn both a response and a thrown error into a
 * plain Outcome, so the caller compares a value instead of catching a rejection. decodeBig needs
 * no network: it feeds the decoder bytes made in the page. The title becomes 'ready' on the last
 * line, so a test that waits for it finds window.http in place.
 */
export type Outcome =
  { ok: true; status: number; data: unknown } | { ok: false; kind: string; message: string };

export interface Limits {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

function failed(error: unknown): Outcome {
  if (error instanceof HttpError) return { ok: false, kind: error.kind, message: error.message };
  return { ok: false, kind: 'not an HttpError', message: String(error) };
}

// "?brokenWorker": every worker script of this page fails to load, as on a host that lost it.
if (location.search.includes('brokenWorker')) {
  const Original = window.Worker;
  // The requested script is ignored but the real constructor still runs, so creating a worker
  // succeeds and the failure arrives later as an error event.
  window.Worker = class extends Original {
    constructor(_url: string | URL, options?: WorkerOptions) {
      super(new URL('/no_such_worker_script.js', location.href), options);
    }
  };
}

const http = {
  async get(url: string, query: Record<string, string> = {}, limits: Limits = {}) {
    try {
      // A limit the caller leaves out adds no key here, so the client falls back to its own value.
      const response = await new HttpClient({ baseUrl: url, ...limits }).get('', {
        queryParameters: query,
      });
      return { ok: true, status: response.statusCode, data: response.data } as Outcome;
    } catch (error) {
      return failed(error);
    }
  },

  async post(url: string, query: Record<string, string>): Promise<Outcome> {
    try {
      const response = await new HttpClient({ baseUrl: url }).post('', { queryParameters: query });
      return { ok: true, status: response.statusCode, data: response.data };
    } catch (error) {
      return failed(error);
    }
  },

  /** `mainThread`: through a transport that cannot hand its requests to a worker. */
  async list(url: string, action: string, mainThread = false): Promise<Outcome> {
    // The wrapper offers send alone, which hides whatever else FetchTransport has. The arrow keeps
    // plain as the receiver of the call.
    const plain = new FetchTransport();
    const transport: HttpTransport = mainThread
      ? { send: (address, init) => plain.send(address, init) }
      : plain;
    try {
      const data = await getJsonList(
        new HttpClient({ baseUrl: url }, transport),
        { action },
        (json: JsonObject) => json,
      );
      // getJsonList gives back data without a response, so this 200 is fixed and not read from the
      // server.
      return { ok: true, status: 200, data };
    } catch (error) {
      return failed(error);
    }
  },

  /** An XMLTV guide read into programme rows, by the decode worker where it can download. */
  async guide(url: string): Promise<Outcome> {
    try {
      const response = await new HttpClient({ baseUrl: url }).get('', { responseType: 'xmltv' });
      return { ok: true, status: response.statusCode, data: response.data };
    } catch (error) {
      return failed(error);
    }
  },

  /** Decodes a big body and says whether its chunks went to the worker (they are detached). */
  async decodeBig(items: number): Promise<{ sameValue: boolean; transferred: boolean }> {
    const value = Array.from({ length: items }, (_, i) => ({ id: i, name: `Film ${i} — ü` }));
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    // slice copies, so each part owns its buffer and can be detached separately. The cut falls
    // inside the first object: [{"id": is 7 bytes, and its value opens the second part.
    const parts = [bytes.slice(0, 7), bytes.slice(7)];
    const decoded = await decodeBody({
      parts,
      byteLength: bytes.byteLength,
      contentType: 'application/json',
      declaredLength: null,
      responseType: 'json',
      what: 'GET test',
    });
    // A detached buffer reports a byteLength of 0, so the parts must be measured after decoding.
    return {
      sameValue: JSON.stringify(decoded) === JSON.stringify(value),
      transferred: parts.every((part) => part.byteLength === 0),
    };
  },
};

declare global {
  interface Window {
    http: typeof http;
  }
}

window.http = http;
document.title = 'ready';
