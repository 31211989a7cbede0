import type { SeasonEntity } from '../../entity/series/season_entity.ts';
import type { SeriesCategoryEntity } from '../../entity/series/series_category_entity.ts';
import type { SeriesEntity } from '../../entity/series/series_entity.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';

/** The series catalogue: stored lists first unless an update is asked for, details always fresh. */
export abstract class SeriesService {
  /** `onProgress` hears how far a download of the series has come. */
  abstract getAllSeries(
    update: boolean,
    onProgress?: DownloadProgressListener,
  ): Promise<SeriesEntity[]>;
  abstract getSeriesCategory(update: boolean): Promise<SeriesCategoryEntity[]>;
  abstract getSeriesByCategory(categoryId: string): Promise<SeriesEntity[]>;
  abstract getSeriesInfo(seriesId: string): Promise<SeasonEntity[]>;
}
