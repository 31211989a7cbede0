/*
 * Looks up the series of one category through the series service, passing the id on without
 * checking it.
 */
import type { SeriesEntity } from '../../entity/series/series_entity.ts';
import type { SeriesService } from '../../services/series/series_service.ts';

export class GetSeriesByCategoryUseCase {
  constructor(private readonly service: SeriesService) {}

  run(categoryId: string): Promise<SeriesEntity[]> {
    return this.service.getSeriesByCategory(categoryId);
  }
}
