import type { SeasonEntity } from '../../entity/series/season_entity.ts';
import type { SeriesCategoryEntity } from '../../entity/series/series_category_entity.ts';
import type { SeriesEntity } from '../../entity/series/series_entity.ts';

/** The series catalogue: stored lists first unless an update is asked for, details always fresh. */
export abstract class SeriesService {
  abstract getAllSeries(update: boolean): Promise<SeriesEntity[]>;
  abstract getSeriesCategory(update: boolean): Promise<SeriesCategoryEntity[]>;
  abstract getSeriesByCategory(categoryId: string): Promise<SeriesEntity[]>;
  abstract getSeriesInfo(seriesId: string): Promise<SeasonEntity[]>;
}
