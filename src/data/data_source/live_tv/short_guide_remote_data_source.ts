/*
 * Asks the panel for one channel's short guide and reads the answer's JSON object into a
 * ShortEpgResponse; the caller names the action, and the limit is sent as text like the other
 * parameters.
 */
import type { HttpClient } from '../../../platform/http/http_client.ts';
import { ShortEpgResponse } from '../../response_object/live_tv/short_epg_response.ts';
import { getJsonObject } from '../remote_call.ts';

/** A channel's programme on now and the next ones ("get_short_epg"). */
export class ShortGuideRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  getShortEpg(streamId: string, limit: number, action: string): Promise<ShortEpgResponse> {
    return getJsonObject(
      this.client,
      { stream_id: streamId, limit: String(limit), action },
      ShortEpgResponse.fromJson,
      'guide entries',
    );
  }
}
