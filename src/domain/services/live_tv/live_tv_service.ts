import type { LiveTvCategoryEntity } from '../../entity/live_tv/live_tv_category_entity.ts';
import type { LiveTvEntity } from '../../entity/live_tv/live_tv_entity.ts';
import type { TvDetailsEntity } from '../../entity/live_tv/tv_details_entity.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';

/** The live channel catalogue and guides; failures pass to the caller unchanged. */
export abstract class LiveTvService {
  /**
   * The stored channels, or a fresh download when nothing is stored or `update` is set;
   * `onProgress` hears how far that download has come.
   */
  abstract getAllLiveTv(
    update: boolean,
    onProgress?: DownloadProgressListener,
  ): Promise<LiveTvEntity[]>;
  abstract getLiveTvCategory(update: boolean): Promise<LiveTvCategoryEntity[]>;
  /** Always asks the panel; the result is not stored. */
  abstract getLiveTvByCategory(categoryId: string): Promise<LiveTvEntity[]>;
  /** The time of the last channel download ("dd-MM-yyyy hh:mm a"), "" before the first. */
  abstract getLastUpdateDate(): Promise<string>;
  /** Today's guide rows of a channel, given the decimal text of its stream id. */
  abstract getTvDetails(streamId: string): Promise<TvDetailsEntity[]>;
}
