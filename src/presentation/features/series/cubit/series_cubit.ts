import type { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import type { GetAllSeriesUseCase } from '../../../../domain/use_case/series/get_all_series_use_case.ts';
import type { GetSeriesByCategoryUseCase } from '../../../../domain/use_case/series/get_series_by_category_use_case.ts';
import type { GetSeriesCategoryUseCase } from '../../../../domain/use_case/series/get_series_category_use_case.ts';
import type { GetSeriesInfoUseCase } from '../../../../domain/use_case/series/get_series_info_use_case.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import { SeriesState } from './series_state.ts';

const pageStep = 10;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The one state holder of the series screens, the series search and the series paging. */
export class SeriesCubit extends Cubit<SeriesState> {
  // Each details or category request takes a ticket; only the newest one may publish.
  #detailsTicket = 0;
  #categoryTicket = 0;
  // Lower-cased names of the list searched last, so a query costs one pass of `includes`.
  #searchNames: { list: readonly SeriesEntity[]; names: string[] } | undefined;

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
    this.#publish({ seriesStatus: BaseStatus.loading() });
    try {
      const categories = await this.getSeriesCategoryUseCase.run(update);
      const series = await this.getAllSeriesUseCase.run(update);
      if (this.isClosed) return;
      this.#publish({
        allSeries: series,
        seriesCategory: categories,
        seriesStatus: BaseStatus.success(),
      });
    } catch (error) {
      this.log.error('Series load failed', error);
      this.#publish({ seriesStatus: BaseStatus.error(errorText(error)) });
    }
  }

  async getSeriesByCategory(categoryId: string): Promise<void> {
    const ticket = ++this.#categoryTicket;
    this.#publish({ categoryStatus: BaseStatus.loading() });
    try {
      const series = await this.getSeriesByCategoryUseCase.run(categoryId);
      if (ticket !== this.#categoryTicket) return;
      this.#publish({ seriesByCategory: series, categoryStatus: BaseStatus.success() });
    } catch (error) {
      this.log.error(`Series of category ${categoryId} failed`, error);
      if (ticket !== this.#categoryTicket) return;
      this.#publish({ categoryStatus: BaseStatus.error(errorText(error)) });
    }
  }

  async getSeriesDetails(seriesId: string): Promise<void> {
    const ticket = ++this.#detailsTicket;
    this.#publish({ seasonStatus: BaseStatus.loading() });
    try {
      const seasons = await this.getSeriesInfoUseCase.run(seriesId);
      if (ticket !== this.#detailsTicket) return;
      this.#publish({ seasonList: seasons, seasonStatus: BaseStatus.success() });
    } catch (error) {
      this.log.error(`Series details of ${seriesId} failed`, error);
      if (ticket !== this.#detailsTicket) return;
      this.#publish({ seasonStatus: BaseStatus.error(errorText(error)) });
    }
  }

  /** Matches names only, ignoring case; no trimming, so " " matches names with a space. */
  search(query: string): void {
    if (query.length === 0) {
      this.log.debug('Reset search');
      this.#publish({ seriesItemLoaded: 20, searching: false, filteredSeries: [] });
      return;
    }
    this.#publish({ searching: true });
    const all = this.state.allSeries;
    const names = this.#lowerCaseNames(all);
    const needle = query.toLowerCase();
    const matches: SeriesEntity[] = [];
    for (let i = 0; i < names.length; i++) if (names[i]!.includes(needle)) matches.push(all[i]!);
    this.#publish({ filteredSeries: matches, seriesItemLoaded: Math.min(matches.length, 21) });
  }

  /** Grows the all-series grid by a step while any series lies beyond the counter. */
  loadNextSeriesPage(): void {
    const { searching, filteredSeries, allSeries, seriesItemLoaded } = this.state;
    const length = searching ? filteredSeries.length : allSeries.length;
    if (seriesItemLoaded < length) {
      this.#publish({ seriesItemLoaded: Math.min(seriesItemLoaded + pageStep, length) });
    }
  }

  /** Grows the series-by-category grid the same way; the search has no say here. */
  loadNextMoviesFromCategoryPage(): void {
    const { seriesByCategory, categoryItemLoad } = this.state;
    if (categoryItemLoad < seriesByCategory.length) {
      this.#publish({
        categoryItemLoad: Math.min(categoryItemLoad + pageStep, seriesByCategory.length),
      });
    }
  }

  #lowerCaseNames(list: readonly SeriesEntity[]): string[] {
    if (this.#searchNames?.list !== list) {
      this.#searchNames = { list, names: list.map((s) => s.name.toLowerCase()) };
    }
    return this.#searchNames.names;
  }
}
