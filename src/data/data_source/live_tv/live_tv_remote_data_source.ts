import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import type { HttpClient } from '../../../platform/http/http_client.ts';
import {
  AllTvResponse,
  type AllTvResponseFields,
} from '../../response_object/live_tv/all_tv_response.ts';
import { LiveTvCategoryResponse } from '../../response_object/live_tv/live_tv_category_response.ts';
import { LiveTvInfoResponse } from '../../response_object/live_tv/live_tv_info_response.ts';
import { getJsonList, getJsonObject, getShortJsonList } from '../remote_call.ts';

/** The live actions of the player API, sent through the account-carrying client. */
export class LiveTvRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  getAllCategory(action: string): Promise<LiveTvCategoryResponse[]> {
    return getShortJsonList(this.client, { action }, LiveTvCategoryResponse.fromJson, 'categories');
  }

  getAllTV(action: string, onProgress?: DownloadProgressListener): Promise<AllTvResponse[]> {
    return getJsonList(this.client, { action }, AllTvResponse.fromJson, onProgress);
  }

  /**
   * The channel list with each element's members turned by `map` as soon as they are read, so a
   * long catalogue is converted while the rest of it downloads instead of in one long step at its
   * end, and no answer record is built for an element only to be dropped.
   */
  getAllTVAs<T>(
    action: string,
    map: (response: Partial<AllTvResponseFields>) => T,
    onProgress?: DownloadProgressListener,
  ): Promise<T[]> {
    return getJsonList(
      this.client,
      { action },
      (json, reading) => map(AllTvResponse.readFields(json, reading)),
      onProgress,
    );
  }

  getTVByCategoryId(categoryId: string, action: string): Promise<AllTvResponse[]> {
    return getJsonList(this.client, { category_id: categoryId, action }, AllTvResponse.fromJson);
  }

  getTvInfo(streamId: string, action: string): Promise<LiveTvInfoResponse> {
    return getJsonObject(
      this.client,
      { stream_id: streamId, action },
      LiveTvInfoResponse.fromJson,
      'guide entries',
    );
  }
}
