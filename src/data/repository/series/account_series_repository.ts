/*
 * Chooses, for each call, where the answer comes from by asking the account store whether a
 * playlist account is signed in. For such an account whole lists are read directly from the series
 * boxes, while a category's series and a series' seasons go through the playlist service, which
 * works them out from stored episodes. The answer is not remembered, so a change of account takes
 * effect on the next call.
 */
import type { SeasonEntity } from '../../../domain/entity/series/season_entity.ts';
import type { SeriesCategoryEntity } from '../../../domain/entity/series/series_category_entity.ts';
import type { SeriesEntity } from '../../../domain/entity/series/series_entity.ts';
import type { PlaylistService } from '../../../domain/services/playlist/playlist_service.ts';
import { SeriesService } from '../../../domain/services/series/series_service.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import type { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import type { SeriesLocalDataSource } from '../../data_source/series/series_local_data_source.ts';

/**
 * The series of whichever account is signed in: a panel account's through the panel's
 * repository; a playlist account's from the store its playlist filled, never from a panel.
 */
export class AccountSeriesRepository extends SeriesService {
  constructor(
    private readonly panel: SeriesService,
    private readonly playlist: PlaylistService,
    private readonly local: SeriesLocalDataSource,
    private readonly auth: AuthLocalDataSource,
  ) {
    super();
  }

  async getAllSeries(update: boolean, onProgress?: DownloadProgressListener) {
    // `update` and `onProgress` are not used on this path: nothing is downloaded, so no progress
    // is reported. An empty list is returned as it is.
    if (await this.auth.isPlaylistAccount()) return this.local.getAllSeries();
    return this.panel.getAllSeries(update, onProgress);
  }

  async getSeriesCategory(update: boolean): Promise<SeriesCategoryEntity[]> {
    if (await this.auth.isPlaylistAccount()) return this.local.getSeriesCategory();
    return this.panel.getSeriesCategory(update);
  }

  async getSeriesByCategory(categoryId: string): Promise<SeriesEntity[]> {
    if (await this.auth.isPlaylistAccount()) return this.playlist.getSeriesByCategory(categoryId);
    return this.panel.getSeriesByCategory(categoryId);
  }

  async getSeriesInfo(seriesId: string): Promise<SeasonEntity[]> {
    // Series ids belong to the account that listed them, so the lookup must go to the same side as
    // the list.
    if (await this.auth.isPlaylistAccount()) return this.playlist.getSeriesInfo(seriesId);
    return this.panel.getSeriesInfo(seriesId);
  }
}
