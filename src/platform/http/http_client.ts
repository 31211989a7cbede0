// The HTTP engine of the app: base options, request hooks, time-outs and decoding, on a pluggable
// transport (plain fetch by default).

import { FetchTransport, type HttpTransport, type WorkerFetchRequest } from './http_transport.ts';
import {
  HttpError,
  type BaseOptions,
  type HttpMethod,
  type HttpResponse,
  type ListItemReader,
  type RequestHook,
  type RequestOptions,
  type ResponseType,
} from './http_types.ts';
import {
  Exchange,
  ExchangeFailure,
  describeCause,
  type ExchangeLimits,
  type ReceivedBytes,
} from './fetch_exchange.ts';
import {
  declaredTotalBytes,
  progressIntervalMs,
  ProgressThrottle,
  type DownloadProgressListener,
} from './download_progress.ts';
import {
  DecodeWorkerUnavailable,
  fetchOffThread,
  fetchXmltvOffThread,
  type FetchedResponse,
} from './off_thread_json.ts';
import { decodeBody, decodedOrThrow, type ReceivedBody } from './response_decoder.ts';
import { redactUrl } from '../redaction/url_redaction.ts';
import { TimeSlicer } from './yield_to_event_loop.ts';
import type { ListBound } from './answer_bounds.ts';

/**
 * Used by `defaultBaseOptions` for both the connect and the receive limit, so changing it moves
 * both defaults together.
 */
export const defaultTimeoutMs = 15000;

/**
 * Builds a new object on each call, so the header and query maps inside it are not shared between
 * callers.
 */
export function defaultBaseOptions(): BaseOptions {
  return {
    baseUrl: '',
    connectTimeoutMs: defaultTimeoutMs,
    receiveTimeoutMs: defaultTimeoutMs,
    queryParameters: {},
    headers: {},
  };
}

// RFC 3986 component split: scheme, authority, path, query, fragment.
const uriParts = /^([a-zA-Z][a-zA-Z0-9+.-]*:)?(\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?(#.*)?$/;

/** RFC 3986 section 5.2.4. */
export function removeDotSegments(path: string): string {
  // Dot segments need a dot, so a path without one skips the split and comes back unchanged.
  if (!path.includes('.')) return path;
  const output: string[] = [];
  const segments = path.split('/');
  const absolute = path.startsWith('/');
  // The leading slash of an absolute path splits into an empty first segment. It is taken off so
  // that `..` cannot pop the root, and the slash is put back at the end: `/a/../b` becomes a,
  // `..`, b, then `/b`.
  if (absolute) segments.shift();
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      // Popping an empty list does nothing, so surplus `..` segments stop at the root: `/../../x`
      // gives `/x`.
      if (segment === '..') output.pop();
      // A dot segment at the end names a directory, so the trailing slash is kept: `/a/b/..` gives
      // `/a/`.
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return (absolute ? '/' : '') + output.join('/');
}

// Stricter than encodeURIComponent: only the unreserved characters stay as they are.
function encodeQueryComponent(text: string): string {
  // `encodeURIComponent` leaves these five characters alone, so they are escaped in a second pass:
  // `it's` becomes `it%27s`. Their codes all have two hex digits, so no padding is needed.
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The address a request goes to: base address and path with doubled slashes folded, the query
 * appended in key order, dot segments removed. A path that is itself a web address is used alone.
 */
export function buildRequestUrl(
  baseUrl: string,
  path: string,
  query: Record<string, string | number | boolean>,
): string {
  // The base and the path are joined as plain text, with no slash put between them: one of the two
  // has to bring it.
  let url = /^https?:/i.test(path) ? path : baseUrl + path;
  const pieces = url.split(':/');
  if (pieces.length === 2) url = `${pieces[0]}:/${(pieces[1] ?? '').replace(/\/\//g, '/')}`;
  const keys = Object.keys(query);
  if (keys.length > 0) {
    const encoded = keys
      .map((key) => `${encodeQueryComponent(key)}=${encodeQueryComponent(String(query[key]))}`)
      .join('&');
    // A path may already carry a query of its own, in which case the new pairs are added to it
    // with `&`.
    url += (url.includes('?') ? '&' : '?') + encoded;
  }
  // The address is taken apart so that dot removal touches the path alone; dots in the host, the
  // query and the fragment stay.
  const match = uriParts.exec(url);
  if (!match) return url;
  const [, scheme = '', authority = '', rawPath = '', search = '', fragment = ''] = match;
  return scheme + authority + removeDotSegments(rawPath) + search + fragment;
}

export type RequestInput = Partial<RequestOptions> & { method: HttpMethod; path: string };

export interface CallOptions {
  queryParameters?: Record<string, string>;
  headers?: Record<string, string>;
  responseType?: ResponseType;
  extra?: Record<string, unknown>;
  readListItem?: ListItemReader;
  onProgress?: DownloadProgressListener;
  listBound?: ListBound;
}

export class HttpClient {
  /** Options every request starts from; callers may change them between calls. */
  readonly options: BaseOptions;
  /**
   * Run in array order on each request. The list is read at call time, so a hook added later
   * applies to the requests that follow.
   */
  readonly hooks: RequestHook[] = [];
  readonly #transport: HttpTransport | undefined;

  constructor(options?: Partial<BaseOptions>, transport?: HttpTransport) {
    const base = defaultBaseOptions();
    // The query and header maps are copied, so later changes to the caller's own objects do not
    // reach this client.
    this.options = {
      ...base,
      ...options,
      queryParameters: { ...(options?.queryParameters ?? {}) },
      headers: { ...(options?.headers ?? {}) },
    };
    this.#transport = transport;
  }

  get<T = unknown>(path: string, call: CallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...call, method: 'GET', path });
  }

  /** A POST without a body: the player API takes everything in the query. */
  post<T = unknown>(path: string, call: CallOptions = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...call, method: 'POST', path });
  }

  /**
   * Merges the input with the base options, passes the result through the hooks, then sends it.
   * Hooks run before the address is built, so they can still change the path, query, headers and
   * limits.
   */
  async request<T = unknown>(input: RequestInput): Promise<HttpResponse<T>> {
    let options = this.#merge(input);
    for (const hook of this.hooks) {
      try {
        // Each hook receives what the one before it returned and must return the options to go on
        // with; awaiting them one at a time keeps that order.
        options = await hook.onRequest(options);
      } catch (error) {
        // The hook refused the request: it is never sent.
        if (error instanceof HttpError) throw error;
        throw new HttpError('other', describeCause(error), undefined, error);
      }
    }
    return this.#send<T>(options);
  }

  #merge(input: RequestInput): RequestOptions {
    const base = this.options;
    const merged: RequestOptions = {
      method: input.method,
      path: input.path,
      baseUrl: input.baseUrl ?? base.baseUrl,
      queryParameters: { ...base.queryParameters, ...(input.queryParameters ?? {}) },
      headers: { ...base.headers, ...(input.headers ?? {}) },
      extra: { ...(input.extra ?? {}) },
      responseType: input.responseType ?? 'json',
      connectTimeoutMs: input.connectTimeoutMs ?? base.connectTimeoutMs,
      receiveTimeoutMs: input.receiveTimeoutMs ?? base.receiveTimeoutMs,
    };
    if (input.readListItem) merged.readListItem = input.readListItem;
    if (input.onProgress) merged.onProgress = input.onProgress;
    if (input.listBound) merged.listBound = input.listBound;
    return merged;
  }

  async #send<T>(request: RequestOptions): Promise<HttpResponse<T>> {
    const url = buildRequestUrl(request.baseUrl, request.path, request.queryParameters);
    const what = `${request.method} ${redactUrl(url)}`;
    if (!isSendable(url)) {
      throw new HttpError('other', `Not a valid web address: ${what}`);
    }
    const transport = this.#transport ?? new FetchTransport();
    const limits = {
      connectTimeoutMs: request.connectTimeoutMs,
      receiveTimeoutMs: request.receiveTimeoutMs,
    };
    const init = { method: request.method, headers: request.headers };
    try {
      // A JSON answer may be a catalogue of tens of megabytes: where the transport allows, the
      // decode worker downloads it, so neither its bytes nor its parsing touch this thread.
      const workerRequest =
        request.responseType !== 'plain' ? transport.workerRequest?.(url, init) : null;
      const viaWorker = !workerRequest
        ? null
        : request.responseType === 'xmltv'
          ? await xmltvOffThread(workerRequest, limits)
          : await fetchedOffThread(workerRequest, limits, request);
      if (viaWorker) {
        const { head, body } = viaWorker;
        const headers = new Headers(head.headers);
        checkStatus(head.status, head.statusText, what);
        if ('guide' in body)
          return { statusCode: head.status, headers, data: body.guide as T, request };
        if ('guideError' in body) throw guideFailure(body.guideError, what);
        if ('decoded' in body) {
          // A list was read element by element as its slices arrived.
          const data = decodedOrThrow(body.decoded, what);
          if (body.readError !== undefined) throw readFailure(body.readError);
          return { statusCode: head.status, headers, data: data as T, request };
        }
        const data = await decodeBody(receivedBody(body.bytes, headers, request, what));
        return {
          statusCode: head.status,
          headers,
          data: (await readList(data, request)) as T,
          request,
        };
      }

      const exchange = new Exchange(limits);
      const response = await exchange.head((signal) => transport.send(url, { ...init, signal }));
      if (response.status < 200 || response.status > 299) exchange.discard(response);
      checkStatus(response.status, response.statusText, what);
      const progress = progressThrottle(response.headers, request.onProgress);
      const bytes = await exchange.body(response, (chunk) => progress?.add(chunk.byteLength));
      progress?.finish();
      const decoded = await decodeBody(receivedBody(bytes, response.headers, request, what));
      const data = (
        request.responseType === 'xmltv'
          ? await readGuideHere(decoded as string, what)
          : await readList(decoded, request)
      ) as T;
      return { statusCode: response.status, headers: response.headers, data, request };
    } catch (error) {
      if (error instanceof ExchangeFailure) throw failureToHttpError(error, request, what);
      throw error;
    }
  }
}

/**
 * Shared by both routes, so an error thrown by an item reader surfaces the same way wherever the
 * list was read. A reader's own `HttpError` keeps its kind.
 */
function readFailure(error: unknown): HttpError {
  return error instanceof HttpError ? error : new HttpError('other', describeCause(error));
}

function guideFailure(reason: string, what: string): HttpError {
  return new HttpError('other', `The XMLTV guide could not be read (${reason}): ${what}`);
}

/**
 * Where no worker can download, the guide is read on this thread, by a reader that loads with the
 * first such guide: the start's scripts carry none.
 */
async function readGuideHere(text: string, what: string): Promise<unknown> {
  try {
    const [{ readXmltvGuide }, { parser }] = await Promise.all([
      import('./xmltv_reading.ts'),
      import('@iptv/xmltv'),
    ]);
    return readXmltvGuide(text, parser);
  } catch (error) {
    throw guideFailure(describeCause(error), what);
  }
}

/** The worker's download and reading of a guide, or null when no worker can make it. */
async function xmltvOffThread(
  request: WorkerFetchRequest,
  limits: ExchangeLimits,
): Promise<FetchedResponse | null> {
  try {
    return await (fetchXmltvOffThread(request, limits) ?? Promise.resolve(null));
  } catch (error) {
    if (error instanceof DecodeWorkerUnavailable) return null;
    throw error;
  }
}

/** Elements read between checks of the time slice. */
const readBatch = 256;

/** A decoded list read by the request's item reader, in short slices; anything else as it is. */
async function readList(data: unknown, request: RequestOptions): Promise<unknown> {
  const read = request.readListItem;
  if (!read || !Array.isArray(data)) return data;
  const list: unknown[] = data;
  const out: unknown[] = [];
  const slicer = new TimeSlicer();
  try {
    // The inner loop advances `index`. With 600 elements the batches end at 256, 512 and 600, and
    // the slicer is asked after the first two only, since nothing is left to read after the last.
    for (let index = 0; index < list.length;) {
      const end = Math.min(list.length, index + readBatch);
      for (; index < end; index += 1) out.push(read(list[index], index));
      if (index < list.length && slicer.due()) await slicer.yield();
    }
  } catch (error) {
    throw readFailure(error);
  }
  return out;
}

/** The reports of a download on this thread, when the request asked for them. */
function progressThrottle(
  headers: Headers,
  onProgress: DownloadProgressListener | undefined,
): ProgressThrottle | null {
  if (!onProgress) return null;
  const totalBytes = declaredTotalBytes(
    headers.get('content-length'),
    headers.get('content-encoding'),
  );
  // The total is worked out once from the headers; only the received count changes between
  // reports.
  return new ProgressThrottle(progressIntervalMs, (receivedBytes) =>
    onProgress({ receivedBytes, totalBytes }),
  );
}

/** The worker's download, or null when no worker can make it (then this thread does). */
async function fetchedOffThread(
  workerRequest: WorkerFetchRequest,
  limits: ExchangeLimits,
  request: RequestOptions,
): Promise<FetchedResponse | null> {
  const { readListItem, onProgress, listBound } = request;
  try {
    return await (fetchOffThread(workerRequest, limits, { readListItem, onProgress, listBound }) ??
      Promise.resolve(null));
  } catch (error) {
    if (error instanceof DecodeWorkerUnavailable) return null;
    throw error;
  }
}

/** A status that is not a success fails as a bad response. */
export function checkStatus(status: number, statusText: string, what: string): void {
  if (status >= 200 && status <= 299) return;
  const shown = `${status}${statusText ? ` ${statusText}` : ''}`;
  const text = statusText || undefined;
  throw new HttpError(
    'badResponse',
    `Bad response (status ${shown}): ${what}`,
    status,
    undefined,
    text,
  );
}

function receivedBody(
  bytes: ReceivedBytes,
  headers: Headers,
  request: RequestOptions,
  what: string,
): ReceivedBody {
  return {
    parts: bytes.parts,
    byteLength: bytes.byteLength,
    contentType: headers.get('content-type'),
    declaredLength: headers.get('content-length'),
    responseType: request.responseType,
    what,
    listBound: request.listBound,
  };
}

export function failureToHttpError(
  failure: ExchangeFailure,
  request: Pick<RequestOptions, 'connectTimeoutMs' | 'receiveTimeoutMs'>,
  what: string,
): HttpError {
  switch (failure.kind) {
    case 'connectionTimeout':
      return new HttpError(
        'connectionTimeout',
        `Connection timed out after ${request.connectTimeoutMs} ms: ${what}`,
      );
    case 'receiveTimeout':
      return new HttpError(
        'receiveTimeout',
        `Receive timed out: no data for ${request.receiveTimeoutMs} ms: ${what}`,
      );
    case 'connectionError':
      return new HttpError(
        'connectionError',
        failure.stage === 'head'
          ? `Connection failed: ${what} (${failure.causeText})`
          : `Connection lost while receiving: ${what} (${failure.causeText})`,
        undefined,
        failure,
      );
    case 'other':
      return new HttpError(
        'other',
        `Request failed (${failure.causeText}): ${what}`,
        undefined,
        failure,
      );
  }
}

/**
 * `new URL` throws on a relative address, such as a bare path with an empty base, and that counts
 * as not sendable. Addresses that parse but use another scheme, such as `ftp:`, are refused as
 * well.
 */
function isSendable(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}
