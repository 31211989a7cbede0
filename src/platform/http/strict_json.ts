// Strict decoding of a whole body: malformed UTF-8 or JSON is an error, never replaced or
// guessed; a decoded body is handed back in slices of JSON text.
// Imports nothing at run time: the Node decode worker is built from this file's source text.

import type { DecodedReply } from './decode_worker_protocol.ts';

export type StrictJsonResult =
  { ok: true; value: unknown } | { ok: false; reason: 'utf8' | 'json'; message: string };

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
