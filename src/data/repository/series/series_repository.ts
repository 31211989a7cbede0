/*
 * Gives the domain its series, categories and seasons, joining the panel, the remapper and the
 * device's store. The full series list and the categories go through the store: read it, return it
 * if usable, else fetch, map, save and return. A single category's series and a series' details
 * come from the panel on each call and are not saved. The class keeps no lists of its own, so two
 * repositories over one store see the same data.
 */
import { SeriesCategoryEntity } from '../../../domain/entity/series/series_category_entity.ts';
import type { SeasonEntity } from '../../../domain/entity/series/season_entity.ts';
import type { SeriesEntity } from '../../../domain/entity/series/series_entity.ts';
import { SeriesService } from '../../../domain/services/series/series_service.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import type { SeriesLocalDataSource } from '../../data_source/series/series_local_data_source.ts';
import type { SeriesRemoteDataSource } from '../../data_source/series/series_remote_data_source.ts';
import type { SeriesResponseRemapper } from '../../remapper/series_response_remapper.ts';

/**
 * Stored lists first, the panel when they are empty or an update is asked for. The save comes
 * after the fetch and the mapping, so a failure leaves the stored list as it was.
 */
export class SeriesRepository extends SeriesService {
  constructor(
    private readonly remote: SeriesRemoteDataSource,
    private readonly remapper: SeriesResponseRemapper,
    private readonly local: SeriesLocalDataSource,
    private readonly log: LogWriter = new LogWriter('SeriesRepository'),
  ) {
    super();
  }

  async getAllSeries(
    update: boolean,
    onProgress?: DownloadProgressListener,
  ): Promise<SeriesEntity[]> {
    // Read even when an update is asked for, so a stored list that cannot be read fails the update
    // too.
    const stored = await this.local.getAllSeries();
    if (!update && stored.length > 0) return stored;
    // Each answer record is mapped as it is read, while the rest of the answer downloads.
    const series = await this.remote.getAllSeriesAs(
      'get_series',
      (response) => this.remapper.seriesEntityOf(response),
      onProgress,
    );
    // Awaited before returning: if the save fails, the caller gets that error and not the fetched
    // list.
    await this.local.saveAllSeries(series);
    return series;
  }

  async getSeriesCategory(update: boolean): Promise<SeriesCategoryEntity[]> {
    const stored = await this.local.getSeriesCategory();
    if (!update && stored.length > 0) return stored;
    const responses = await this.remote.getAllCategory('get_series_categories');
    this.log.fatal('Get Series....');
    // An absent id or name becomes "", so `{ category_id: '7' }` is kept as id "7" with an empty
    // name.
    const categories = responses.map(
      (r) =>
        new SeriesCategoryEntity({
          categoryId: r.categoryId ?? '',
          categoryName: r.categoryName ?? '',
        }),
    );
    await this.local.saveSeriesCategory(categories);
    return categories;
  }

  /**
   * Not saved, because the store's series list stands for the whole panel and a part would replace
   * it.
   */
  async getSeriesByCategory(categoryId: string): Promise<SeriesEntity[]> {
    const responses = await this.remote.getSeriesByCategory(categoryId, 'get_series');
    return this.remapper.getSeriesEntity(responses);
  }

  async getSeriesInfo(seriesId: string): Promise<SeasonEntity[]> {
    const response = await this.remote.getSeriesInfo(seriesId, 'get_series_info');
    this.log.debug(seriesId);
    // Logged before the mapping, so the answer is on record even if the mapping throws.
    this.log.debug(response.toString());
    return this.remapper.getEpisodeList(response);
  }
}
