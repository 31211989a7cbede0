// The main thread's side of the entries' slices (see `PlaylistEntrySlice`): each slice back into
// plain entries, handed on as it comes.

import type {
  PlaylistEntriesListener,
  PlaylistEntry,
  PlaylistEntrySlice,
  PlaylistReadEnd,
  PlaylistReading,
} from './playlist_reading.ts';
import { TimeSlicer } from './yield_to_event_loop.ts';

/** The entries of one slice; a slice that is not whole fails. */
export function entriesOfSlice(slice: PlaylistEntrySlice): PlaylistEntry[] {
  const fields = slice.split('\n');
  if (fields.length % 12 !== 0) throw new Error('a slice of the playlist came back broken');
  const entries: PlaylistEntry[] = [];
  // Every entry has the same fields, absent ones undefined, so all share one shape.
  for (let i = 0; i < fields.length; i += 12) {
    entries.push({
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
  return entries;
}

/** The reading of a playlist read on this thread, its slices handed to `onEntries` too. */
export function readingOfSlices(
  slices: readonly PlaylistEntrySlice[],
  end: PlaylistReadEnd,
  onEntries?: PlaylistEntriesListener,
): PlaylistReading {
  const entries: PlaylistEntry[] = [];
  for (const slice of slices) {
    const taken = entriesOfSlice(slice);
    onEntries?.(taken);
    for (const entry of taken) entries.push(entry);
  }
  return { ...end, entries };
}

/**
 * Takes the slices of a playlist as they arrive from the worker and hands each on, a few at a
 * time between other tasks: a Node worker's messages that wait all arrive in one task, so none is
 * split there.
 */
export class PlaylistSliceTaker {
  readonly #entries: PlaylistEntry[] = [];
  readonly #waiting: PlaylistEntrySlice[] = [];
  #taken = 0;
  #run: Promise<void> | null = null;

  constructor(private readonly onEntries?: PlaylistEntriesListener) {}

  add(slice: PlaylistEntrySlice): void {
    this.#waiting.push(slice);
    this.#run ??= this.#takeWaiting();
  }

  /** Every entry added, once all are taken; fails on a broken slice or a listener's error. */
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
        const taken = entriesOfSlice(this.#waiting[this.#taken]!);
        // A taken slice is let go.
        this.#waiting[this.#taken] = '';
        this.#taken += 1;
        this.onEntries?.(taken);
        for (let i = 0; i < taken.length; i += 1) this.#entries.push(taken[i]!);
      }
    } finally {
      this.#run = null;
    }
  }
}
