import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import type { HttpClient } from '../../../platform/http/http_client.ts';
import type {
  AllTvResponse,
  AllTvResponseFields,
} from '../../response_object/live_tv/all_tv_response.ts';
import type { LiveTvCategoryResponse } from '../../response_object/live_tv/live_tv_category_response.ts';
import type { LiveTvInfoResponse } from '../../response_object/live_tv/live_tv_info_response.ts';
import { getJsonList, getJsonObject, getShortJsonList } from '../remote_call.ts';

/** The live answers' records: loaded with the first call, or ahead once the start is done. */
export async function loadLiveTvRecords() {
  const [channel, category, info] = await Promise.all([
    import('../../response_object/live_tv/all_tv_response.ts'),
    import('../../response_object/live_tv/live_tv_category_response.ts'),
    import('../../response_object/live_tv/live_tv_info_response.ts'),
  ]);
  return { ...channel, ...category, ...info };
}

/** The live actions of the player API, sent through the account-carrying client. */
export class LiveTvRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async getAllCategory(action: string): Promise<LiveTvCategoryResponse[]> {
    const { LiveTvCategoryResponse } = await loadLiveTvRecords();
    return getShortJsonList(this.client, { action }, LiveTvCategoryResponse.fromJson, 'categories');
  }

  async getAllTV(action: string, onProgress?: DownloadProgressListener): Promise<AllTvResponse[]> {
    const { AllTvResponse } = await loadLiveTvRecords();
    return getJsonList(this.client, { action }, AllTvResponse.fromJson, onProgress);
  }

  /**
   * The channel list with each element's members turned by `map` as soon as they are read, so a
   * long catalogue is converted while the rest of it downloads instead of in one long step at its
   * end, and no answer record is built for an element only to be dropped.
   */
  async getAllTVAs<T>(
    action: string,
    map: (response: Partial<AllTvResponseFields>) => T,
    onProgress?: DownloadProgressListener,
  ): Promise<T[]> {
    const { AllTvResponse } = await loadLiveTvRecords();
    return getJsonList(
      this.client,
      { action },
      (json, reading) => map(AllTvResponse.readFields(json, reading)),
      onProgress,
    );
  }

  async getTVByCategoryId(categoryId: string, action: string): Promise<AllTvResponse[]> {
    const { AllTvResponse } = await loadLiveTvRecords();
    return getJsonList(this.client, { category_id: categoryId, action }, AllTvResponse.fromJson);
  }

  async getTvInfo(streamId: string, action: string): Promise<LiveTvInfoResponse> {
    const { LiveTvInfoResponse } = await loadLiveTvRecords();
    return getJsonObject(
      this.client,
      { stream_id: streamId, action },
      LiveTvInfoResponse.fromJson,
      'guide entries',
    );
  }
}
