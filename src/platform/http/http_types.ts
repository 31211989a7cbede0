// The shapes shared by the HTTP client, its hooks and its transports.

import type { ListBound } from './answer_bounds.ts';
import type { DownloadProgressListener } from './download_progress.ts';

export type HttpMethod = 'GET' | 'POST';

/**
 * What a request expects back: decoded JSON, the body as text, or an XMLTV guide read into
 * programme rows (`XmltvProgrammeRow[]`, off the main thread where a worker can download).
 */
export type ResponseType = 'json' | 'plain' | 'xmltv';

/** Options every request of a client starts from; the client's own copy may be changed per call. */
export interface BaseOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  queryParameters: Record<string, string>;
  headers: Record<string, string>;
}

/** One request as the hooks see it and the transport sends it. */
export interface RequestOptions {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  /** Sent in key order. */
  queryParameters: Record<string, string>;
  headers: Record<string, string>;
  extra: Record<string, unknown>;
  responseType: ResponseType;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /**
   * Optional: reads each element of a JSON list answer into what `data` then holds, while the rest
   * of a big answer is still arriving. A throw fails the request with that error, unless the body
   * itself turns out not to be valid JSON, which is reported instead.
   */
  readListItem?: ListItemReader;
  /** Optional: told how far the body has come while it arrives, at most every 100 ms or so. */
  onProgress?: DownloadProgressListener;
  /**
   * Optional: every list of the answer (a list answer itself, and any list inside it) holds at
   * most this many entries; more fails the request. Texts are bounded in every answer.
   */
  listBound?: ListBound;
}

export type ListItemReader = (element: unknown, index: number) => unknown;

/**
 * A request hook: returns the request to send (possibly changed) or throws to fail it before it is
 * sent.
 */
export interface RequestHook {
  onRequest(options: RequestOptions): Promise<RequestOptions>;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  headers: Headers;
  /** Decoded JSON (null for an empty body) or text, by the request's response type. */
  data: T;
  request: RequestOptions;
}

export type HttpErrorKind =
  'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'badResponse' | 'other';

/** Every failure of a request, of one of five kinds, carrying its text. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly statusCode?: number,
    /** The underlying failure, when there is one. */
    cause?: unknown,
    /** The reason phrase of a bad response, where the server sent one. */
    readonly statusText?: string,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    // Runtimes before Chromium 93 ignore the option.
    if (cause !== undefined) this.cause = cause;
    this.name = 'HttpError';
  }
}
