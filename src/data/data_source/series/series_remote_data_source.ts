import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import type { HttpClient } from '../../../platform/http/http_client.ts';
import { SeriesCategoryResponse } from '../../response_object/series/series_category_response.ts';
import { SeriesInfoResponse } from '../../response_object/series/series_info_response.ts';
import { SeriesResponse } from '../../response_object/series/series_response.ts';
import { getJsonList, getJsonObject, getShortJsonList } from '../remote_call.ts';

/** The four series calls of the player API, through the "authenticated" client. */
export class SeriesRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  getAllCategory(action: string): Promise<SeriesCategoryResponse[]> {
    return getShortJsonList(this.client, { action }, SeriesCategoryResponse.fromJson, 'categories');
  }

  getAllSeries(action: string): Promise<SeriesResponse[]> {
    return getJsonList(this.client, { action }, SeriesResponse.fromJson);
  }

  /**
   * The "get_series" answer with each element turned by `map` as soon as it is read, so that a
   * long catalogue never holds all its answer records at once.
   */
  getAllSeriesAs<T>(
    action: string,
    map: (response: SeriesResponse) => T,
    onProgress?: DownloadProgressListener,
  ): Promise<T[]> {
    return getJsonList(
      this.client,
      { action },
      (json, reading) => map(SeriesResponse.fromJson(json, reading)),
      onProgress,
    );
  }

  getSeriesByCategory(categoryId: string, action: string): Promise<SeriesResponse[]> {
    return getJsonList(this.client, { category_id: categoryId, action }, SeriesResponse.fromJson);
  }

  getSeriesInfo(seriesId: string, action: string): Promise<SeriesInfoResponse> {
    return getJsonObject(
      this.client,
      { series_id: seriesId, action },
      SeriesInfoResponse.fromJson,
      'episodes',
    );
  }
}
