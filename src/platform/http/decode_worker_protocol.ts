// Messages between the main thread and the decode worker.

import type { ExchangeFailureKind, ExchangeLimits } from './fetch_exchange.ts';
import type { WorkerFetchRequest } from './http_transport.ts';
import type { PlaylistRefusal, PlaylistSkipped } from './playlist_reading.ts';

export interface FetchJob {
  type: 'fetch';
  id: number;
  request: WorkerFetchRequest;
  limits: ExchangeLimits;
  minBytes: number;
  /** When set, the worker reports the bytes received ("progress") at most this often. */
  progressIntervalMs?: number;
}

export interface ResponseHead {
  status: number;
  statusText: string;
  headers: [string, string][];
}

export type FetchReply =
  | ({ id: number; type: 'head' } & ResponseHead)
  | { id: number; type: 'bytes'; parts: Uint8Array[]; byteLength: number }
  | { id: number; type: 'progress'; receivedBytes: number; totalBytes: number | null }
  | {
      id: number;
      type: 'failed';
      kind: ExchangeFailureKind;
      cause: string;
      stage: 'head' | 'body';
    };

/**
 * A download of an XMLTV guide: the worker reads it and hands back programme rows ("guide"
 * slices, then "guide-done"), or why it could not ("guide-error"). A failed status comes back as
 * "bytes", as for a fetch job.
 */
export interface XmltvJob {
  type: 'xmltv';
  id: number;
  request: WorkerFetchRequest;
  limits: ExchangeLimits;
}

export type XmltvReply =
  | { id: number; type: 'guide'; text: string }
  | { id: number; type: 'guide-done' }
  | { id: number; type: 'guide-error'; message: string };

export type WorkerJob = DecodeJob | FetchJob | XmltvJob | SliceAck | PlaylistJob;
/** Sent once by a worker that has started. */
export interface WorkerReady {
  type: 'ready';
}

export type WorkerReply = DecodedReply | FetchReply | XmltvReply | WorkerReady | PlaylistReply;

/** An M3U playlist to read: downloaded by the worker, or the bytes of a file. */
export interface PlaylistJob {
  type: 'playlist';
  id: number;
  source: { request: WorkerFetchRequest; limits: ExchangeLimits } | { parts: Uint8Array[] };
}

/**
 * A read playlist comes back as "playlist-entries" slices while it is read (see
 * `PlaylistEntrySlice`, one short task each on the main thread), then "playlist-done"; or as one
 * "playlist-refused". A download sends its "head" first and fails as a fetch does ("failed", or
 * "bytes" for a status that is not a success).
 */
export type PlaylistReply =
  | { id: number; type: 'playlist-entries'; text: string }
  | { id: number; type: 'playlist-done'; skipped: PlaylistSkipped; guideUrl: string | null }
  | { id: number; type: 'playlist-refused'; reason: PlaylistRefusal };

/** A body to decode, as the chunks it arrived in (their buffers are transferred to the worker). */
export interface DecodeJob {
  type: 'decode';
  id: number;
  parts: Uint8Array[];
}

/**
 * A decoded body comes back in several messages, so that the main thread rebuilds a big catalogue
 * in many short tasks instead of one long one: "items" and "entries" carry a slice of a top-level
 * array or object as JSON (objects parsed from JSON take less memory than cloned ones, which
 * keeps the main thread's garbage collection pauses short), then "done" says which it was (or
 * carries any other value); a failure is one "error". "reset" drops the slices sent so far (the
 * body is being decoded again as a whole). A slice cut from the body as it arrives comes as its
 * bytes, "[" and "]" around them, at the start of a buffer that is transferred: the main thread
 * decodes them as strict UTF-8, so no text is built and copied between the threads, and hands the
 * buffer back with its "ack".
 */
export type DecodedReply =
  | { id: number; type: 'items' | 'entries'; text: string }
  | { id: number; type: 'items'; bytes: Uint8Array }
  | { id: number; type: 'reset' }
  | { id: number; type: 'done'; shape: 'array' | 'object' }
  | { id: number; type: 'done'; shape: 'value'; value: unknown }
  | { id: number; type: 'error'; reason: 'utf8' | 'json'; message: string };

/**
 * "ack": the main thread has taken one slice of job `id`; the worker may send the next. It carries
 * the slice's buffer back when the slice came as bytes.
 * "invalid": a slice of job `id` was not valid UTF-8 or JSON; the worker decodes the whole body
 * instead.
 * "cancel": job `id` has failed on the main thread (its answer went past a bound); the worker stops
 * its download and sends nothing more of it that matters.
 */
export type SliceAck =
  | { type: 'ack'; id: number; buffer?: ArrayBuffer }
  | { type: 'invalid'; id: number }
  | { type: 'cancel'; id: number };
