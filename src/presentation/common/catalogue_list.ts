// The rules the three catalogue state holders share: the name search, the paging step and the
// guard that lets only the latest of several overlapping loads publish.

interface Named {
  readonly name: string;
}

const separator = '\n';

/**
 * The lower-cased names of one list, joined into one text with the offset of each name, so a
 * search is a run of `indexOf` over that text instead of one substring test per item.
 */
class NameSearchIndex<T extends Named> {
  readonly #text: string;
  /** Where each name starts in `#text`; one more entry marks the end. */
  readonly #starts: Int32Array;

  constructor(readonly list: readonly T[]) {
    // toLowerCase is locale-independent, as the matching rule asks.
    const names = list.map((item) => item.name.toLowerCase());
    this.#starts = new Int32Array(names.length + 1);
    let offset = 0;
    for (let i = 0; i < names.length; i++) {
      this.#starts[i] = offset;
      offset += names[i]!.length + 1;
    }
    this.#starts[names.length] = offset;
    this.#text = names.join(separator);
  }

  /** The items whose lower-cased name contains `needle` (already lower-cased), in list order. */
  select(needle: string): number[] {
    const selection: number[] = [];
    const starts = this.#starts;
    if (needle.includes(separator)) {
      // A match could run across two names here, so test each name on its own.
      for (let i = 0; i < this.list.length; i++)
        if (this.#nameAt(i).includes(needle)) selection.push(i);
      return selection;
    }
    let k = 0;
    let at = this.#text.indexOf(needle);
    while (at !== -1) {
      while (starts[k + 1]! <= at) k++;
      selection.push(k);
      at = this.#text.indexOf(needle, starts[k + 1]!);
    }
    return selection;
  }

  /** Of the items at `candidates`, in their order, those whose name contains `needle`. */
  narrow(candidates: readonly number[], needle: string): number[] {
    return candidates.filter((i) => this.#nameAt(i).includes(needle));
  }

  #nameAt(i: number): string {
    return this.#text.slice(this.#starts[i]!, this.#starts[i + 1]! - 1);
  }
}

/** The name search of one catalogue; its index follows the list last loaded. */
export class CatalogueSearch<T extends Named> {
  #index: NameSearchIndex<T> | null = null;
  // The last search, so a query typed on from it looks only at what it found.
  #last: { needle: string; positions: number[] } | null = null;

  /** In catalogue order, the items whose name contains `query`, ignoring case. */
  matches(list: readonly T[], query: string): T[] {
    const index = this.#indexOf(list);
    const needle = query.toLowerCase();
    const last = this.#last;
    // A name holding the new text holds any part of it, so the last matches hold all new ones.
    const positions =
      last !== null && needle.includes(last.needle)
        ? index.narrow(last.positions, needle)
        : index.select(needle);
    this.#last = { needle, positions };
    return positions.map((i) => list[i]!);
  }

  /**
   * Builds the index of a newly loaded list once the current task is done, so the list reaches
   * the screen first and no keystroke, the first one included, pays for the index.
   */
  prepareSoon(list: readonly T[], stillCurrent: () => boolean): void {
    const timer = setTimeout(() => {
      if (stillCurrent()) this.#indexOf(list);
    }, 0);
    (timer as { unref?: () => void }).unref?.();
  }

  #indexOf(list: readonly T[]): NameSearchIndex<T> {
    if (this.#index?.list !== list) {
      this.#index = new NameSearchIndex(list);
      this.#last = null;
    }
    return this.#index;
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
