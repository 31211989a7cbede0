// Messages between the main thread and the decode worker.

import type { ExchangeFailureKind, ExchangeLimits } from './fetch_exchange.ts';
import type { WorkerFetchRequest } from './http_transport.ts';
import type { DecodeJob, DecodedReply, SliceAck } from './json_decode_core.ts';

export interface FetchJob {
  type: 'fetch';
  id: number;
  request: WorkerFetchRequest;
  limits: ExchangeLimits;
  minBytes: number;
}

export interface ResponseHead {
  status: number;
  statusText: string;
  headers: [string, string][];
}

export type FetchReply =
  | ({ id: number; type: 'head' } & ResponseHead)
  | { id: number; type: 'bytes'; parts: Uint8Array[]; byteLength: number }
  | {
      id: number;
      type: 'failed';
      kind: ExchangeFailureKind;
      cause: string;
      stage: 'head' | 'body';
    };

export type WorkerJob = DecodeJob | FetchJob | SliceAck;
/** Sent once by a worker that has started. */
export interface WorkerReady {
  type: 'ready';
}

export type WorkerReply = DecodedReply | FetchReply | WorkerReady;

export { ownedParts } from './json_decode_core.ts';
