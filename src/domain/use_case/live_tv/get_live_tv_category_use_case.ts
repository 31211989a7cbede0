/*
 * Forwards the request for channel categories to the live TV service, passing `update` through and
 * adding no caching.
 */
import type { LiveTvCategoryEntity } from '../../entity/live_tv/live_tv_category_entity.ts';
import { LiveTvService } from '../../services/live_tv/live_tv_service.ts';

export class GetLiveTvCategoryUseCase {
  constructor(private readonly service: LiveTvService) {}

  run(update: boolean): Promise<LiveTvCategoryEntity[]> {
    return this.service.getLiveTvCategory(update);
  }
}
