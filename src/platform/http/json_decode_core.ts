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
 * array or object, then "done" says which it was (or carries any other value); a failure is one
 * "error".
 */
export type DecodedReply =
  | { id: number; type: 'items'; items: unknown[] }
  | { id: number; type: 'entries'; entries: [string, unknown][] }
  | { id: number; type: 'done'; shape: 'array' | 'object' }
  | { id: number; type: 'done'; shape: 'value'; value: unknown }
  | { id: number; type: 'error'; reason: 'utf8' | 'json'; message: string };

export interface DecodeWorkerPort {
  post(reply: DecodedReply): void;
  onJob(handler: (job: DecodeJob) => void): void;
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

/** Decodes a body and sends the result back in slices of about `sliceBytes` of source. */
export function postDecoded(
  post: (reply: DecodedReply) => void,
  id: number,
  parts: Uint8Array[],
  sliceBytes: number,
): void {
  let total = 0;
  for (const part of parts) total += part.byteLength;
  const result = parseStrictJson(parts);
  if (!result.ok) {
    post({ id, type: 'error', reason: result.reason, message: result.message });
    return;
  }
  const value = result.value;
  const slices = Math.max(1, Math.ceil(total / sliceBytes));
  if (Array.isArray(value)) {
    const step = Math.max(1, Math.ceil(value.length / slices));
    for (let start = 0; start < value.length; start += step) {
      post({ id, type: 'items', items: value.slice(start, start + step) });
    }
    post({ id, type: 'done', shape: 'array' });
  } else if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    const step = Math.max(1, Math.ceil(entries.length / slices));
    for (let start = 0; start < entries.length; start += step) {
      post({ id, type: 'entries', entries: entries.slice(start, start + step) });
    }
    post({ id, type: 'done', shape: 'object' });
  } else {
    post({ id, type: 'done', shape: 'value', value });
  }
}

/** The decode worker's loop. */
export function jsonDecodeWorkerMain(port: DecodeWorkerPort, sliceBytes: number): void {
  port.onJob((job) => postDecoded((reply) => port.post(reply), job.id, job.parts, sliceBytes));
}
