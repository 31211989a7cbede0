import type { LiveTvCategoryEntity } from '../../../domain/entity/live_tv/live_tv_category_entity.ts';
import type { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import type { TvDetailsEntity } from '../../../domain/entity/live_tv/tv_details_entity.ts';
import { LiveTvService } from '../../../domain/services/live_tv/live_tv_service.ts';
import type { PlaylistService } from '../../../domain/services/playlist/playlist_service.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import type { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import type { LiveTvLocalDataSource } from '../../data_source/live_tv/live_tv_local_data_source.ts';

/**
 * The channels of whichever account is signed in: a panel account's through the panel's
 * repository; a playlist account's from the store its playlist filled, never from a panel (an
 * update downloads the playlist itself, before the catalogues are read again).
 */
export class AccountLiveTvRepository extends LiveTvService {
  constructor(
    private readonly panel: LiveTvService,
    private readonly playlist: PlaylistService,
    private readonly local: LiveTvLocalDataSource,
    private readonly auth: AuthLocalDataSource,
  ) {
    super();
  }

  async getAllLiveTv(update: boolean, onProgress?: DownloadProgressListener) {
    if (await this.auth.isPlaylistAccount()) return this.local.getAllLiveTv();
    return this.panel.getAllLiveTv(update, onProgress);
  }

  async getLiveTvCategory(update: boolean): Promise<LiveTvCategoryEntity[]> {
    if (await this.auth.isPlaylistAccount()) return this.local.getTvCategory();
    return this.panel.getLiveTvCategory(update);
  }

  async getLiveTvByCategory(categoryId: string): Promise<LiveTvEntity[]> {
    if (await this.auth.isPlaylistAccount()) return this.playlist.getLiveTvByCategory(categoryId);
    return this.panel.getLiveTvByCategory(categoryId);
  }

  getLastUpdateDate(): Promise<string> {
    return this.panel.getLastUpdateDate();
  }

  /** A playlist has no per-channel guide rows; its guide is the XMLTV one. */
  async getTvDetails(streamId: string): Promise<TvDetailsEntity[]> {
    if (await this.auth.isPlaylistAccount()) return [];
    return this.panel.getTvDetails(streamId);
  }
}
