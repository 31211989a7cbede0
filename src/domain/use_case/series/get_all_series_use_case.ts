import type { SeriesEntity } from '../../entity/series/series_entity.ts';
import type { SeriesService } from '../../services/series/series_service.ts';

export class GetAllSeriesUseCase {
  constructor(private readonly service: SeriesService) {}

  run(update: boolean): Promise<SeriesEntity[]> {
    return this.service.getAllSeries(update);
  }
}
