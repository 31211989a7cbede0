/*
 * Answers requests for live channels, their categories and one stream's details by choosing
 * between a local and a remote data source. The full channel list and the categories come from the
 * store when it holds some and no update is asked; otherwise they are fetched, converted to
 * entities, saved and returned. Channels of a single category and stream details go to the remote
 * source on each call and are not saved here. A full channel download also saves a formatted time,
 * which getLastUpdateDate reads back.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { LiveTvCategoryEntity } from '../../../domain/entity/live_tv/live_tv_category_entity.ts';
import { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import type { TvDetailsEntity } from '../../../domain/entity/live_tv/tv_details_entity.ts';
import { LiveTvService } from '../../../domain/services/live_tv/live_tv_service.ts';
import { systemClock, type DeviceClock } from '../../../platform/clock/device_clock.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import type { LiveTvLocalDataSource } from '../../data_source/live_tv/live_tv_local_data_source.ts';
import type { LiveTvRemoteDataSource } from '../../data_source/live_tv/live_tv_remote_data_source.ts';
import type { TvInfoRemapper } from '../../remapper/tv_info_remapper.ts';
import type {
  AllTvResponse,
  AllTvResponseFields,
} from '../../response_object/live_tv/all_tv_response.ts';

/**
 * Letter case matters: MM is the month and mm the minutes. With hh and a, the clock has twelve
 * hours, so 15:05 is written as 03:05 PM.
 */
export const downloadTimePattern = 'dd-MM-yyyy hh:mm a';

/** What a channel entity takes from a list element: the record's fields, or its members alone. */
type ChannelSource = Pick<
  Partial<AllTvResponseFields>,
  'streamId' | 'name' | 'streamIcon' | 'num' | 'epgChannelId' | 'tvArchive' | 'tvArchiveDuration'
>;

/**
 * Only null and undefined take the defaults. A record without a stream id still becomes a channel,
 * with id 0, so no record is dropped.
 */
function toChannel(r: ChannelSource): LiveTvEntity {
  return new LiveTvEntity({
    streamId: r.streamId ?? 0,
    name: r.name ?? '',
    streamIcon: r.streamIcon ?? '',
    num: r.num ?? 0,
    epgChannelId: r.epgChannelId ?? '',
    tvArchive: r.tvArchive ?? 0,
    tvArchiveDuration: r.tvArchiveDuration ?? 0,
  });
}

function toChannels(answer: readonly AllTvResponse[]): LiveTvEntity[] {
  // The array gets its final length up front and the loop fills each slot, so channels keep the
  // answer's order.
  const channels = new Array<LiveTvEntity>(answer.length);
  for (let i = 0; i < answer.length; i++) channels[i] = toChannel(answer[i]!);
  return channels;
}

/** Serves the live catalogue from the store when it holds one, else from the panel. */
export class LiveTvRepository extends LiveTvService {
  constructor(
    private readonly remote: LiveTvRemoteDataSource,
    private readonly local: LiveTvLocalDataSource,
    private readonly remapper: TvInfoRemapper,
    private readonly log: LogWriter = new LogWriter('LiveTvRepository'),
    private readonly now: DeviceClock = systemClock,
  ) {
    super();
  }

  async getAllLiveTv(
    update: boolean,
    onProgress?: DownloadProgressListener,
  ): Promise<LiveTvEntity[]> {
    const stored = await this.local.getAllLiveTv();
    // An empty stored list counts as nothing stored, so the panel is asked even when update is
    // false.
    if (!update && stored.length > 0) {
      this.log.debug('Get Local Data');
      return stored;
    }
    // Each answer record is converted as it is read, while the rest of the answer downloads.
    const channels = await this.remote.getAllTVAs('get_live_streams', toChannel, onProgress);
    // The time is taken as soon as the answer is read, before the list is saved.
    await this.local.saveTime(format(this.now(), downloadTimePattern, { locale: enUS }));
    // Reached only once the download has succeeded, so a rejected request leaves the stored list
    // as it was.
    await this.local.saveAllLiveTV(channels);
    return channels;
  }

  async getLiveTvCategory(update: boolean): Promise<LiveTvCategoryEntity[]> {
    const stored = await this.local.getTvCategory();
    if (!update && stored.length > 0) {
      this.log.debug('Get from local category');
      return stored;
    }
    const answer = await this.remote.getAllCategory('get_live_categories');
    // A missing id or name becomes an empty string; the record itself is kept.
    const categories = answer.map(
      (r) =>
        new LiveTvCategoryEntity({
          categoryId: r.categoryId ?? '',
          categoryName: r.categoryName ?? '',
        }),
    );
    await this.local.saveTvCategory(categories);
    return categories;
  }

  async getLiveTvByCategory(categoryId: string): Promise<LiveTvEntity[]> {
    // Uses the same action as the full list, narrowed by the category id. The records are
    // converted after the whole answer has arrived.
    return toChannels(await this.remote.getTVByCategoryId(categoryId, 'get_live_streams'));
  }

  getLastUpdateDate(): Promise<string> {
    return this.local.getTime();
  }

  async getTvDetails(streamId: string): Promise<TvDetailsEntity[]> {
    const answer = await this.remote.getTvInfo(streamId, 'get_simple_data_table');
    return this.remapper.getTvDetails(answer);
  }
}
