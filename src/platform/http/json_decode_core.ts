// Strict JSON decoding shared by the main thread and the decode worker. The functions here import
// nothing and refer only to each other, so the Node worker can be started from their source text.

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
 * carries any other value); a failure is one "error".
 */
export type DecodedReply =
  | { id: number; type: 'items' | 'entries'; text: string }
  | { id: number; type: 'done'; shape: 'array' | 'object' }
  | { id: number; type: 'done'; shape: 'value'; value: unknown }
  | { id: number; type: 'error'; reason: 'utf8' | 'json'; message: string };

/** The main thread has taken one slice of job `id`; the worker may send the next. */
export interface SliceAck {
  type: 'ack';
  id: number;
}

export interface DecodeWorkerPort {
  post(reply: DecodedReply): void;
  onJob(handler: (job: DecodeJob | SliceAck) => void): void;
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

export interface SliceSender {
  start(id: number, replies: DecodedReply[]): void;
  /** The main thread has taken one slice of job `id`. */
  ack(id: number): void;
}

/**
 * Sends each job's replies with at most `window` slices unread on the main thread, so slices never
 * pile up in its task queue ahead of input and rendering.
 */
export function createSliceSender(
  post: (reply: DecodedReply) => void,
  window: number,
): SliceSender {
  const queues = new Map<number, DecodedReply[]>();
  const sendNext = (id: number): void => {
    const queue = queues.get(id);
    const next = queue?.shift();
    if (!queue || !next) return;
    if (queue.length === 0) queues.delete(id);
    post(next);
  };
  return {
    start(id, replies) {
      queues.set(id, replies);
      for (let i = 0; i < window; i += 1) sendNext(id);
    },
    ack: sendNext,
  };
}

/** The decode worker's loop (the Node worker; the browser's adds downloads). */
export function jsonDecodeWorkerMain(
  port: DecodeWorkerPort,
  sliceBytes: number,
  window: number,
): void {
  const sender = createSliceSender((reply) => port.post(reply), window);
  port.onJob((job) => {
    if (job.type === 'ack') sender.ack(job.id);
    else sender.start(job.id, decodedReplies(job.id, job.parts, sliceBytes));
  });
}
