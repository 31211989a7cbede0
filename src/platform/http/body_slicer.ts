// Slices a big JSON list while it arrives, so the main thread parses one part while the rest
// is still on its way.
// Imports nothing at run time: the Node decode worker is built from this file's source text.

import type { DecodedReply } from './decode_worker_protocol.ts';
import type { SliceBuffers } from './slice_buffers.ts';
import type { decodedReplies } from './strict_json.ts';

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
 * thread can parse one slice while the rest is still on its way. The slices go as bytes: the
 * main thread decodes each as strict UTF-8 and parses it, so the body's text is built once, there.
 * Cuts are made where one object ends and the next begins ("},{"), found without reading the
 * JSON; a cut in the wrong place (inside a text or a nested list) cannot pass unnoticed: the slice
 * before it ends inside that text or list, so it is not valid JSON when the main thread parses
 * it, and a slice that parses to a non-empty list proves its cut. A cut never splits a letter of
 * several bytes: those bytes are never "," (0x2c), so each slice is valid UTF-8 exactly when its
 * part of the body is. Anything this does not follow (another top-level value, a byte-order
 * mark, a slice that does not decode or parse) falls back to decoding the whole body the plain
 * way once it is complete, so the result and the error texts are the same as for one whole parse.
 */
export function createBodySlicer(
  id: number,
  sliceBytes: number,
  send: (reply: DecodedReply) => void,
  drop: () => void,
  decodeWhole: typeof decodedReplies,
  buffers: SliceBuffers,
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

  // The slice's bytes, in brackets, copied once into a buffer the main thread takes over. With
  // the "[" first, a byte-order mark after a cut stays in the text as in a whole decoding.
  const emit = (last: Uint8Array | null): void => {
    let length = last ? last.length : 0;
    for (const piece of pieces) length += piece.length;
    const slice = buffers.take(length + 2);
    slice[0] = 0x5b;
    let at = 1;
    for (const piece of pieces) {
      slice.set(piece, at);
      at += piece.length;
    }
    if (last) slice.set(last, at);
    slice[length + 1] = 0x5d;
    pieces = [];
    pieceBytes = 0;
    emitted += 1;
    send({ id, type: 'items', bytes: slice });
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
      emit(chunk.subarray(from, comma));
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
    emit(null);
    return true;
  };

  const fallBack = (): void => {
    fellBack = true;
    if (emitted > 0) send({ id, type: 'reset' });
    emitted = 0;
    for (const reply of decodeWhole(id, parts, sliceBytes)) send(reply);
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
