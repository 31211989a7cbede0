/*
 * Fetches a channel's guide rows through the live TV service; `streamId` is text, not the entity's
 * number.
 */
import type { TvDetailsEntity } from '../../entity/live_tv/tv_details_entity.ts';
import { LiveTvService } from '../../services/live_tv/live_tv_service.ts';

export class GetLiveTvDetailsUseCase {
  constructor(private readonly service: LiveTvService) {}

  run(streamId: string): Promise<TvDetailsEntity[]> {
    return this.service.getTvDetails(streamId);
  }
}
