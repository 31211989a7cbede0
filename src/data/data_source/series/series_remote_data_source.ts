import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import type { HttpClient } from '../../../platform/http/http_client.ts';
import type { SeriesCategoryResponse } from '../../response_object/series/series_category_response.ts';
import type { SeriesInfoResponse } from '../../response_object/series/series_info_response.ts';
import type { SeriesResponse } from '../../response_object/series/series_response.ts';
import { getJsonList, getJsonObject, getShortJsonList } from '../remote_call.ts';

/** The series answers' records: loaded with the first call, or ahead once the start is done. */
export async function loadSeriesRecords() {
  const [category, info, series] = await Promise.all([
    import('../../response_object/series/series_category_response.ts'),
    import('../../response_object/series/series_info_response.ts'),
    import('../../response_object/series/series_response.ts'),
  ]);
  return { ...category, ...info, ...series };
}

/** The four series calls of the player API, through the "authenticated" client. */
export class SeriesRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async getAllCategory(action: string): Promise<SeriesCategoryResponse[]> {
    const { SeriesCategoryResponse } = await loadSeriesRecords();
    return getShortJsonList(this.client, { action }, SeriesCategoryResponse.fromJson, 'categories');
  }

  async getAllSeries(action: string): Promise<SeriesResponse[]> {
    const { SeriesResponse } = await loadSeriesRecords();
    return getJsonList(this.client, { action }, SeriesResponse.fromJson);
  }

  /**
   * The "get_series" answer with each element turned by `map` as soon as it is read, so that a
   * long catalogue never holds all its answer records at once.
   */
  async getAllSeriesAs<T>(
    action: string,
    map: (response: SeriesResponse) => T,
    onProgress?: DownloadProgressListener,
  ): Promise<T[]> {
    const { SeriesResponse } = await loadSeriesRecords();
    return getJsonList(
      this.client,
      { action },
      (json, reading) => map(SeriesResponse.fromJson(json, reading)),
      onProgress,
    );
  }

  async getSeriesByCategory(categoryId: string, action: string): Promise<SeriesResponse[]> {
    const { SeriesResponse } = await loadSeriesRecords();
    return getJsonList(this.client, { category_id: categoryId, action }, SeriesResponse.fromJson);
  }

  async getSeriesInfo(seriesId: string, action: string): Promise<SeriesInfoResponse> {
    const { SeriesInfoResponse } = await loadSeriesRecords();
    return getJsonObject(
      this.client,
      { series_id: seriesId, action },
      SeriesInfoResponse.fromJson,
      'episodes',
    );
  }
}
