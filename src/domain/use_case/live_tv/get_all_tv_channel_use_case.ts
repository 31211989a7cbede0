import type { LiveTvEntity } from '../../entity/live_tv/live_tv_entity.ts';
import { LiveTvService } from '../../services/live_tv/live_tv_service.ts';

export class GetAllTvChannelUseCase {
  constructor(private readonly service: LiveTvService) {}

  run(update: boolean): Promise<LiveTvEntity[]> {
    return this.service.getAllLiveTv(update);
  }
}
