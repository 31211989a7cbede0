/*
 * Turns a series id into its list of seasons through the series service, adding no error handling
 * here.
 */
import type { SeasonEntity } from '../../entity/series/season_entity.ts';
import type { SeriesService } from '../../services/series/series_service.ts';

export class GetSeriesInfoUseCase {
  constructor(private readonly service: SeriesService) {}

  run(seriesId: string): Promise<SeasonEntity[]> {
    return this.service.getSeriesInfo(seriesId);
  }
}
