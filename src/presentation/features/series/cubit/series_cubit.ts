import type { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import type { GetAllSeriesUseCase } from '../../../../domain/use_case/series/get_all_series_use_case.ts';
import type { GetSeriesByCategoryUseCase } from '../../../../domain/use_case/series/get_series_by_category_use_case.ts';
import type { GetSeriesCategoryUseCase } from '../../../../domain/use_case/series/get_series_category_use_case.ts';
import type { GetSeriesInfoUseCase } from '../../../../domain/use_case/series/get_series_info_use_case.ts';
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
import { SeriesState } from './series_state.ts';

const pageStep = 10;

/** The one state holder of the series screens, the series search and the series paging. */
export class SeriesCubit extends Cubit<SeriesState> {
  // Each details or category request takes a ticket; only the newest one may publish.
  readonly #detailsRequest = new LatestRequest();
  readonly #categoryRequest = new LatestRequest();
  readonly #search = new CatalogueSearch<SeriesEntity>();
  // The search in force; `filteredSeries` holds its first matches, one paging step beyond the
  // counter.
  #matches: CatalogueMatches<SeriesEntity> | null = null;
  // How the latest load of each kind was asked for, so "Try again" repeats it as it was.
  #catalogueUpdate = false;
  #categoryId = '';
  #seriesId = '';

  constructor(
    private readonly getSeriesByCategoryUseCase: GetSeriesByCategoryUseCase,
    private readonly getSeriesCategoryUseCase: GetSeriesCategoryUseCase,
    private readonly getAllSeriesUseCase: GetAllSeriesUseCase,
    private readonly getSeriesInfoUseCase: GetSeriesInfoUseCase,
    private readonly log: LogWriter = new LogWriter('SeriesCubit'),
  ) {
    super(SeriesState.initial());
  }

  #publish(changes: Partial<ConstructorParameters<typeof SeriesState>[0]>): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(changes));
  }

  /** Categories first, then the series; never both at once. */
  async getSeries({ update = false }: { update?: boolean } = {}): Promise<void> {
    this.#catalogueUpdate = update;
    this.#publish({ seriesStatus: BaseStatus.loading(), downloadProgress: null });
    try {
      const categories = await this.getSeriesCategoryUseCase.run(update);
      const series = await this.getAllSeriesUseCase.run(update, (progress) =>
        this.#showDownload(progress),
      );
      if (this.isClosed) return;
      this.#publish({
        allSeries: series,
        seriesCategory: categories,
        seriesStatus: BaseStatus.success(),
        downloadProgress: null,
      });
      this.#search.prepareSoon(series, () => !this.isClosed && this.state.allSeries === series);
    } catch (error) {
      this.log.error('Series load failed', error);
      this.#publish({
        seriesStatus: BaseStatus.error(loadFailureReason(error)),
        downloadProgress: null,
      });
    }
  }

  /** Loads the catalogue again, from where the failed load was to read it. */
  retrySeries(): Promise<void> {
    return this.getSeries({ update: this.#catalogueUpdate });
  }

  /** Shown beside the catalogue's spinner; a report that comes after the load is dropped. */
  #showDownload(progress: DownloadProgress): void {
    if (this.state.seriesStatus.isLoading) this.#publish({ downloadProgress: progress });
  }

  async getSeriesByCategory(categoryId: string): Promise<void> {
    const ticket = this.#categoryRequest.next();
    this.#categoryId = categoryId;
    this.#publish({ categoryStatus: BaseStatus.loading() });
    try {
      const series = await this.getSeriesByCategoryUseCase.run(categoryId);
      if (!this.#categoryRequest.isLatest(ticket)) return;
      this.#publish({ seriesByCategory: series, categoryStatus: BaseStatus.success() });
    } catch (error) {
      this.log.error(`Series of category ${categoryId} failed`, error);
      if (!this.#categoryRequest.isLatest(ticket)) return;
      this.#publish({ categoryStatus: BaseStatus.error(loadFailureReason(error)) });
    }
  }

  /** Loads the category opened last again. */
  retrySeriesByCategory(): Promise<void> {
    return this.getSeriesByCategory(this.#categoryId);
  }

  async getSeriesDetails(seriesId: string): Promise<void> {
    const ticket = this.#detailsRequest.next();
    this.#seriesId = seriesId;
    this.#publish({ seasonStatus: BaseStatus.loading() });
    try {
      const seasons = await this.getSeriesInfoUseCase.run(seriesId);
      if (!this.#detailsRequest.isLatest(ticket)) return;
      this.#publish({ seasonList: seasons, seasonStatus: BaseStatus.success() });
    } catch (error) {
      this.log.error(`Series details of ${seriesId} failed`, error);
      if (!this.#detailsRequest.isLatest(ticket)) return;
      this.#publish({ seasonStatus: BaseStatus.error(loadFailureReason(error)) });
    }
  }

  /** Loads the seasons of the series opened last again. */
  retrySeriesDetails(): Promise<void> {
    return this.getSeriesDetails(this.#seriesId);
  }

  /** Matches names only, ignoring case; no trimming, so " " matches names with a space. */
  search(query: string): void {
    if (query.length === 0) {
      this.log.debug('Reset search');
      this.#matches = null;
      this.#publish({ seriesItemLoaded: 20, searching: false, filteredSeries: [] });
      return;
    }
    this.#publish({ searching: true });
    this.#matches = this.#search.matches(this.state.allSeries, query);
    const matches = this.#matches.first(21 + pageStep);
    this.#publish({ filteredSeries: matches, seriesItemLoaded: Math.min(matches.length, 21) });
  }

  /** Grows the all-series grid by a step while any series lies beyond the counter. */
  loadNextSeriesPage(): void {
    const { searching, filteredSeries, allSeries, seriesItemLoaded } = this.state;
    const length = searching ? filteredSeries.length : allSeries.length;
    const next = grownCount(seriesItemLoaded, length, pageStep);
    if (next === null) return;
    const filtered =
      searching && this.#matches ? this.#matches.first(next + pageStep) : filteredSeries;
    this.#publish({ seriesItemLoaded: next, filteredSeries: filtered });
  }

  /** Grows the series-by-category grid the same way; the search has no say here. */
  loadNextMoviesFromCategoryPage(): void {
    const { seriesByCategory, categoryItemLoad } = this.state;
    const next = grownCount(categoryItemLoad, seriesByCategory.length, pageStep);
    if (next !== null) this.#publish({ categoryItemLoad: next });
  }
}
