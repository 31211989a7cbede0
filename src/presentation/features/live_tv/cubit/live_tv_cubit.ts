import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { GetAllTvChannelUseCase } from '../../../../domain/use_case/live_tv/get_all_tv_channel_use_case.ts';
import type { GetLastUpdateDateUseCase } from '../../../../domain/use_case/live_tv/get_last_update_date_use_case.ts';
import type { GetLiveTvCategoryUseCase } from '../../../../domain/use_case/live_tv/get_live_tv_category_use_case.ts';
import type { GetLiveTvDetailsUseCase } from '../../../../domain/use_case/live_tv/get_live_tv_details_use_case.ts';
import type { GetTvChannelByCategoryUseCase } from '../../../../domain/use_case/live_tv/get_tv_channel_by_category_use_case.ts';
import type { DownloadProgress } from '../../../../platform/http/download_progress.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import {
  type CatalogueMatches,
  CatalogueSearch,
  grownCount,
  LatestRequest,
} from '../../../common/catalogue_list.ts';
import { loadFailureReason } from '../../../common/load_failure_text.ts';
import { LiveTvState } from './live_tv_state.ts';

const FIRST_COUNT_AFTER_SEARCH = 21;
const ALL_CHANNELS_STEP = 12;
const CATEGORY_STEP = 10;

/** The state holder of the live screens: catalogue, category, guide, search and paging. */
export class LiveTvCubit extends Cubit<LiveTvState> {
  // A late answer of a superseded category or guide load is dropped.
  readonly #categoryRequest = new LatestRequest();
  readonly #guideRequest = new LatestRequest();
  readonly #search = new CatalogueSearch<LiveTvEntity>();
  // The search in force; `filteredTv` holds its first matches, one paging step beyond the counter.
  #matches: CatalogueMatches<LiveTvEntity> | null = null;
  // How the latest load of each kind was asked for, so "Try again" repeats it as it was.
  #catalogueUpdate = false;
  #categoryId = '';
  #guideStreamId = '';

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
    this.#catalogueUpdate = update;
    this.emit(
      this.state.copyWith({ liveTVDataStatus: BaseStatus.loading(), downloadProgress: null }),
    );
    try {
      const channels = await this.getAllTvChannelUseCase.run(update, (progress) =>
        this.#showDownload(progress),
      );
      const lastUpdateTime = await this.getLastUpdateDateUseCase.run();
      const categories = await this.getLiveTvCategoryUseCase.run(update);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          allLiveTv: channels,
          lastUpdateTime,
          liveTvCategory: categories,
          liveTVDataStatus: BaseStatus.success(),
          downloadProgress: null,
        }),
      );
      this.#search.prepareSoon(channels, () => !this.isClosed && this.state.allLiveTv === channels);
    } catch (error) {
      this.log.error('Live TV data load failed', error);
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          liveTVDataStatus: BaseStatus.error(loadFailureReason(error)),
          downloadProgress: null,
        }),
      );
    }
  }

  /** Loads the catalogue again, from where the failed load was to read it. */
  retryAllLiveTvData(): Promise<void> {
    return this.getAllLiveTvData({ update: this.#catalogueUpdate });
  }

  /** Shown beside the catalogue's spinner; a report that comes after the load is dropped. */
  #showDownload(progress: DownloadProgress): void {
    if (this.isClosed || !this.state.liveTVDataStatus.isLoading) return;
    this.emit(this.state.copyWith({ downloadProgress: progress }));
  }

  async getLiveTvByCategory(categoryId: string): Promise<void> {
    if (this.isClosed) return;
    const ticket = this.#categoryRequest.next();
    this.#categoryId = categoryId;
    this.emit(this.state.copyWith({ categoryStatus: BaseStatus.loading() }));
    try {
      const channels = await this.getTvChannelByCategoryUseCase.run(categoryId);
      if (this.isClosed || !this.#categoryRequest.isLatest(ticket)) return;
      this.emit(
        this.state.copyWith({ liveTvByCategory: channels, categoryStatus: BaseStatus.success() }),
      );
    } catch (error) {
      if (this.isClosed || !this.#categoryRequest.isLatest(ticket)) return;
      this.emit(
        this.state.copyWith({ categoryStatus: BaseStatus.error(loadFailureReason(error)) }),
      );
    }
  }

  /** Loads the category opened last again. */
  retryLiveTvByCategory(): Promise<void> {
    return this.getLiveTvByCategory(this.#categoryId);
  }

  /** Loads today's guide of a channel, given the decimal text of its stream id. */
  async getLiveTvInfo(streamId: string): Promise<void> {
    if (this.isClosed) return;
    const ticket = this.#guideRequest.next();
    this.#guideStreamId = streamId;
    this.emit(this.state.copyWith({ tvDetailsStatus: BaseStatus.loading() }));
    try {
      const rows = await this.getLiveTvDetailsUseCase.run(streamId);
      if (this.isClosed || !this.#guideRequest.isLatest(ticket)) return;
      this.emit(this.state.copyWith({ tvDetails: rows, tvDetailsStatus: BaseStatus.success() }));
    } catch (error) {
      if (this.isClosed || !this.#guideRequest.isLatest(ticket)) return;
      this.emit(
        this.state.copyWith({ tvDetailsStatus: BaseStatus.error(loadFailureReason(error)) }),
      );
    }
  }

  /** Loads the guide of the channel opened last again. */
  retryLiveTvInfo(): Promise<void> {
    return this.getLiveTvInfo(this.#guideStreamId);
  }

  /**
   * Selects, in catalogue order, the channels whose name contains the query, ignoring case; answers
   * what `filteredTv` then holds.
   */
  async searchFromLiveTV(query: string): Promise<readonly LiveTvEntity[]> {
    this.log.fatal(`Search: ${query}`);
    if (this.isClosed) return this.state.filteredTv;
    if (query.length > 0) {
      this.emit(this.state.copyWith({ searching: true }));
      this.#matches = this.#search.matches(this.state.allLiveTv, query);
      const selection = this.#matches.first(FIRST_COUNT_AFTER_SEARCH + ALL_CHANNELS_STEP);
      this.emit(
        this.state.copyWith({
          filteredTv: selection,
          liveTVItemLoad: Math.min(FIRST_COUNT_AFTER_SEARCH, selection.length),
        }),
      );
    } else {
      this.log.fatal('Reset search');
      this.#matches = null;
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
    const next = grownCount(liveTVItemLoad, shown.length, ALL_CHANNELS_STEP);
    if (next === null) return;
    const filtered =
      searching && this.#matches ? this.#matches.first(next + ALL_CHANNELS_STEP) : filteredTv;
    this.emit(this.state.copyWith({ liveTVItemLoad: next, filteredTv: filtered }));
  }

  /** The same for the category grid, which never shows search results. */
  loadNextLiveTVFromCategoryPage(): void {
    if (this.isClosed) return;
    const { liveTvByCategory, categoryItemLoad } = this.state;
    const next = grownCount(categoryItemLoad, liveTvByCategory.length, CATEGORY_STEP);
    if (next !== null) this.emit(this.state.copyWith({ categoryItemLoad: next }));
  }
}
