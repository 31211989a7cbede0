import type { HttpClient } from '../../../platform/http/http_client.ts';
import { ShortEpgResponse } from '../../response_object/live_tv/short_epg_response.ts';
import type { AuthLocalDataSource } from '../auth/auth_local_data_source.ts';
import { ShortGuideRemoteDataSource } from './short_guide_remote_data_source.ts';

/**
 * Short guides of whichever account is signed in: a playlist account has no panel to ask, so its
 * channels have none (their programmes come from the playlist's whole guide, where it has them).
 */
export class AccountShortGuideRemoteDataSource extends ShortGuideRemoteDataSource {
  constructor(
    client: HttpClient,
    private readonly auth: AuthLocalDataSource,
  ) {
    super(client);
  }

  override async getShortEpg(
    streamId: string,
    limit: number,
    action: string,
  ): Promise<ShortEpgResponse> {
    if (await this.auth.isPlaylistAccount()) return new ShortEpgResponse({ epgListings: [] });
    return super.getShortEpg(streamId, limit, action);
  }
}
