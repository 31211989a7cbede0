// How big a sane answer can be. A panel that answers a short list with a million entries, or a
// member with megabytes of text, would otherwise hold the tab until it runs out of memory; such an
// answer fails as unreadable instead.

import { HttpError } from './http_types.ts';

/** Entries at most in a list the panel keeps short (categories, a guide, a season's episodes). */
export const maxListEntries = 100_000;

/** Characters at most in one text of an answer. */
export const maxTextLength = 1024 * 1024;

/** A bound on the lists of an answer, with what their entries are called in the failure. */
export interface ListBound {
  readonly maxEntries: number;
  /** Plural, in the viewer's words: "categories", "episodes". */
  readonly entriesName: string;
}

/** The bound of a short list whose entries are called `entriesName`. */
export function shortListBound(entriesName: string): ListBound {
  return { maxEntries: maxListEntries, entriesName };
}

export function tooManyEntries(bound: ListBound): HttpError {
  return new HttpError(
    'other',
    `The panel sent more than ${bound.maxEntries.toLocaleString('en-US')} ${bound.entriesName}.`,
  );
}

export function textTooLong(): HttpError {
  return new HttpError('other', 'The panel sent a text longer than 1 MB.');
}

/**
 * Checks every text of a decoded value (member names too) and, with a bound, every list in it.
 * Walks the whole value: callers skip it where no text can be long (few bytes) and no list is
 * bounded.
 */
export function checkAnswerBounds(value: unknown, bound: ListBound | undefined): void {
  // A stack rather than recursion: a hostile answer may nest deeper than the call stack goes.
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (typeof next === 'string') {
      if (next.length > maxTextLength) throw textTooLong();
    } else if (Array.isArray(next)) {
      if (bound && next.length > bound.maxEntries) throw tooManyEntries(bound);
      for (let i = 0; i < next.length; i += 1) {
        const element: unknown = next[i];
        if (typeof element === 'object' || typeof element === 'string') stack.push(element);
      }
    } else if (typeof next === 'object' && next !== null) {
      for (const key in next) {
        if (key.length > maxTextLength) throw textTooLong();
        const member = (next as Record<string, unknown>)[key];
        if (typeof member === 'object' || typeof member === 'string') stack.push(member);
      }
    }
  }
}

/**
 * The bounds of a whole decoded answer of `byteLength` bytes: a list answer's own length first
 * (one comparison, before any walk), then what lies inside it.
 */
export function checkDecodedAnswer(
  value: unknown,
  byteLength: number,
  bound: ListBound | undefined,
): void {
  if (bound && Array.isArray(value) && value.length > bound.maxEntries) {
    throw tooManyEntries(bound);
  }
  // A text takes at least as many bytes as it has characters.
  if (bound || byteLength > maxTextLength) checkAnswerBounds(value, bound);
}
