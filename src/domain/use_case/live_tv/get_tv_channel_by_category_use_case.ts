/*
 * Fetches the channels of one category through the live TV service, which asks the panel on each
 * call.
 */
import type { LiveTvEntity } from '../../entity/live_tv/live_tv_entity.ts';
import { LiveTvService } from '../../services/live_tv/live_tv_service.ts';

export class GetTvChannelByCategoryUseCase {
  constructor(private readonly service: LiveTvService) {}

  run(categoryId: string): Promise<LiveTvEntity[]> {
    return this.service.getLiveTvByCategory(categoryId);
  }
}
