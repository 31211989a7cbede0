// Decodes big JSON bodies on a worker so a catalogue of tens of megabytes never freezes the screen.
// The worker can also download the answer itself, so its bytes never reach the main thread, and
// hands a big list back in slices while the rest is still arriving. One worker per process serves
// every request; it starts on first use and is replaced if it dies.

import type {
  DecodedReply,
  PlaylistJob,
  ResponseHead,
  WorkerJob,
  WorkerReply,
} from './decode_worker_protocol.ts';
import { decodeUtf8 } from '../encoding/utf8.ts';
import { progressIntervalMs, type DownloadProgressListener } from './download_progress.ts';
import { ExchangeFailure, type ExchangeLimits, type ReceivedBytes } from './fetch_exchange.ts';
import { parseStrictJson, type StrictJsonResult } from './strict_json.ts';
import { ownedParts } from './worker_fetch_job.ts';
import type { WorkerFetchRequest } from './http_transport.ts';
import type { ListItemReader } from './http_types.ts';
import { offThreadMinBytes } from './json_decode_settings.ts';
import {
  checkAnswerBounds,
  maxTextLength,
  tooManyEntries,
  type ListBound,
} from './answer_bounds.ts';
import { startNodeDecodeWorker } from './node_decode_worker.ts';
import type { XmltvProgrammeRow } from './xmltv_reading.ts';
import type { PlaylistEntriesListener, PlaylistReadResult } from './playlist_reading.ts';
import { PlaylistSliceTaker } from './playlist_entry_slices.ts';

export interface DecodeWorkerHandle {
  /** Whether this worker can download. */
  canFetch: boolean;
  post(job: WorkerJob, transfer: ArrayBuffer[]): void;
  onReply(listener: (reply: WorkerReply) => void): void;
  /** Called with a reason when the worker can no longer answer. */
  onFailure(listener: (reason: string) => void): void;
  /** Whether jobs are waiting (a Node worker only keeps the process alive then). */
  setBusy(busy: boolean): void;
  terminate(): void;
}

export interface FetchedResponse {
  head: ResponseHead;
  /**
   * Decoded on the worker (a list read by the job's item reader, with the first error it threw),
   * or the raw bytes (small, not JSON, or not a success).
   */
  body:
    | { decoded: StrictJsonResult; readError?: unknown }
    | { bytes: ReceivedBytes }
    | { guide: XmltvProgrammeRow[] }
    | { guideError: string };
}

/**
 * A playlist job's end: what was read (with the download's head, when there was one), or the
 * answer of a download whose status was not a success.
 */
export type PlaylistOutcome =
  { head: ResponseHead | null; result: PlaylistReadResult } | FetchedResponse;

type JobOutcome = StrictJsonResult | FetchedResponse | PlaylistOutcome;

interface PendingJob {
  resolve(value: JobOutcome): void;
  reject(error: unknown): void;
  head?: ResponseHead;
  items: unknown[];
  entries: [string, unknown][];
  /** A slice did not parse: the worker's whole decoding of the body decides. */
  invalid: boolean;
  readItem?: ListItemReader;
  /** The first error of `readItem`; reading stops there. */
  readError?: unknown;
  onProgress?: DownloadProgressListener;
  listBound?: ListBound;
  /** Entries of a list answer taken so far. */
  received: number;
  /** The rows of an XMLTV guide read so far. */
  guideRows?: XmltvProgrammeRow[];
  /** The entries of a playlist taken so far. */
  playlist?: PlaylistSliceTaker;
}

/** What a download job does with its answer besides decoding it. */
export interface FetchJobOptions {
  readListItem?: ListItemReader | undefined;
  onProgress?: DownloadProgressListener | undefined;
  listBound?: ListBound | undefined;
  /** For an XMLTV guide: where its rows gather. */
  guideRows?: XmltvProgrammeRow[] | undefined;
  /** For a playlist: where its entries are taken. */
  playlist?: PlaylistSliceTaker | undefined;
}

type SliceReply = Extract<DecodedReply, { type: 'items' | 'entries' }>;

function startBrowserDecodeWorker(): DecodeWorkerHandle | null {
  if (typeof Worker === 'undefined') return null;
  const worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), {
    type: 'module',
  });
  return {
    canFetch: true,
    post: (job, transfer) => worker.postMessage(job, transfer),
    onReply: (listener) => {
      worker.onmessage = (event: MessageEvent<WorkerReply>) => listener(event.data);
    },
    onFailure: (listener) => {
      worker.onerror = (event) => {
        event.preventDefault();
        listener(event.message || 'the decode worker failed');
      };
      worker.onmessageerror = () => listener('a message of the decode worker could not be read');
    },
    setBusy: () => {},
    terminate: () => worker.terminate(),
  };
}

function isNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

/** The decode worker could not start; the job was not run. */
export class DecodeWorkerUnavailable extends Error {
  constructor(reason: string) {
    super(`the decode worker could not start: ${reason}`);
    this.name = 'DecodeWorkerUnavailable';
  }
}

class DecodeWorkerClient {
  #handle: DecodeWorkerHandle | null = null;
  #nextId = 1;
  /** The current worker has started and said so; until then jobs wait here, unsent. */
  #ready = false;
  #waiting: (() => void)[] = [];
  #unavailable = false;
  readonly #pending = new Map<number, PendingJob>();

  decode(parts: Uint8Array[]): Promise<StrictJsonResult> | null {
    const handle = this.#worker();
    if (!handle) return null;
    const owned = ownedParts(parts);
    return this.#run<StrictJsonResult>(
      handle,
      (id) => ({ type: 'decode', id, parts: owned }),
      owned.map((part) => part.buffer as ArrayBuffer),
    );
  }

  fetch(
    request: WorkerFetchRequest,
    limits: ExchangeLimits,
    options: FetchJobOptions,
  ): Promise<FetchedResponse> | null {
    const handle = this.#worker();
    if (!handle?.canFetch) return null;
    const progress = options.onProgress ? { progressIntervalMs } : {};
    return this.#run<FetchedResponse>(
      handle,
      (id) => ({ type: 'fetch', id, request, limits, minBytes: offThreadMinBytes, ...progress }),
      [],
      options,
    );
  }

  fetchXmltv(request: WorkerFetchRequest, limits: ExchangeLimits): Promise<FetchedResponse> | null {
    const handle = this.#worker();
    if (!handle?.canFetch) return null;
    return this.#run<FetchedResponse>(
      handle,
      (id) => ({ type: 'xmltv', id, request, limits }),
      [],
      { guideRows: [] },
    );
  }

  playlist(
    source: PlaylistJob['source'],
    onEntries: PlaylistEntriesListener | undefined,
  ): Promise<PlaylistOutcome> | null {
    const handle = this.#worker();
    if (!handle || ('request' in source && !handle.canFetch)) return null;
    const owned = 'parts' in source ? { parts: ownedParts(source.parts) } : source;
    return this.#run<PlaylistOutcome>(
      handle,
      (id) => ({ type: 'playlist', id, source: owned }),
      'parts' in owned ? owned.parts.map((part) => part.buffer as ArrayBuffer) : [],
      { playlist: new PlaylistSliceTaker(onEntries) },
    );
  }

  #run<T extends JobOutcome>(
    handle: DecodeWorkerHandle,
    job: (id: number) => WorkerJob,
    transfer: ArrayBuffer[],
    options: FetchJobOptions = {},
  ): Promise<T> {
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      const pending: PendingJob = {
        resolve: resolve as (value: JobOutcome) => void,
        reject,
        items: [],
        entries: [],
        invalid: false,
        received: 0,
      };
      if (options.readListItem) pending.readItem = options.readListItem;
      if (options.onProgress) pending.onProgress = options.onProgress;
      if (options.listBound) pending.listBound = options.listBound;
      if (options.guideRows) pending.guideRows = options.guideRows;
      if (options.playlist) pending.playlist = options.playlist;
      this.#pending.set(id, pending);
      handle.setBusy(true);
      const send = () => handle.post(job(id), transfer);
      if (this.#ready) send();
      else this.#waiting.push(send);
    });
  }

  #worker(): DecodeWorkerHandle | null {
    if (this.#handle) return this.#handle;
    if (this.#unavailable) return null;
    let handle: DecodeWorkerHandle | null;
    try {
      handle = isNode() ? startNodeDecodeWorker() : startBrowserDecodeWorker();
    } catch {
      handle = null;
    }
    if (!handle) return null;
    const started = handle;
    started.onReply((reply) => this.#onReply(reply));
    started.onFailure((reason) => this.#onFailure(started, reason));
    this.#handle = started;
    this.#ready = false;
    return started;
  }

  #onReply(reply: WorkerReply): void {
    if (reply.type === 'ready') {
      this.#ready = true;
      for (const send of this.#waiting.splice(0)) send();
      return;
    }
    const job = this.#pending.get(reply.id);
    if (reply.type === 'items' || reply.type === 'entries') {
      // Every slice is acknowledged, even one of a finished job, so the worker's pacing holds.
      if (job && !job.invalid) this.#takeSlice(job, reply);
      // The slice went past a bound: the job has failed, and the worker stops its download.
      if (job && !this.#pending.has(reply.id))
        this.#handle?.post({ type: 'cancel', id: reply.id }, []);
      if (job?.invalid) this.#handle?.post({ type: 'invalid', id: reply.id }, []);
      if (!('bytes' in reply)) return this.#handle?.post({ type: 'ack', id: reply.id }, []);
      // Its buffer goes back for the next slice.
      const buffer = reply.bytes.buffer as ArrayBuffer;
      return this.#handle?.post({ type: 'ack', id: reply.id, buffer }, [buffer]);
    }
    if (!job) return;
    switch (reply.type) {
      case 'guide': {
        // Each slice is its own task here; a broken one means the worker is not ours to trust.
        const rows = JSON.parse(reply.text) as XmltvProgrammeRow[];
        for (let i = 0; i < rows.length; i += 1) job.guideRows?.push(rows[i]!);
        return;
      }
      case 'guide-done':
        return this.#settle(reply.id, (head) => ({ head, body: { guide: job.guideRows ?? [] } }));
      case 'guide-error':
        return this.#settle(reply.id, (head) => ({
          head,
          body: { guideError: reply.message },
        }));
      case 'playlist-entries':
        return job.playlist?.add(reply.text);
      case 'playlist-done': {
        const taken = this.#take(reply.id);
        if (!taken) return;
        const head = job.head ?? null;
        const { skipped, guideUrl } = reply;
        return void (job.playlist?.entries() ?? Promise.resolve([])).then(
          (entries) =>
            taken.resolve({ head, result: { ok: true, reading: { entries, skipped, guideUrl } } }),
          (error: unknown) => taken.reject(error),
        );
      }
      case 'playlist-refused':
        return this.#take(reply.id)?.resolve({
          head: job.head ?? null,
          result: { ok: false, reason: reply.reason },
        });
      case 'head':
        job.head = { status: reply.status, statusText: reply.statusText, headers: reply.headers };
        return;
      case 'progress':
        return job.onProgress?.({
          receivedBytes: reply.receivedBytes,
          totalBytes: reply.totalBytes,
        });
      case 'reset':
        job.items = [];
        job.entries = [];
        job.received = 0;
        job.invalid = false;
        job.readError = undefined;
        return;
      case 'bytes':
        return this.#settle(reply.id, (head) => ({
          head,
          body: { bytes: { parts: reply.parts, byteLength: reply.byteLength } },
        }));
      case 'failed':
        return this.#fail(reply.id, new ExchangeFailure(reply.kind, reply.cause, reply.stage));
      case 'error':
        return this.#settle(reply.id, () => ({
          ok: false,
          reason: reply.reason,
          message: reply.message,
        }));
      case 'done': {
        if (job.invalid) return;
        const value =
          reply.shape === 'value'
            ? reply.value
            : reply.shape === 'array'
              ? job.items
              : Object.fromEntries(job.entries);
        // The slices of a list were checked as they came; any other value is checked whole.
        if (reply.shape === 'value') {
          try {
            checkAnswerBounds(value, job.listBound);
          } catch (error) {
            return this.#fail(reply.id, error);
          }
        }
        return this.#settle(reply.id, () => ({ ok: true, value }));
      }
    }
  }

  #takeSlice(job: PendingJob, reply: SliceReply): void {
    let slice: unknown;
    try {
      slice = JSON.parse('bytes' in reply ? decodeUtf8(reply.bytes) : reply.text);
    } catch {
      // Malformed UTF-8 or JSON alike: the worker's whole decoding names the fault.
      slice = null;
    }
    if (!Array.isArray(slice) || slice.length === 0) {
      job.invalid = true;
      return;
    }
    try {
      this.#checkBounds(job, reply, slice);
    } catch (error) {
      this.#fail(reply.id, error);
      return;
    }
    if (reply.type === 'entries') {
      for (let i = 0; i < slice.length; i += 1) job.entries.push(slice[i] as [string, unknown]);
      return;
    }
    const items = job.items;
    const read = job.readItem;
    if (!read) {
      for (let i = 0; i < slice.length; i += 1) items.push(slice[i]);
      return;
    }
    if (job.readError !== undefined) return;
    try {
      for (let i = 0; i < slice.length; i += 1) items.push(read(slice[i], items.length));
    } catch (error) {
      job.readError = error ?? new Error('the list could not be read');
    }
  }

  /**
   * The bounds, checked slice by slice so that an answer past them fails before the rest of it
   * arrives: the count of a bounded list answer, then the slice's contents, walked only where a
   * list is bounded or the slice is long enough to hold a text over the bound.
   */
  #checkBounds(job: PendingJob, reply: SliceReply, slice: unknown[]): void {
    const bound = job.listBound;
    if (reply.type === 'items') {
      job.received += slice.length;
      if (bound && job.received > bound.maxEntries) throw tooManyEntries(bound);
    }
    const size = 'bytes' in reply ? reply.bytes.byteLength : reply.text.length;
    if (bound || size > maxTextLength) checkAnswerBounds(slice, bound);
  }

  /** Resolves a job; a download job wraps a decoded result with its head. */
  #settle(id: number, make: (head: ResponseHead) => StrictJsonResult | FetchedResponse): void {
    const job = this.#take(id);
    if (!job) return;
    if (!job.head) return job.resolve(make({ status: 0, statusText: '', headers: [] }));
    const head = job.head;
    const made = make(head);
    if ('head' in made) return job.resolve(made);
    const body =
      job.readItem && made.ok ? { decoded: made, readError: job.readError } : { decoded: made };
    job.resolve({ head, body });
  }

  #fail(id: number, error: unknown): void {
    this.#take(id)?.reject(error);
  }

  #take(id: number): PendingJob | undefined {
    const job = this.#pending.get(id);
    if (!job) return undefined;
    this.#pending.delete(id);
    if (this.#pending.size === 0) this.#handle?.setBusy(false);
    return job;
  }

  #onFailure(handle: DecodeWorkerHandle, reason: string): void {
    if (this.#handle !== handle) return;
    this.#handle = null;
    handle.terminate();
    // A worker that never started (its script did not load, say) was sent nothing: its jobs run
    // on the calling thread instead, and no worker is tried again.
    const neverStarted = !this.#ready;
    this.#waiting = [];
    if (neverStarted) this.#unavailable = true;
    for (const id of [...this.#pending.keys()]) {
      this.#fail(
        id,
        neverStarted
          ? new DecodeWorkerUnavailable(reason)
          : new ExchangeFailure('other', `the decode worker failed: ${reason}`, 'body'),
      );
    }
  }
}

const client = new DecodeWorkerClient();

/**
 * Strict UTF-8 JSON decoding on the decode worker; on the calling thread only where no worker can
 * be started.
 */
export async function decodeJsonOffThread(parts: Uint8Array[]): Promise<StrictJsonResult> {
  try {
    return await (client.decode(parts) ?? Promise.resolve(parseStrictJson(parts)));
  } catch (error) {
    // Never sent, so the chunks are still here.
    if (error instanceof DecodeWorkerUnavailable) return parseStrictJson(parts);
    const message = error instanceof Error ? error.message : String(error);
    return { ok: false, reason: 'json', message };
  }
}

/**
 * Lets the decode worker download an XMLTV guide and read it into programme rows; null where no
 * worker can download. Failures are `ExchangeFailure`s; a failed status comes back as bytes.
 */
export function fetchXmltvOffThread(
  request: WorkerFetchRequest,
  limits: ExchangeLimits,
): Promise<FetchedResponse> | null {
  return client.fetchXmltv(request, limits);
}

/**
 * Lets the decode worker send the request and, when the answer is big JSON, decode it; null where
 * no worker can download. Failures are `ExchangeFailure`s, or the `HttpError` of an answer past
 * its bounds. `onProgress` hears how far the body has come.
 */
export function fetchOffThread(
  request: WorkerFetchRequest,
  limits: ExchangeLimits,
  options: FetchJobOptions = {},
): Promise<FetchedResponse> | null {
  return client.fetch(request, limits, options);
}

/**
 * Reads an M3U playlist on the decode worker: downloaded there (its bytes never reach this
 * thread) or from a file's bytes, which are handed over; `onEntries` hears its entries while the
 * rest is read. Null where no worker can start (or, for a download, none can download). Download
 * failures are `ExchangeFailure`s.
 */
export function readPlaylistOnWorker(
  source: PlaylistJob['source'],
  onEntries?: PlaylistEntriesListener,
): Promise<PlaylistOutcome> | null {
  return client.playlist(source, onEntries);
}
