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
 * Cuts a JSON body whose top level is an array into slices as its chunks arrive, so the main
 * thread can parse one slice while the rest is still on its way. Each slice is decoded as strict
 * UTF-8 once, here. Cuts are made where one object ends and the next begins ("},{"), found
 * without reading the JSON; a cut in the wrong place (inside a text or a nested list) cannot pass
 * unnoticed: the slice before it ends inside that text or list, so it is not valid JSON when the
 * main thread parses it, and a slice that parses to a non-empty list proves its cut. Anything
 * this does not follow (another top-level value, a byte-order mark, a slice that does not parse,
 * malformed UTF-8) falls back to decoding the whole body the plain way once it is complete, so
 * the result and the error texts are the same as for one whole parse.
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
  let started = false;
  let emitted = 0;
  // The current slice: pieces of chunks from just after the last cut.
  let pieces: Uint8Array[] = [];
  let pieceBytes = 0;

  const isSpace = (b: number | undefined): boolean =>
    b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;

  const emit = (last: Uint8Array | null): boolean => {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let text = '[';
    try {
      for (const piece of pieces) text += decoder.decode(piece, { stream: true });
      text += last ? decoder.decode(last) : decoder.decode();
    } catch {
      return false;
    }
    pieces = [];
    pieceBytes = 0;
    emitted += 1;
    send({ id, type: 'items', text: `${text}]` });
    return true;
  };

  // Takes one chunk in; false where the body cannot be sliced.
  const scan = (chunk: Uint8Array): boolean => {
    const n = chunk.length;
    let from = 0;
    if (!started) {
      while (from < n && isSpace(chunk[from])) from += 1;
      if (from === n) return true;
      if (chunk[from] !== 0x5b) return false;
      started = true;
      from += 1;
    }
    for (;;) {
      const wanted = sliceBytes - pieceBytes;
      let comma = n - from > wanted ? chunk.indexOf(0x2c, from + Math.max(0, wanted)) : -1;
      while (comma > 0 && !(chunk[comma - 1] === 0x7d && chunk[comma + 1] === 0x7b)) {
        comma = chunk.indexOf(0x2c, comma + 1);
      }
      if (comma <= 0) break;
      if (!emit(chunk.subarray(from, comma))) return false;
      from = comma + 1;
    }
    if (from < n) {
      pieces.push(chunk.subarray(from));
      pieceBytes += n - from;
    }
    return true;
  };

  // The last slice: what follows the last cut, up to the closing "]" (only white space after it).
  const finish = (): boolean => {
    if (!started) return false;
    let closed = false;
    while (pieces.length > 0 && !closed) {
      const piece = pieces[pieces.length - 1]!;
      let end = piece.length;
      while (end > 0 && isSpace(piece[end - 1])) end -= 1;
      if (end > 0) {
        if (piece[end - 1] !== 0x5d) return false;
        end -= 1;
        closed = true;
      }
      if (end === 0) pieces.pop();
      else pieces[pieces.length - 1] = piece.subarray(0, end);
    }
    if (!closed) return false;
    let blank = true;
    for (const piece of pieces) {
      for (let i = 0; i < piece.length && blank; i += 1) blank = isSpace(piece[i]);
    }
    // Nothing after the last cut is a trailing comma, or an empty list when nothing was cut.
    if (blank) return emitted === 0;
    return emit(null);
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
      if (failed || !finish()) fallBack();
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
