/*
 * Asks the guide service for one channel's now-and-next entry, handing on the optional abort
 * signal so that a cancellation can reach it.
 */
import type { LiveTvEntity } from '../../entity/live_tv/live_tv_entity.ts';
import type { NowNextEntity } from '../../entity/live_tv/now_next_entity.ts';
import { GuideService } from '../../services/live_tv/guide_service.ts';

export class GetNowNextUseCase {
  constructor(private readonly service: GuideService) {}

  run(channel: LiveTvEntity, signal?: AbortSignal): Promise<NowNextEntity> {
    return this.service.getNowNext(channel, signal);
  }
}
