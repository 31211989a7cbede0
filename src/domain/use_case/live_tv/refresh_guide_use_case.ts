/*
 * Passes a guide refresh to the guide service, whose failure reaches the caller.
 */
import { GuideService } from '../../services/live_tv/guide_service.ts';

export class RefreshGuideUseCase {
  constructor(private readonly service: GuideService) {}

  run(): Promise<void> {
    return this.service.refreshGuide();
  }
}
