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
  select(needle: string): T[] {
    const selection: T[] = [];
    const starts = this.#starts;
    if (needle.includes(separator)) {
      // A match could run across two names here, so test each name on its own.
      for (let i = 0; i < this.list.length; i++) {
        const name = this.#text.slice(starts[i]!, starts[i + 1]! - 1);
        if (name.includes(needle)) selection.push(this.list[i]!);
      }
      return selection;
    }
    let k = 0;
    let at = this.#text.indexOf(needle);
    while (at !== -1) {
      while (starts[k + 1]! <= at) k++;
      selection.push(this.list[k]!);
      at = this.#text.indexOf(needle, starts[k + 1]!);
    }
    return selection;
  }
}

/** The name search of one catalogue; its index follows the list last loaded. */
export class CatalogueSearch<T extends Named> {
  #index: NameSearchIndex<T> | null = null;

  /** In catalogue order, the items whose name contains `query`, ignoring case. */
  matches(list: readonly T[], query: string): T[] {
    return this.#indexOf(list).select(query.toLowerCase());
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
    if (this.#index?.list !== list) this.#index = new NameSearchIndex(list);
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
