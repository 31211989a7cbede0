import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import type { GetAllTvChannelUseCase } from '../../../../domain/use_case/live_tv/get_all_tv_channel_use_case.ts';
import type { GetLastUpdateDateUseCase } from '../../../../domain/use_case/live_tv/get_last_update_date_use_case.ts';
import type { GetLiveTvCategoryUseCase } from '../../../../domain/use_case/live_tv/get_live_tv_category_use_case.ts';
import type { GetLiveTvDetailsUseCase } from '../../../../domain/use_case/live_tv/get_live_tv_details_use_case.ts';
import type { GetTvChannelByCategoryUseCase } from '../../../../domain/use_case/live_tv/get_tv_channel_by_category_use_case.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import {
  CatalogueCore,
  type CataloguePageSizes,
  LatestLoad,
  recordHost,
} from '../../../common/catalogue_core.ts';
import { LiveTvState, type LiveTvStateFields } from './live_tv_state.ts';

/** The counter once a search has results, and once it ends. */
const firstCountAfterSearch = 21;
/** Cards added to the all-channels grid per paging step. */
const allChannelsStep = 12;
/** Cards added to the category grid per paging step. */
const categoryStep = 10;

const livePageSizes: CataloguePageSizes = {
  afterSearch: firstCountAfterSearch,
  afterReset: firstCountAfterSearch,
  step: allChannelsStep,
  categoryStep,
};

/** The state holder of the live screens: catalogue, category, guide, search and paging. */
export class LiveTvCubit extends Cubit<LiveTvState> {
  readonly #catalogue: CatalogueCore<LiveTvEntity, LiveTvStateFields>;
  // A channel's guide often fails on panels without one: its failures are not logged.
  readonly #guide: LatestLoad<
    LiveTvStateFields,
    Awaited<ReturnType<GetLiveTvDetailsUseCase['run']>>
  >;

  constructor(
    private readonly getLiveTvCategoryUseCase: GetLiveTvCategoryUseCase,
    private readonly getTvChannelByCategoryUseCase: GetTvChannelByCategoryUseCase,
    private readonly getAllTvChannelUseCase: GetAllTvChannelUseCase,
    private readonly getLiveTvDetailsUseCase: GetLiveTvDetailsUseCase,
    private readonly getLastUpdateDateUseCase: GetLastUpdateDateUseCase,
    private readonly log: LogWriter = new LogWriter('LiveTvCubit'),
  ) {
    super(LiveTvState.initial());
    const host = recordHost<LiveTvStateFields>(this, (next) => this.emit(next));
    this.#catalogue = new CatalogueCore(host, log, {
      keys: {
        all: 'allLiveTv',
        filtered: 'filteredTv',
        shown: 'liveTVItemLoad',
        byCategory: 'liveTvByCategory',
        status: 'liveTVDataStatus',
      },
      sizes: livePageSizes,
      lines: {
        loading: 'Get Live TV',
        failed: 'Live TV data load failed',
        categoryFailed: 'Live TV category load failed',
        // The search lines are marked in the developer log.
        searchLevel: 'fatal',
      },
      readCategory: (id) => this.getTvChannelByCategoryUseCase.run(id),
    });
    this.#guide = new LatestLoad(
      host,
      log,
      'tvDetailsStatus',
      null,
      (id) => this.getLiveTvDetailsUseCase.run(id),
      (tvDetails) => ({ tvDetails }),
    );
  }

  /** Loads channels, then the last update time, then categories; from the store unless `update`. */
  getAllLiveTvData({ update = false }: { update?: boolean } = {}): Promise<void> {
    return this.#catalogue.loadCatalogue(update, async ({ showDownload }) => {
      const allLiveTv = await this.getAllTvChannelUseCase.run(update, showDownload);
      const lastUpdateTime = await this.getLastUpdateDateUseCase.run();
      const liveTvCategory = await this.getLiveTvCategoryUseCase.run(update);
      return { allLiveTv, lastUpdateTime, liveTvCategory };
    });
  }

  /** Loads the catalogue again, from where the failed load was to read it. */
  retryAllLiveTvData(): Promise<void> {
    return this.getAllLiveTvData({ update: this.#catalogue.catalogueUpdate });
  }

  getLiveTvByCategory(categoryId: string): Promise<void> {
    return this.#catalogue.loadCategory(categoryId);
  }

  /** Loads the category opened last again. */
  retryLiveTvByCategory(): Promise<void> {
    return this.#catalogue.retryCategory();
  }

  /** Loads today's guide of a channel, given the decimal text of its stream id. */
  getLiveTvInfo(streamId: string): Promise<void> {
    return this.#guide.load(streamId);
  }

  /** Loads the guide of the channel opened last again. */
  retryLiveTvInfo(): Promise<void> {
    return this.#guide.retry();
  }

  /**
   * Selects, in catalogue order, the channels whose name contains the query, ignoring case; answers
   * what `filteredTv` then holds.
   */
  async searchFromLiveTV(query: string): Promise<readonly LiveTvEntity[]> {
    return this.#catalogue.search(query);
  }

  /** Shows one more step of the all-channels grid while any channel lies beyond the counter. */
  loadNextLiveTVPage(): void {
    this.#catalogue.nextPage();
  }

  /** The same for the category grid, which never shows search results. */
  loadNextLiveTVFromCategoryPage(): void {
    this.#catalogue.nextCategoryPage();
  }
}
