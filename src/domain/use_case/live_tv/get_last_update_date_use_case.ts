/*
 * Returns the service's last channel download time as already formatted text.
 */
import { LiveTvService } from '../../services/live_tv/live_tv_service.ts';

export class GetLastUpdateDateUseCase {
  constructor(private readonly service: LiveTvService) {}

  run(): Promise<string> {
    return this.service.getLastUpdateDate();
  }
}
