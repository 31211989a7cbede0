import type { SeasonEntity } from '../../../../domain/entity/series/season_entity.ts';
import type { SeriesCategoryEntity } from '../../../../domain/entity/series/series_category_entity.ts';
import type { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import type { DownloadProgress } from '../../../../platform/http/download_progress.ts';
import { ValueRecord } from '../../../../platform/record/value_record.ts';
import { BaseStatus } from '../../../common/base_status.ts';

export interface SeriesStateFields {
  allSeries: readonly SeriesEntity[];
  /**
   * The first results of the search in force, in catalogue order: all of them, or one paging
   * step more than the counter shows (the rest are found as the grid grows).
   */
  filteredSeries: readonly SeriesEntity[];
  /**
   * How many series the grid shows, for the catalogue and the search alike. It starts at 20; a
   * search sets it to its number of matches, at most 21.
   */
  seriesItemLoaded: number;
  searching: boolean;
  seriesByCategory: readonly SeriesEntity[];
  seasonList: readonly SeasonEntity[];
  seasonStatus: BaseStatus;
  categoryItemLoad: number;
  categoryStatus: BaseStatus;
  seriesCategory: readonly SeriesCategoryEntity[];
  seriesStatus: BaseStatus;
  /** How far the catalogue's download has come while it loads; null otherwise. */
  downloadProgress: DownloadProgress | null;
}

/** How many cards a series grid shows before the first paging step. */
export const firstPageSize = 20;

/** Everything the series screens show. */
export class SeriesState extends ValueRecord<SeriesStateFields> {
  /**
   * `declare` gives these fields a type without creating them. Ordinary class fields would be set
   * to undefined after super() returns and hide the values the base class provides.
   */
  declare readonly allSeries: readonly SeriesEntity[];
  declare readonly filteredSeries: readonly SeriesEntity[];
  declare readonly seriesItemLoaded: number;
  declare readonly searching: boolean;
  declare readonly seriesByCategory: readonly SeriesEntity[];
  declare readonly seasonList: readonly SeasonEntity[];
  declare readonly seasonStatus: BaseStatus;
  declare readonly categoryItemLoad: number;
  declare readonly categoryStatus: BaseStatus;
  declare readonly seriesCategory: readonly SeriesCategoryEntity[];
  declare readonly seriesStatus: BaseStatus;
  declare readonly downloadProgress: DownloadProgress | null;

  /**
   * The base class gets the field names as plain strings, so a new field belongs in this list as
   * well as in the interface, the declarations and initial().
   */
  constructor(fields: SeriesStateFields) {
    super(
      'SeriesState',
      [
        'allSeries',
        'filteredSeries',
        'seriesItemLoaded',
        'searching',
        'seriesByCategory',
        'seasonList',
        'seasonStatus',
        'categoryItemLoad',
        'categoryStatus',
        'seriesCategory',
        'seriesStatus',
        'downloadProgress',
      ],
      fields,
    );
  }

  static initial(): SeriesState {
    return new SeriesState({
      allSeries: [],
      filteredSeries: [],
      seriesItemLoaded: firstPageSize,
      searching: false,
      seriesByCategory: [],
      seasonList: [],
      seasonStatus: BaseStatus.initial(),
      categoryItemLoad: firstPageSize,
      categoryStatus: BaseStatus.initial(),
      seriesCategory: [],
      seriesStatus: BaseStatus.initial(),
      downloadProgress: null,
    });
  }
}
