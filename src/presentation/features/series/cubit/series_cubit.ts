import type { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import type { GetAllSeriesUseCase } from '../../../../domain/use_case/series/get_all_series_use_case.ts';
import type { GetSeriesByCategoryUseCase } from '../../../../domain/use_case/series/get_series_by_category_use_case.ts';
import type { GetSeriesCategoryUseCase } from '../../../../domain/use_case/series/get_series_category_use_case.ts';
import type { GetSeriesInfoUseCase } from '../../../../domain/use_case/series/get_series_info_use_case.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import {
  CatalogueCore,
  type CataloguePageSizes,
  LatestLoad,
  recordHost,
} from '../../../common/catalogue_core.ts';
import { firstPageSize, SeriesState, type SeriesStateFields } from './series_state.ts';

/** Cards added to a series grid per paging step. */
const pageStep = 10;

/** The counter once a search has results: one card more than a first page. */
const firstCountAfterSearch = 21;

const seriesPageSizes: CataloguePageSizes = {
  afterSearch: firstCountAfterSearch,
  afterReset: firstPageSize,
  step: pageStep,
  categoryStep: pageStep,
};

/** The one state holder of the series screens, the series search and the series paging. */
export class SeriesCubit extends Cubit<SeriesState> {
  readonly #catalogue: CatalogueCore<SeriesEntity, SeriesStateFields>;
  readonly #details: LatestLoad<
    SeriesStateFields,
    Awaited<ReturnType<GetSeriesInfoUseCase['run']>>
  >;

  constructor(
    private readonly getSeriesByCategoryUseCase: GetSeriesByCategoryUseCase,
    private readonly getSeriesCategoryUseCase: GetSeriesCategoryUseCase,
    private readonly getAllSeriesUseCase: GetAllSeriesUseCase,
    private readonly getSeriesInfoUseCase: GetSeriesInfoUseCase,
    private readonly log: LogWriter = new LogWriter('SeriesCubit'),
  ) {
    super(SeriesState.initial());
    const host = recordHost<SeriesStateFields>(this, (next) => this.emit(next));
    this.#catalogue = new CatalogueCore(host, log, {
      keys: {
        all: 'allSeries',
        filtered: 'filteredSeries',
        shown: 'seriesItemLoaded',
        byCategory: 'seriesByCategory',
        status: 'seriesStatus',
      },
      sizes: seriesPageSizes,
      lines: {
        loading: 'Get Series',
        failed: 'Series load failed',
        categoryFailed: 'Series category load failed',
        searchLevel: 'debug',
      },
      readCategory: (id) => this.getSeriesByCategoryUseCase.run(id),
    });
    this.#details = new LatestLoad(
      host,
      log,
      'seasonStatus',
      'Series details load failed',
      (id) => this.getSeriesInfoUseCase.run(id),
      (seasonList) => ({ seasonList }),
    );
  }

  /** Categories first, then the series; never both at once. */
  getSeries({ update = false }: { update?: boolean } = {}): Promise<void> {
    return this.#catalogue.loadCatalogue(update, async ({ showDownload }) => {
      const seriesCategory = await this.getSeriesCategoryUseCase.run(update);
      const allSeries = await this.getAllSeriesUseCase.run(update, showDownload);
      return { seriesCategory, allSeries };
    });
  }

  /** Loads the catalogue again, from where the failed load was to read it. */
  retrySeries(): Promise<void> {
    return this.getSeries({ update: this.#catalogue.catalogueUpdate });
  }

  getSeriesByCategory(categoryId: string): Promise<void> {
    return this.#catalogue.loadCategory(categoryId);
  }

  /** Loads the category opened last again. */
  retrySeriesByCategory(): Promise<void> {
    return this.#catalogue.retryCategory();
  }

  getSeriesDetails(seriesId: string): Promise<void> {
    return this.#details.load(seriesId);
  }

  /** Loads the seasons of the series opened last again. */
  retrySeriesDetails(): Promise<void> {
    return this.#details.retry();
  }

  /** Matches names only, ignoring case; no trimming, so " " matches names with a space. */
  search(query: string): void {
    this.#catalogue.search(query);
  }

  /** Grows the all-series grid by a step while any series lies beyond the counter. */
  loadNextSeriesPage(): void {
    this.#catalogue.nextPage();
  }

  /** Grows the series-by-category grid the same way; the search has no say here. */
  loadNextMoviesFromCategoryPage(): void {
    this.#catalogue.nextCategoryPage();
  }
}
