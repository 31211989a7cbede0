import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { GetAllTvChannelUseCase } from '../../../../domain/use_case/live_tv/get_all_tv_channel_use_case.ts';
import type { GetLastUpdateDateUseCase } from '../../../../domain/use_case/live_tv/get_last_update_date_use_case.ts';
import type { GetLiveTvCategoryUseCase } from '../../../../domain/use_case/live_tv/get_live_tv_category_use_case.ts';
import type { GetLiveTvDetailsUseCase } from '../../../../domain/use_case/live_tv/get_live_tv_details_use_case.ts';
import type { GetTvChannelByCategoryUseCase } from '../../../../domain/use_case/live_tv/get_tv_channel_by_category_use_case.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import { LiveTvState } from './live_tv_state.ts';

const FIRST_COUNT_AFTER_SEARCH = 21;
const ALL_CHANNELS_STEP = 12;
const CATEGORY_STEP = 10;

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The lower-cased names of one channel list, built once per list: joined into one text with the
 * offset of each name, so a search is a run of `indexOf` over that text instead of one substring
 * test per channel.
 */
class SearchIndex {
  readonly #text: string;
  /** Where each name starts in `#text`; one more entry marks the end. */
  readonly #starts: Int32Array;

  constructor(readonly list: readonly LiveTvEntity[]) {
    const names = list.map((channel) => channel.name.toLowerCase());
    this.#starts = new Int32Array(names.length + 1);
    let offset = 0;
    for (let i = 0; i < names.length; i++) {
      this.#starts[i] = offset;
      offset += names[i]!.length + 1;
    }
    this.#starts[names.length] = offset;
    this.#text = names.join(SEPARATOR);
  }

  /** The channels whose lower-cased name contains `needle` (already lower-cased), in list order. */
  select(needle: string): LiveTvEntity[] {
    const selection: LiveTvEntity[] = [];
    const starts = this.#starts;
    if (needle.includes(SEPARATOR)) {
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

const SEPARATOR = '\n';

/** The state holder of the live screens: catalogue, category, guide, search and paging. */
export class LiveTvCubit extends Cubit<LiveTvState> {
  // Tickets of the latest category and guide loads: a late answer of a superseded load is dropped.
  #categoryTicket = 0;
  #guideTicket = 0;
  #searchIndex: SearchIndex | null = null;

  constructor(
    private readonly getLiveTvCategoryUseCase: GetLiveTvCategoryUseCase,
    private readonly getTvChannelByCategoryUseCase: GetTvChannelByCategoryUseCase,
    private readonly getAllTvChannelUseCase: GetAllTvChannelUseCase,
    private readonly getLiveTvDetailsUseCase: GetLiveTvDetailsUseCase,
    private readonly getLastUpdateDateUseCase: GetLastUpdateDateUseCase,
    private readonly log: LogWriter = new LogWriter('LiveTvCubit'),
  ) {
    super(LiveTvState.initial());
  }

  /** Loads channels, then the last update time, then categories; from the store unless `update`. */
  async getAllLiveTvData({ update = false }: { update?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ liveTVDataStatus: BaseStatus.loading() }));
    try {
      const channels = await this.getAllTvChannelUseCase.run(update);
      const lastUpdateTime = await this.getLastUpdateDateUseCase.run();
      const categories = await this.getLiveTvCategoryUseCase.run(update);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          allLiveTv: channels,
          lastUpdateTime,
          liveTvCategory: categories,
          liveTVDataStatus: BaseStatus.success(),
        }),
      );
      this.#prepareSearchIndexSoon(channels);
    } catch (error) {
      this.log.error('Live TV data load failed', error);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ liveTVDataStatus: BaseStatus.error(errorText(error)) }));
    }
  }

  async getLiveTvByCategory(categoryId: string): Promise<void> {
    if (this.isClosed) return;
    const ticket = ++this.#categoryTicket;
    this.emit(this.state.copyWith({ categoryStatus: BaseStatus.loading() }));
    try {
      const channels = await this.getTvChannelByCategoryUseCase.run(categoryId);
      if (this.isClosed || ticket !== this.#categoryTicket) return;
      this.emit(
        this.state.copyWith({ liveTvByCategory: channels, categoryStatus: BaseStatus.success() }),
      );
    } catch (error) {
      if (this.isClosed || ticket !== this.#categoryTicket) return;
      this.emit(this.state.copyWith({ categoryStatus: BaseStatus.error(errorText(error)) }));
    }
  }

  /** Loads today's guide of a channel, given the decimal text of its stream id. */
  async getLiveTvInfo(streamId: string): Promise<void> {
    if (this.isClosed) return;
    const ticket = ++this.#guideTicket;
    this.emit(this.state.copyWith({ tvDetailsStatus: BaseStatus.loading() }));
    try {
      const rows = await this.getLiveTvDetailsUseCase.run(streamId);
      if (this.isClosed || ticket !== this.#guideTicket) return;
      this.emit(this.state.copyWith({ tvDetails: rows, tvDetailsStatus: BaseStatus.success() }));
    } catch (error) {
      if (this.isClosed || ticket !== this.#guideTicket) return;
      this.emit(this.state.copyWith({ tvDetailsStatus: BaseStatus.error(errorText(error)) }));
    }
  }

  /** Selects, in catalogue order, the channels whose name contains the query, ignoring case. */
  async searchFromLiveTV(query: string): Promise<readonly LiveTvEntity[]> {
    this.log.fatal(`Search: ${query}`);
    if (this.isClosed) return this.state.filteredTv;
    if (query.length > 0) {
      this.emit(this.state.copyWith({ searching: true }));
      // toLowerCase is locale-independent, as the matching rule asks.
      const selection = this.#indexOf(this.state.allLiveTv).select(query.toLowerCase());
      this.emit(
        this.state.copyWith({
          filteredTv: selection,
          liveTVItemLoad: Math.min(FIRST_COUNT_AFTER_SEARCH, selection.length),
        }),
      );
    } else {
      this.log.fatal('Reset search');
      this.emit(
        this.state.copyWith({
          searching: false,
          filteredTv: [],
          liveTVItemLoad: FIRST_COUNT_AFTER_SEARCH,
        }),
      );
    }
    return this.state.filteredTv;
  }

  /** Shows one more step of the all-channels grid while any channel lies beyond the counter. */
  loadNextLiveTVPage(): void {
    if (this.isClosed) return;
    const { searching, filteredTv, allLiveTv, liveTVItemLoad } = this.state;
    const shown = searching ? filteredTv : allLiveTv;
    if (liveTVItemLoad < shown.length) {
      this.emit(
        this.state.copyWith({
          liveTVItemLoad: Math.min(liveTVItemLoad + ALL_CHANNELS_STEP, shown.length),
        }),
      );
    }
  }

  /** The same for the category grid, which never shows search results. */
  loadNextLiveTVFromCategoryPage(): void {
    if (this.isClosed) return;
    const { liveTvByCategory, categoryItemLoad } = this.state;
    if (categoryItemLoad < liveTvByCategory.length) {
      this.emit(
        this.state.copyWith({
          categoryItemLoad: Math.min(categoryItemLoad + CATEGORY_STEP, liveTvByCategory.length),
        }),
      );
    }
  }

  #indexOf(list: readonly LiveTvEntity[]): SearchIndex {
    if (this.#searchIndex?.list !== list) this.#searchIndex = new SearchIndex(list);
    return this.#searchIndex;
  }

  // Builds the search index after the catalogue is on screen, so the first search only scans.
  #prepareSearchIndexSoon(list: readonly LiveTvEntity[]): void {
    const timer = setTimeout(() => {
      if (!this.isClosed && this.state.allLiveTv === list) this.#indexOf(list);
    }, 0);
    (timer as { unref?: () => void }).unref?.();
  }
}
