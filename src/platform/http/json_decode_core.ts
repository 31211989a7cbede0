// Strict JSON decoding shared by the main thread and the decode worker. The functions here import
// nothing and refer only to each other, so the Node worker can be started from their source text.

import type { FetchJob, WorkerJob, WorkerReply } from './decode_worker_protocol.ts';

export type StrictJsonResult =
  { ok: true; value: unknown } | { ok: false; reason: 'utf8' | 'json'; message: string };

/** A body to decode, as the chunks it arrived in (their buffers are transferred to the worker). */
export interface DecodeJob {
  type: 'decode';
  id: number;
  parts: Uint8Array[];
}

/**
 * A decoded body comes back in several messages, so that the main thread rebuilds a big catalogue
 * in many short tasks instead of one long one: "items" and "entries" carry a slice of a top-level
 * array or object as JSON text (objects parsed from JSON take less memory than cloned ones, which
 * keeps the main thread's garbage collection pauses short), then "done" says which it was (or
 * carries any other value); a failure is one "error". "reset" drops the slices sent so far (the
 * body is being decoded again as a whole).
 */
export type DecodedReply =
  | { id: number; type: 'items' | 'entries'; text: string }
  | { id: number; type: 'reset' }
  | { id: number; type: 'done'; shape: 'array' | 'object' }
  | { id: number; type: 'done'; shape: 'value'; value: unknown }
  | { id: number; type: 'error'; reason: 'utf8' | 'json'; message: string };

/**
 * "ack": the main thread has taken one slice of job `id`; the worker may send the next.
 * "invalid": a slice of job `id` was not valid JSON; the worker decodes the whole body instead.
 */
export type SliceAck = { type: 'ack'; id: number } | { type: 'invalid'; id: number };

/** The worker's side of its channel to the main thread. */
export interface DecodeWorkerPort {
  post(reply: WorkerReply, transfer?: ArrayBuffer[]): void;
  onJob(handler: (job: WorkerJob) => void): void;
}

/** What decides whether a body is JSON and big (passed in: the Node worker has no imports). */
export interface BodyRules {
  isJsonContentType(contentType: string | null): boolean;
  isBigBody(declaredLength: string | null, actualLength: number, minBytes: number): boolean;
}

/** Strict UTF-8 (malformed bytes are an error, not replaced) and then JSON. */
export function parseStrictJson(parts: Uint8Array[]): StrictJsonResult {
  let text: string;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    if (parts.length === 1) {
      text = decoder.decode(parts[0]);
    } else {
      text = '';
      for (const part of parts) text += decoder.decode(part, { stream: true });
      text += decoder.decode();
    }
  } catch {
    return { ok: false, reason: 'utf8', message: 'the body is not valid UTF-8' };
  }
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return {
      ok: false,
      reason: 'json',
      message: error instanceof Error ? error.message : String(error),
    };
  }
}

/** Decodes a body into the replies that carry it back, in slices of about `sliceBytes`. */
export function decodedReplies(
  id: number,
  parts: Uint8Array[],
  sliceBytes: number,
): DecodedReply[] {
  let total = 0;
  for (const part of parts) total += part.byteLength;
  const result = parseStrictJson(parts);
  if (!result.ok) return [{ id, type: 'error', reason: result.reason, message: result.message }];
  const value = result.value;
  const slices = Math.max(1, Math.ceil(total / sliceBytes));
  const replies: DecodedReply[] = [];
  if (Array.isArray(value)) {
    const step = Math.max(1, Math.ceil(value.length / slices));
    for (let start = 0; start < value.length; start += step) {
      replies.push({ id, type: 'items', text: JSON.stringify(value.slice(start, start + step)) });
    }
    replies.push({ id, type: 'done', shape: 'array' });
  } else if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    const step = Math.max(1, Math.ceil(entries.length / slices));
    for (let start = 0; start < entries.length; start += step) {
      replies.push({
        id,
        type: 'entries',
        text: JSON.stringify(entries.slice(start, start + step)),
      });
    }
    replies.push({ id, type: 'done', shape: 'object' });
  } else {
    replies.push({ id, type: 'done', shape: 'value', value });
  }
  return replies;
}

/** Buffers are transferred whole; a chunk that is a view into a bigger buffer is copied. */
export function ownedParts(parts: Uint8Array[]): Uint8Array[] {
  return parts.map((part) =>
    part.byteOffset === 0 && part.byteLength === part.buffer.byteLength ? part : part.slice(),
  );
}

export interface SliceSender {
  /** Queues all of a job's replies. */
  start(id: number, replies: DecodedReply[]): void;
  /** Queues one more reply of job `id`. */
  add(id: number, reply: DecodedReply): void;
  /** The main thread has taken one slice of job `id`. */
  ack(id: number): void;
  /** Drops what job `id` has queued; slices in flight still count until acknowledged. */
  drop(id: number): void;
  /** Forgets job `id` entirely (it failed; the main thread takes no more of it). */
  forget(id: number): void;
}

/**
 * Sends each job's replies with at most `window` slices unread on the main thread, so slices never
 * pile up in its task queue ahead of input and rendering. The final reply waits until every slice
 * has been taken, so a slice the main thread finds broken can still change the outcome.
 */
export function createSliceSender(
  post: (reply: DecodedReply) => void,
  window: number,
): SliceSender {
  const jobs = new Map<number, { queue: DecodedReply[]; inFlight: number }>();
  const jobOf = (id: number) => {
    let job = jobs.get(id);
    if (!job) {
      job = { queue: [], inFlight: 0 };
      jobs.set(id, job);
    }
    return job;
  };
  const pump = (id: number): void => {
    const job = jobs.get(id);
    if (!job) return;
    for (;;) {
      const next = job.queue[0];
      if (!next) return;
      const slice = next.type === 'items' || next.type === 'entries';
      const final = next.type === 'done' || next.type === 'error';
      if (slice ? job.inFlight >= window : final && job.inFlight > 0) return;
      job.queue.shift();
      if (slice) job.inFlight += 1;
      if (final) jobs.delete(id);
      post(next);
      if (final) return;
    }
  };
  return {
    start(id, replies) {
      const job = jobOf(id);
      for (const reply of replies) job.queue.push(reply);
      pump(id);
    },
    add(id, reply) {
      jobOf(id).queue.push(reply);
      pump(id);
    },
    ack(id) {
      const job = jobs.get(id);
      if (!job) return;
      if (job.inFlight > 0) job.inFlight -= 1;
      pump(id);
    },
    drop(id) {
      const job = jobs.get(id);
      if (job) job.queue = [];
    },
    forget(id) {
      jobs.delete(id);
    },
  };
}

export interface BodySlicer {
  readonly active: boolean;
  /** Every chunk of the body, in order (kept for a whole decoding). */
  readonly parts: Uint8Array[];
  push(chunk: Uint8Array): void;
  /** The body is big: slice what has arrived and what follows. */
  activate(): void;
  end(): void;
  invalid(): void;
}

/**
 * Cuts a JSON body whose top level is an array into slices of whole elements as its chunks
 * arrive, so the main thread can parse one slice while the rest is still on its way. Each slice
 * is decoded as strict UTF-8 once, here; its JSON is checked where it is parsed. Anything this
 * does not follow (another top-level value, a byte-order mark, a fault in the structure or the
 * UTF-8) ends the scan and the whole body is decoded the plain way when it is complete, so the
 * result and the error texts are the same as for one whole parse.
 */
export function createBodySlicer(
  id: number,
  sliceBytes: number,
  send: (reply: DecodedReply) => void,
  drop: () => void,
): BodySlicer {
  const parts: Uint8Array[] = [];
  let active = false;
  let failed = false;
  let ended = false;
  let fellBack = false;
  let emitted = 0;
  // 0 before the opening "[", 1 inside the array, 2 after its closing "]".
  let phase = 0;
  let depth = 0;
  let inString = false;
  let escaped = false;
  // The current slice: pieces of chunks from just after the last cut.
  let pieces: Uint8Array[] = [];
  let pieceBytes = 0;

  const emit = (last: Uint8Array): boolean => {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let text = '[';
    try {
      for (const piece of pieces) text += decoder.decode(piece, { stream: true });
      text += decoder.decode(last);
    } catch {
      return false;
    }
    pieces = [];
    pieceBytes = 0;
    emitted += 1;
    send({ id, type: 'items', text: `${text}]` });
    return true;
  };

  const isBlank = (bytes: Uint8Array): boolean => {
    for (let i = 0; i < bytes.length; i += 1) {
      const b = bytes[i];
      if (b !== 0x20 && b !== 0x0a && b !== 0x0d && b !== 0x09) return false;
    }
    return true;
  };

  // Scans one chunk; false where the body cannot be sliced.
  const scan = (chunk: Uint8Array): boolean => {
    const n = chunk.length;
    let i = 0;
    let cutFrom = 0;
    if (phase === 0) {
      for (; i < n; i += 1) {
        const b = chunk[i];
        if (b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09) continue;
        if (b !== 0x5b) return false;
        phase = 1;
        depth = 1;
        i += 1;
        break;
      }
      cutFrom = i;
    }
    while (phase === 1 && i < n) {
      if (inString) {
        let from = i;
        if (escaped) {
          escaped = false;
          from += 1;
          if (from >= n) {
            i = n;
            break;
          }
        }
        const quote = chunk.indexOf(0x22, from);
        const end = quote < 0 ? n : quote;
        let backslashes = 0;
        for (let k = end - 1; k >= from && chunk[k] === 0x5c; k -= 1) backslashes += 1;
        if (quote < 0) {
          escaped = backslashes % 2 === 1;
          i = n;
        } else if (backslashes % 2 === 1) {
          i = quote + 1;
        } else {
          inString = false;
          i = quote + 1;
        }
        continue;
      }
      const b = chunk[i];
      if (b === 0x22) {
        inString = true;
      } else if (b === 0x5b || b === 0x7b) {
        depth += 1;
      } else if (b === 0x5d || b === 0x7d) {
        depth -= 1;
        if (depth === 0) {
          if (b !== 0x5d) return false;
          const last = chunk.subarray(cutFrom, i);
          // Nothing after the last cut is a trailing comma (or an empty array if nothing was cut).
          if (pieceBytes + last.length === 0 || (pieces.every(isBlank) && isBlank(last))) {
            if (emitted > 0) return false;
            pieces = [];
            pieceBytes = 0;
          } else if (!emit(last)) {
            return false;
          }
          phase = 2;
          i += 1;
          break;
        }
      } else if (b === 0x2c && depth === 1 && pieceBytes + (i - cutFrom) >= sliceBytes) {
        if (!emit(chunk.subarray(cutFrom, i))) return false;
        cutFrom = i + 1;
      }
      i += 1;
    }
    if (phase === 1) {
      if (cutFrom < n) {
        pieces.push(chunk.subarray(cutFrom, n));
        pieceBytes += n - cutFrom;
      }
    } else if (phase === 2 && !isBlank(chunk.subarray(i))) {
      return false;
    }
    return true;
  };

  const fallBack = (): void => {
    fellBack = true;
    if (emitted > 0) send({ id, type: 'reset' });
    emitted = 0;
    for (const reply of decodedReplies(id, parts, sliceBytes)) send(reply);
  };

  return {
    get active() {
      return active;
    },
    parts,
    push(chunk) {
      parts.push(chunk);
      if (active && !failed) failed = !scan(chunk);
    },
    activate() {
      if (active) return;
      active = true;
      // A byte-order mark is dropped by a whole decoding; leave such a body to it.
      if (parts[0]?.[0] === 0xef) failed = true;
      for (const part of parts) {
        if (failed) break;
        failed = !scan(part);
      }
    },
    end() {
      ended = true;
      if (!active) this.activate();
      if (failed || phase !== 2) fallBack();
      else send({ id, type: 'done', shape: 'array' });
    },
    invalid() {
      // The main thread could not parse a slice: the whole decoding gives the exact error.
      if (fellBack) return;
      failed = true;
      drop();
      if (ended) fallBack();
    },
  };
}

/** Describes why a fetch failed, preferring the underlying cause (refused, reset, …). */
export function fetchFailureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return cause.message;
  return error.message || error.name;
}

/**
 * Downloads one answer in the worker with the two time-outs of the main thread's exchange
 * (connect: no head within the limit; receive: no body bytes for the limit). A big JSON body is
 * sliced while it arrives; anything else goes back as bytes.
 */
export async function runFetchJob(
  job: FetchJob,
  post: (reply: WorkerReply, transfer?: ArrayBuffer[]) => void,
  startSlicer: (id: number) => BodySlicer,
  abandon: (id: number) => void,
  rules: BodyRules,
): Promise<void> {
  const { id, request, limits } = job;
  const controller = new AbortController();
  let expired: 'connectionTimeout' | 'receiveTimeout' | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (limitMs: number, kind: 'connectionTimeout' | 'receiveTimeout') => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (limitMs > 0) {
      timer = setTimeout(() => {
        expired = kind;
        controller.abort();
      }, limitMs);
    }
  };
  const disarm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  let response: Response;
  arm(limits.connectTimeoutMs, 'connectionTimeout');
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      credentials: request.credentials,
      redirect: 'follow',
      signal: controller.signal,
    });
  } catch (error) {
    disarm();
    const name = error instanceof Error ? error.name : '';
    if (expired) {
      post({ id, type: 'failed', kind: expired, cause: 'timed out', stage: 'head' });
    } else if (name === 'AbortError' || name === 'TimeoutError') {
      post({ id, type: 'failed', kind: 'other', cause: 'cancelled', stage: 'head' });
    } else {
      const cause = fetchFailureText(error);
      post({ id, type: 'failed', kind: 'connectionError', cause, stage: 'head' });
    }
    return;
  }
  disarm();
  post({
    id,
    type: 'head',
    status: response.status,
    statusText: response.statusText,
    headers: [...response.headers.entries()],
  });
  if (response.status < 200 || response.status > 299) {
    void response.body?.cancel().catch(() => {});
    post({ id, type: 'bytes', parts: [], byteLength: 0 });
    return;
  }
  const declared = response.headers.get('content-length');
  const slicer = rules.isJsonContentType(response.headers.get('content-type'))
    ? startSlicer(id)
    : null;
  const parts = slicer ? slicer.parts : [];
  let total = 0;
  if (response.body) {
    const reader = response.body.getReader();
    arm(limits.receiveTimeoutMs, 'receiveTimeout');
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        arm(limits.receiveTimeoutMs, 'receiveTimeout');
        if (value.byteLength === 0) continue;
        total += value.byteLength;
        if (!slicer) {
          parts.push(value);
          continue;
        }
        slicer.push(value);
        if (!slicer.active && rules.isBigBody(declared, total, job.minBytes)) slicer.activate();
      }
    } catch (error) {
      disarm();
      abandon(id);
      const kind = expired ?? 'connectionError';
      const cause = expired ? 'timed out' : fetchFailureText(error);
      post({ id, type: 'failed', kind, cause, stage: 'body' });
      return;
    }
    disarm();
  }
  if (slicer && total > 0 && rules.isBigBody(declared, total, job.minBytes)) {
    slicer.end();
    return;
  }
  // Small or not JSON: the main thread decodes it, as it would any other answer.
  abandon(id);
  const owned = ownedParts(parts);
  post(
    { id, type: 'bytes', parts: owned, byteLength: total },
    owned.map((part) => part.buffer as ArrayBuffer),
  );
}

/** The decode worker's loop, the same in the browser and under Node. */
export function decodeWorkerMain(
  port: DecodeWorkerPort,
  sliceBytes: number,
  window: number,
  rules: BodyRules,
): void {
  const slicers = new Map<number, BodySlicer>();
  const sender = createSliceSender((reply) => {
    if (reply.type === 'done' || reply.type === 'error') slicers.delete(reply.id);
    port.post(reply);
  }, window);
  const startSlicer = (id: number): BodySlicer => {
    const slicer = createBodySlicer(
      id,
      sliceBytes,
      (reply) => sender.add(id, reply),
      () => sender.drop(id),
    );
    slicers.set(id, slicer);
    return slicer;
  };
  const abandon = (id: number): void => {
    slicers.delete(id);
    sender.forget(id);
  };
  port.onJob((job) => {
    if (job.type === 'ack') {
      sender.ack(job.id);
    } else if (job.type === 'invalid') {
      slicers.get(job.id)?.invalid();
    } else if (job.type === 'decode') {
      const slicer = startSlicer(job.id);
      slicer.activate();
      for (const part of job.parts) slicer.push(part);
      slicer.end();
    } else {
      void runFetchJob(
        job,
        (reply, transfer) => port.post(reply, transfer),
        startSlicer,
        abandon,
        rules,
      );
    }
  });
}
