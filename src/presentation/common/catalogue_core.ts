// The one design under the three catalogue state holders: the catalogue load (store or panel,
// with its download progress and an early first part), the loads where only the latest answer
// may publish, the name search and the paging counters. Each holder keeps its own state fields
// and operations and tells the core which field plays which part.

import type { DownloadProgress } from '../../platform/http/download_progress.ts';
import type { LogWriter } from '../../platform/log/log_writer.ts';
import { BaseStatus } from './base_status.ts';
import {
  type CatalogueMatches,
  CatalogueSearch,
  grownCount,
  LatestRequest,
} from './catalogue_list.ts';
import { loadFailureReason } from './load_failure_text.ts';

/** The keys of `F` whose values are exactly `V`. */
type KeysOf<F, V> = {
  [K in keyof F]-?: [F[K]] extends [V] ? ([V] extends [F[K]] ? K : never) : never;
}[keyof F];

/** The fields every catalogue state has under the same names. */
export interface CatalogueStateFields {
  searching: boolean;
  categoryItemLoad: number;
  categoryStatus: BaseStatus;
  downloadProgress: DownloadProgress | null;
}

/** What the core reads and publishes through: the holder's state and its `emit`. */
export interface CatalogueHost<F> {
  state(): F;
  isClosed(): boolean;
  /** Publishes the changed fields; nothing once the holder is closed. */
  publish(changes: Partial<F>): void;
}

/** Which of the holder's fields plays which part. */
export interface CatalogueKeys<F, T> {
  /** The whole catalogue. */
  all: KeysOf<F, readonly T[]>;
  /** The first matches of the search in force. */
  filtered: KeysOf<F, readonly T[]>;
  /** Cards the full-list grid shows. */
  shown: KeysOf<F, number>;
  /** The list of the category opened last. */
  byCategory: KeysOf<F, readonly T[]>;
  /** The status of the catalogue load. */
  status: KeysOf<F, BaseStatus>;
}

/** How the grids of one catalogue grow. */
export interface CataloguePageSizes {
  /** The counter once a search has results (or fewer, when it has fewer). */
  afterSearch: number;
  /** The counter when the search ends. */
  afterReset: number;
  /** Cards added to the full-list grid per paging step. */
  step: number;
  /** Cards added to the category grid per paging step. */
  categoryStep: number;
}

/** The holder's log lines; the levels of the search lines are the holder's to choose. */
export interface CatalogueLogLines {
  loading: string;
  failed: string;
  categoryFailed: string;
  searchLevel: 'debug' | 'fatal';
}

/** What a catalogue read may do while it runs. */
export interface CatalogueLoadSteps<F> {
  showDownload(progress: DownloadProgress): void;
  /** Shows a first part of a long stored list while the rest is read; false once too late. */
  showFirstPart(changes: Partial<F>): boolean;
}

const success = BaseStatus.success();

/**
 * One kind of load where only the latest request may publish: an earlier answer that comes late
 * is dropped. "Try again" repeats the latest request as it was.
 */
export class LatestLoad<F, V> {
  readonly #request = new LatestRequest();
  // The id asked for last; "Try again" before any request asks for none.
  #argument = '';

  constructor(
    private readonly host: CatalogueHost<F>,
    private readonly log: LogWriter,
    private readonly statusKey: KeysOf<F, BaseStatus>,
    /** The failure's log line; null for loads whose failures are usual (a channel's guide). */
    private readonly failureLine: string | null,
    private readonly run: (id: string) => Promise<V>,
    /** The fields the answer fills. */
    private readonly answered: (value: V) => Partial<F>,
  ) {}

  /** Publishes loading, then the answer's fields, or the failure's reason. */
  async load(argument: string): Promise<void> {
    if (this.host.isClosed()) return;
    const ticket = this.#request.next();
    this.#argument = argument;
    this.host.publish(this.#status(BaseStatus.loading()));
    try {
      const value = await this.run(argument);
      if (this.host.isClosed() || !this.#request.isLatest(ticket)) return;
      this.host.publish({ ...this.answered(value), ...this.#status(success) });
    } catch (error) {
      if (this.failureLine !== null) this.log.error(this.failureLine, error);
      if (this.host.isClosed() || !this.#request.isLatest(ticket)) return;
      this.host.publish(this.#status(BaseStatus.error(loadFailureReason(error))));
    }
  }

  /** Repeats the latest request as it was asked for. */
  retry(): Promise<void> {
    return this.load(this.#argument);
  }

  #status(status: BaseStatus): Partial<F> {
    return { [this.statusKey]: status } as Partial<F>;
  }
}

/** The host of a holder whose state is a record of `F`: changes are published as a copy. */
export function recordHost<F>(
  holder: { readonly state: F & { copyWith(changes: Partial<F>): F }; readonly isClosed: boolean },
  emit: (next: never) => void,
): CatalogueHost<F> {
  return {
    state: () => holder.state,
    isClosed: () => holder.isClosed,
    publish: (changes) => {
      if (!holder.isClosed) emit(holder.state.copyWith(changes) as never);
    },
  };
}

/** What differs between the catalogues, given to the core. */
export interface CatalogueSetup<F, T> {
  keys: CatalogueKeys<F, T>;
  sizes: CataloguePageSizes;
  lines: CatalogueLogLines;
  readCategory: (categoryId: string) => Promise<readonly T[]>;
}

/** The catalogue load, the category load, the name search and the paging of one catalogue. */
export class CatalogueCore<T extends { readonly name: string }, F extends CatalogueStateFields> {
  readonly #search = new CatalogueSearch<T>();
  // The search in force; the filtered field holds its first matches, one paging step beyond the
  // counter.
  #matches: CatalogueMatches<T> | null = null;
  readonly #category: LatestLoad<F, readonly T[]>;
  // How the latest catalogue load was asked for, so "Try again" repeats it as it was.
  #catalogueUpdate = false;
  private readonly keys: CatalogueKeys<F, T>;
  private readonly sizes: CataloguePageSizes;
  private readonly lines: CatalogueLogLines;

  constructor(
    private readonly host: CatalogueHost<F>,
    private readonly log: LogWriter,
    setup: CatalogueSetup<F, T>,
  ) {
    this.keys = setup.keys;
    this.sizes = setup.sizes;
    this.lines = setup.lines;
    this.#category = new LatestLoad<F, readonly T[]>(
      host,
      log,
      'categoryStatus' as KeysOf<F, BaseStatus>,
      setup.lines.categoryFailed,
      setup.readCategory,
      (list) => ({ [setup.keys.byCategory]: list }) as Partial<F>,
    );
  }

  /** Whether the latest catalogue load was to read the panel. */
  get catalogueUpdate(): boolean {
    return this.#catalogueUpdate;
  }

  /**
   * Loads the catalogue; `read` answers the fields it loaded. A failure keeps the lists shown
   * before, and a first part shown of a list that could not be read whole is taken back.
   */
  async loadCatalogue(
    update: boolean,
    read: (steps: CatalogueLoadSteps<F>) => Promise<Partial<F>>,
  ): Promise<void> {
    if (this.host.isClosed()) return;
    this.log.debug(this.lines.loading);
    this.#catalogueUpdate = update;
    this.host.publish({ ...this.#status(BaseStatus.loading()), downloadProgress: null });
    const before = this.#all();
    let firstPartShown = false;
    try {
      const loaded = await read({
        showDownload: (progress) => this.#showDownload(progress),
        showFirstPart: (changes) => (firstPartShown = this.#showFirstPart(changes)),
      });
      if (this.host.isClosed()) return;
      this.host.publish({ ...loaded, ...this.#status(success), downloadProgress: null });
      // A search begun on the first part looks through the whole list now.
      if (firstPartShown) this.#searchAgain();
      const list = this.#all();
      this.#search.prepareSoon(list, () => !this.host.isClosed() && this.#all() === list);
    } catch (error) {
      this.log.error(this.lines.failed, error);
      if (this.host.isClosed()) return;
      this.host.publish({
        ...(firstPartShown ? ({ [this.keys.all]: before } as Partial<F>) : {}),
        ...this.#status(BaseStatus.error(loadFailureReason(error))),
        downloadProgress: null,
      });
      // Nor are the matches a search found in it kept.
      if (firstPartShown) this.#searchAgain();
    }
  }

  /** Loads one category's list; only the latest category asked for publishes. */
  loadCategory(categoryId: string): Promise<void> {
    return this.#category.load(categoryId);
  }

  /** Loads the category opened last again. */
  retryCategory(): Promise<void> {
    return this.#category.retry();
  }

  /** Case-insensitive substring match on the name, in catalogue order; "" ends the search. */
  search(query: string): readonly T[] {
    const { filtered, shown } = this.keys;
    if (this.lines.searchLevel === 'fatal') this.log.fatal(`Search: ${query}`);
    else this.log.debug(`Search: ${query}`);
    if (this.host.isClosed()) return this.host.state()[filtered] as readonly T[];
    if (query === '') {
      if (this.lines.searchLevel === 'fatal') this.log.fatal('Reset search');
      else this.log.debug('Reset search');
      this.#matches = null;
      this.host.publish({
        searching: false,
        [filtered]: [],
        [shown]: this.sizes.afterReset,
      } as Partial<F>);
      return [];
    }
    this.host.publish({ searching: true } as Partial<F>);
    this.#matches = this.#search.matches(this.#all(), query);
    const found = this.#matches.first(this.sizes.afterSearch + this.sizes.step);
    this.host.publish({
      [filtered]: found,
      [shown]: Math.min(this.sizes.afterSearch, found.length),
    } as Partial<F>);
    return found;
  }

  /** The paging step of the full-list grid (or of the search results while searching). */
  nextPage(): void {
    if (this.host.isClosed()) return;
    const { filtered, shown } = this.keys;
    const state = this.host.state();
    const current = state[filtered] as readonly T[];
    const total = (state.searching ? current : this.#all()).length;
    const next = grownCount(state[shown] as number, total, this.sizes.step);
    if (next === null) return;
    const found =
      state.searching && this.#matches ? this.#matches.first(next + this.sizes.step) : current;
    this.host.publish({ [shown]: next, [filtered]: found } as Partial<F>);
  }

  /** The paging step of the category grid; the search does not concern it. */
  nextCategoryPage(): void {
    if (this.host.isClosed()) return;
    const state = this.host.state();
    const list = state[this.keys.byCategory] as readonly T[];
    const next = grownCount(state.categoryItemLoad, list.length, this.sizes.categoryStep);
    if (next !== null) this.host.publish({ categoryItemLoad: next } as Partial<F>);
  }

  #all(): readonly T[] {
    return this.host.state()[this.keys.all] as readonly T[];
  }

  #status(status: BaseStatus): Partial<F> {
    return { [this.keys.status]: status } as Partial<F>;
  }

  #isLoading(): boolean {
    return (this.host.state()[this.keys.status] as BaseStatus).isLoading;
  }

  /** Shown beside the catalogue's spinner; a report that comes after the load is dropped. */
  #showDownload(progress: DownloadProgress): void {
    if (this.host.isClosed() || !this.#isLoading()) return;
    this.host.publish({ downloadProgress: progress } as Partial<F>);
  }

  #showFirstPart(changes: Partial<F>): boolean {
    if (this.host.isClosed() || !this.#isLoading()) return false;
    this.host.publish({ ...changes, ...this.#status(success), downloadProgress: null });
    return true;
  }

  #searchAgain(): void {
    if (this.host.state().searching && this.#matches) this.search(this.#matches.needle);
  }
}
