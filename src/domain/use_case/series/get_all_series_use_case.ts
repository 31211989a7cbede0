/*
 * Asks the series service for the whole series list, passing on the update flag and the optional
 * progress listener, which stays undefined when omitted.
 */
import type { SeriesEntity } from '../../entity/series/series_entity.ts';
import type { SeriesService } from '../../services/series/series_service.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';

export class GetAllSeriesUseCase {
  constructor(private readonly service: SeriesService) {}

  run(update: boolean, onProgress?: DownloadProgressListener): Promise<SeriesEntity[]> {
    return this.service.getAllSeries(update, onProgress);
  }
}
