/*
 * Gets the series categories from the series service, which alone decides what the update flag
 * does to them.
 */
import type { SeriesCategoryEntity } from '../../entity/series/series_category_entity.ts';
import type { SeriesService } from '../../services/series/series_service.ts';

export class GetSeriesCategoryUseCase {
  constructor(private readonly service: SeriesService) {}

  run(update: boolean): Promise<SeriesCategoryEntity[]> {
    return this.service.getSeriesCategory(update);
  }
}
