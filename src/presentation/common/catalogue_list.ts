// The rules the three catalogue state holders share: the name search, the paging step and the
// guard that lets only the latest of several overlapping loads publish.

import { TimeSlicer, yieldToEventLoop } from '../../platform/http/yield_to_event_loop.ts';

interface Named {
  readonly name: string;
}

const separator = '\n';

/**
 * The lower-cased names of one list, joined into one text with the offset of each name, so a
 * search is a run of `indexOf` over that text instead of one substring test per item.
 */
class NameSearchIndex<T extends Named> {
  constructor(
    readonly list: readonly T[],
    readonly text: string,
    /** Where each name starts in `text`; one more entry marks the end. */
    readonly starts: Int32Array,
  ) {}

  /** The item whose name holds the text's `offset`, looking from item `from` on. */
  itemAt(offset: number, from: number): number {
    const starts = this.starts;
    let low = from;
    let high = starts.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (starts[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  nameAt(i: number): string {
    return this.text.slice(this.starts[i]!, this.starts[i + 1]! - 1);
  }
}

/** Names lower-cased per step between yields. */
const namesPerStep = 4096;

/**
 * Builds the index of one list a step at a time, so a long catalogue's index never holds the
 * screen: each step lower-cases a run of names into one piece of the text.
 */
class NameSearchIndexBuilder<T extends Named> {
  // TypeScript private members here and in the matches below, not `#` ones: the build for older
  // TV runtimes turns `#` members into WeakMap look-ups, several times slower in these loops.
  private readonly pieces: string[] = [];
  private readonly starts: Int32Array;
  private next = 0;
  private offset = 0;

  constructor(readonly list: readonly T[]) {
    this.starts = new Int32Array(list.length + 1);
  }

  get isDone(): boolean {
    return this.next >= this.list.length;
  }

  /** Takes the next run of names. */
  step(): void {
    const list = this.list;
    const starts = this.starts;
    const end = Math.min(list.length, this.next + namesPerStep);
    const names = new Array<string>(end - this.next);
    for (let i = this.next; i < end; i++) {
      // toLowerCase is locale-independent, as the matching rule asks.
      const name = list[i]!.name.toLowerCase();
      names[i - this.next] = name;
      starts[i] = this.offset;
      this.offset += name.length + 1;
    }
    this.pieces.push(names.join(separator));
    this.next = end;
  }

  /** The index, after taking whatever names are left. */
  finish(): NameSearchIndex<T> {
    while (!this.isDone) this.step();
    this.starts[this.list.length] = this.offset;
    return new NameSearchIndex(this.list, this.pieces.join(separator), this.starts);
  }
}

/**
 * The items of one catalogue whose lower-cased name contains a needle, in catalogue order, found
 * only as far as they are asked for: a keystroke looks at what the screen shows, not at every
 * match of a one-letter query. A needle typed on from an earlier one starts from that one's
 * matches, as any name holding the new text holds the old.
 */
export class CatalogueMatches<T extends Named> {
  /** The positions found so far: every match before `decidedUpTo`. */
  private readonly found: number[] = [];
  // Positions to test first (the earlier needle's matches, all of those before `scanFrom`);
  // then the text is scanned from item `scanFrom` on.
  private readonly candidates: readonly number[];
  private readonly candidateCount: number;
  private nextCandidate = 0;
  private scanFrom: number;
  // Where the needle occurs next in the text at or after the point reached; -1 when nowhere.
  private nextHit = -2;
  private readonly crossesNames: boolean;

  constructor(
    private readonly index: NameSearchIndex<T>,
    readonly needle: string,
    earlier?: CatalogueMatches<T>,
  ) {
    // A needle holding the separator could match across two names: each name is tested alone.
    this.crossesNames = needle.includes(separator);
    this.candidates = earlier ? earlier.found : [];
    this.candidateCount = this.candidates.length;
    this.scanFrom = earlier ? earlier.decidedUpTo() : 0;
  }

  /** The first `count` matches, or all of them when there are fewer. */
  first(count: number): T[] {
    this.findUpTo(count);
    const list = this.index.list;
    const shown = Math.min(count, this.found.length);
    const items = new Array<T>(shown);
    for (let i = 0; i < shown; i++) items[i] = list[this.found[i]!]!;
    return items;
  }

  /** The matches of `needle`, which holds this needle: they are all among these. */
  narrowed(needle: string): CatalogueMatches<T> {
    return new CatalogueMatches(this.index, needle, this);
  }

  /** Every item before the returned one is decided: it is in `found` or is no match. */
  private decidedUpTo(): number {
    return this.nextCandidate < this.candidateCount
      ? this.candidates[this.nextCandidate]!
      : this.scanFrom;
  }

  private findUpTo(count: number): void {
    const { text, starts, list } = this.index;
    const found = this.found;
    const needle = this.needle;
    while (found.length < count && this.nextCandidate < this.candidateCount) {
      const i = this.candidates[this.nextCandidate++]!;
      if (this.crossesNames) {
        if (this.index.nameAt(i).includes(needle)) found.push(i);
        continue;
      }
      if (this.nextHit !== -1 && this.nextHit < starts[i]!)
        this.nextHit = text.indexOf(needle, starts[i]!);
      if (this.nextHit === -1) {
        // The needle occurs nowhere further on: no later candidate or item matches.
        this.nextCandidate = this.candidateCount;
        this.scanFrom = list.length;
        return;
      }
      if (this.nextHit < starts[i + 1]!) found.push(i);
    }
    while (found.length < count && this.scanFrom < list.length) {
      const from = this.scanFrom;
      if (this.crossesNames) {
        if (this.index.nameAt(from).includes(needle)) found.push(from);
        this.scanFrom = from + 1;
        continue;
      }
      if (this.nextHit !== -1 && this.nextHit < starts[from]!)
        this.nextHit = text.indexOf(needle, starts[from]!);
      if (this.nextHit === -1) {
        this.scanFrom = list.length;
        return;
      }
      // Without the separator a match lies inside one name.
      const i = this.index.itemAt(this.nextHit, from);
      found.push(i);
      this.scanFrom = i + 1;
    }
  }
}

/** The name search of one catalogue; its index follows the list last loaded. */
export class CatalogueSearch<T extends Named> {
  #index: NameSearchIndex<T> | null = null;
  // The index of a newly loaded list while it is built in steps.
  #building: NameSearchIndexBuilder<T> | null = null;
  // The last search, so a query typed on from it looks only at what it found.
  #last: CatalogueMatches<T> | null = null;

  /** In catalogue order, the items whose name contains `query`, ignoring case. */
  matches(list: readonly T[], query: string): CatalogueMatches<T> {
    const index = this.#indexOf(list);
    const needle = query.toLowerCase();
    const last = this.#last;
    const matches =
      last !== null && needle.includes(last.needle)
        ? last.narrowed(needle)
        : new CatalogueMatches(index, needle);
    this.#last = matches;
    return matches;
  }

  /**
   * Builds the index of a newly loaded list in short steps once the current task is done, so the
   * list reaches the screen first, the screen stays responsive while a long index is built, and
   * no keystroke pays for it. A search before it is done finishes it at once.
   */
  prepareSoon(list: readonly T[], stillCurrent: () => boolean): void {
    if (this.#index?.list === list || this.#building?.list === list) return;
    const builder = new NameSearchIndexBuilder(list);
    this.#building = builder;
    void (async () => {
      for (;;) {
        await yieldToEventLoop();
        if (this.#building !== builder) return;
        if (!stillCurrent()) {
          this.#building = null;
          return;
        }
        if (builder.isDone) break;
        const slicer = new TimeSlicer();
        while (!builder.isDone && !slicer.due()) builder.step();
      }
      this.#building = null;
      this.#setIndex(builder.finish());
    })();
  }

  #indexOf(list: readonly T[]): NameSearchIndex<T> {
    if (this.#index?.list === list) return this.#index;
    const builder =
      this.#building?.list === list ? this.#building : new NameSearchIndexBuilder(list);
    this.#building = null;
    return this.#setIndex(builder.finish());
  }

  #setIndex(index: NameSearchIndex<T>): NameSearchIndex<T> {
    this.#index = index;
    this.#last = null;
    return index;
  }
}

/** A grid's next count: one step more, up to the list's end; null when nothing lies beyond. */
export function grownCount(count: number, total: number, step: number): number | null {
  return count < total ? Math.min(count + step, total) : null;
}

/** Tickets of overlapping loads of one kind: only the latest ticket's answer may publish. */
export class LatestRequest {
  #latest = 0;

  next(): number {
    return ++this.#latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.#latest;
  }
}
