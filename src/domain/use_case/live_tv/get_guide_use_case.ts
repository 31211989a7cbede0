/*
 * Asks the guide service for the channels' programmes between two times, passing the bounds on as
 * given and returning its map of programme lists.
 */
import type { LiveTvEntity } from '../../entity/live_tv/live_tv_entity.ts';
import type { ProgrammeEntity } from '../../entity/live_tv/programme_entity.ts';
import { GuideService } from '../../services/live_tv/guide_service.ts';

export class GetGuideUseCase {
  constructor(private readonly service: GuideService) {}

  run(
    channels: readonly LiveTvEntity[],
    from: number,
    to: number,
  ): Promise<Map<number, ProgrammeEntity[]>> {
    return this.service.getGuide(channels, from, to);
  }
}
