// The HTTP engine of the app: base options, request hooks, time-outs and decoding, on a pluggable
// transport (plain fetch by default).

import { defaultHttpTransport, type HttpTransport } from './http_transport.ts';
import {
  HttpError,
  type BaseOptions,
  type HttpMethod,
  type HttpResponse,
  type RequestHook,
  type RequestOptions,
  type ResponseType,
} from './http_types.ts';
import { decodeBody } from './response_decoder.ts';
import { redactUrl } from './url_redaction.ts';

export const defaultTimeoutMs = 15000;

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
  if (!path.includes('.')) return path;
  const output: string[] = [];
  const segments = path.split('/');
  const absolute = path.startsWith('/');
  if (absolute) segments.shift();
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  return (absolute ? '/' : '') + output.join('/');
}

// Stricter than encodeURIComponent: only the unreserved characters stay as they are.
function encodeQueryComponent(text: string): string {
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
  let url = /^https?:/i.test(path) ? path : baseUrl + path;
  const pieces = url.split(':/');
  if (pieces.length === 2) url = `${pieces[0]}:/${(pieces[1] ?? '').replaceAll('//', '/')}`;
  const keys = Object.keys(query);
  if (keys.length > 0) {
    const encoded = keys
      .map((key) => `${encodeQueryComponent(key)}=${encodeQueryComponent(String(query[key]))}`)
      .join('&');
    url += (url.includes('?') ? '&' : '?') + encoded;
  }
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
}

function describeCause(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return cause.message;
  return error.message || error.name;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

/** A timer that can be re-armed; a limit of 0 or less means no limit. */
class Deadline {
  #timer: ReturnType<typeof setTimeout> | undefined;
  constructor(
    private readonly limitMs: number,
    private readonly onExpire: () => void,
  ) {}
  arm(): void {
    this.clear();
    if (this.limitMs > 0) this.#timer = setTimeout(this.onExpire, this.limitMs);
  }
  clear(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

export class HttpClient {
  /** Options every request starts from; callers may change them between calls. */
  readonly options: BaseOptions;
  readonly hooks: RequestHook[] = [];
  readonly #transport: HttpTransport | undefined;

  constructor(options?: Partial<BaseOptions>, transport?: HttpTransport) {
    const base = defaultBaseOptions();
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

  async request<T = unknown>(input: RequestInput): Promise<HttpResponse<T>> {
    let options = this.#merge(input);
    for (const hook of this.hooks) {
      try {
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
    return {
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
  }

  async #send<T>(request: RequestOptions): Promise<HttpResponse<T>> {
    const url = buildRequestUrl(request.baseUrl, request.path, request.queryParameters);
    const what = `${request.method} ${redactUrl(url)}`;
    if (!isSendable(url)) {
      throw new HttpError('other', `Not a valid web address: ${what}`);
    }
    const transport = this.#transport ?? defaultHttpTransport();
    const controller = new AbortController();
    const state: { expired: 'connectionTimeout' | 'receiveTimeout' | null } = { expired: null };
    const connect = new Deadline(request.connectTimeoutMs, () => {
      state.expired = 'connectionTimeout';
      controller.abort();
    });
    const receive = new Deadline(request.receiveTimeoutMs, () => {
      state.expired = 'receiveTimeout';
      controller.abort();
    });
    const timedOut = (): HttpError =>
      state.expired === 'connectionTimeout'
        ? new HttpError(
            'connectionTimeout',
            `Connection timed out after ${request.connectTimeoutMs} ms: ${what}`,
          )
        : new HttpError(
            'receiveTimeout',
            `Receive timed out: no data for ${request.receiveTimeoutMs} ms: ${what}`,
          );

    let response: Response;
    connect.arm();
    try {
      response = await transport.send(url, {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
      });
    } catch (error) {
      if (state.expired) throw timedOut();
      if (error instanceof HttpError) throw error;
      if (isAbort(error))
        throw new HttpError('other', `Request cancelled: ${what}`, undefined, error);
      throw new HttpError(
        'connectionError',
        `Connection failed: ${what} (${describeCause(error)})`,
        undefined,
        error,
      );
    } finally {
      connect.clear();
    }

    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => {});
      const status = `${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
      throw new HttpError(
        'badResponse',
        `Bad response (status ${status}): ${what}`,
        response.status,
      );
    }

    const parts: Uint8Array[] = [];
    let byteLength = 0;
    if (response.body) {
      const reader = response.body.getReader();
      receive.arm();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          receive.arm();
          if (value.byteLength > 0) {
            parts.push(value);
            byteLength += value.byteLength;
          }
        }
      } catch (error) {
        if (state.expired) throw timedOut();
        throw new HttpError(
          'connectionError',
          `Connection lost while receiving: ${what} (${describeCause(error)})`,
          undefined,
          error,
        );
      } finally {
        receive.clear();
      }
    }

    const data = await decodeBody({
      parts,
      byteLength,
      contentType: response.headers.get('content-type'),
      declaredLength: response.headers.get('content-length'),
      responseType: request.responseType,
      what,
    });
    return { statusCode: response.status, headers: response.headers, data: data as T, request };
  }
}

function isSendable(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}
