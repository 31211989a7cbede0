// The main thread's side of the entries' slices (see `PlaylistSlices`): each slice back into
// plain entries.

import type { PlaylistEntry, PlaylistReading, PlaylistSlices } from './playlist_reading.ts';
import { TimeSlicer } from './yield_to_event_loop.ts';

/** Adds the entries of one slice to `into`; a slice that is not whole fails. */
export function takeEntrySlice(text: string, into: PlaylistEntry[]): void {
  const fields = text.split('\n');
  if (fields.length % 12 !== 0) throw new Error('a slice of the playlist came back broken');
  // Every entry has the same fields, absent ones undefined, so all share one shape.
  for (let i = 0; i < fields.length; i += 12) {
    into.push({
      name: fields[i]!,
      url: fields[i + 1]!,
      tvgId: fields[i + 2] || undefined,
      tvgName: fields[i + 3] || undefined,
      tvgLogo: fields[i + 4] || undefined,
      group: fields[i + 5] || undefined,
      tvgChno: fields[i + 6] || undefined,
      catchup: fields[i + 7] || undefined,
      catchupDays: fields[i + 8] || undefined,
      catchupSource: fields[i + 9] || undefined,
      userAgent: fields[i + 10] || undefined,
      referrer: fields[i + 11] || undefined,
    });
  }
}

/** The reading of a playlist read on this thread. */
export function readingOfSlices(read: PlaylistSlices): PlaylistReading {
  const entries: PlaylistEntry[] = [];
  for (const slice of read.slices) takeEntrySlice(slice, entries);
  return { entries, skipped: read.skipped, guideUrl: read.guideUrl };
}

/**
 * Takes the slices of a playlist as they arrive from the worker, a few at a time between other
 * tasks: a Node worker's messages that wait all arrive in one task, so none is split there.
 */
export class PlaylistSliceTaker {
  readonly #entries: PlaylistEntry[] = [];
  readonly #waiting: string[] = [];
  #taken = 0;
  #run: Promise<void> | null = null;

  add(text: string): void {
    this.#waiting.push(text);
    this.#run ??= this.#takeWaiting();
  }

  /** The entries of every slice added, once all are taken; fails on a broken slice. */
  async entries(): Promise<PlaylistEntry[]> {
    await this.#run;
    return this.#entries;
  }

  async #takeWaiting(): Promise<void> {
    const slicer = new TimeSlicer();
    await slicer.yield();
    try {
      while (this.#taken < this.#waiting.length) {
        if (slicer.due()) await slicer.yield();
        takeEntrySlice(this.#waiting[this.#taken]!, this.#entries);
        // Taken slices are let go.
        this.#waiting[this.#taken] = '';
        this.#taken += 1;
      }
    } finally {
      this.#run = null;
    }
  }
}
