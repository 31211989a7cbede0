import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import type { HttpClient } from '../../../platform/http/http_client.ts';
import type { MovieCategoryResponse } from '../../response_object/movie/movie_category_response.ts';
import type { MovieInfoResponse } from '../../response_object/movie/movie_info_response.ts';
import type {
  MovieResponse,
  MovieResponseFields,
} from '../../response_object/movie/movie_response.ts';
import { getJsonList, getJsonObject, getShortJsonList } from '../remote_call.ts';

/** The movie answers' records: loaded with the first call, or ahead once the start is done. */
export async function loadMovieRecords() {
  const [category, info, movie] = await Promise.all([
    import('../../response_object/movie/movie_category_response.ts'),
    import('../../response_object/movie/movie_info_response.ts'),
    import('../../response_object/movie/movie_response.ts'),
  ]);
  return { ...category, ...info, ...movie };
}

/**
 * The movie requests of the player API, sent through the "authenticated" client, whose hook adds
 * the panel address and the account after these parameters.
 */
export class MovieDataSource {
  constructor(private readonly client: HttpClient) {}

  async getAllCategory(action: string): Promise<MovieCategoryResponse[]> {
    const { MovieCategoryResponse } = await loadMovieRecords();
    return getShortJsonList(this.client, { action }, MovieCategoryResponse.fromJson, 'categories');
  }

  async getAllMovie(
    action: string,
    onProgress?: DownloadProgressListener,
  ): Promise<MovieResponse[]> {
    const { MovieResponse } = await loadMovieRecords();
    return getJsonList(this.client, { action }, MovieResponse.fromJson, onProgress);
  }

  /**
   * The movie list with each element's members turned by `map` as soon as they are read, so a
   * long catalogue is converted while the rest of it downloads instead of in one long step at its
   * end, and no answer record is built for an element only to be dropped.
   */
  async getAllMovieAs<T>(
    action: string,
    map: (response: MovieResponseFields) => T,
    onProgress?: DownloadProgressListener,
  ): Promise<T[]> {
    const { MovieResponse } = await loadMovieRecords();
    return getJsonList(
      this.client,
      { action },
      (json, reading) => map(MovieResponse.readFields(json, reading)),
      onProgress,
    );
  }

  async getMovieByCategory(categoryId: string, action: string): Promise<MovieResponse[]> {
    const { MovieResponse } = await loadMovieRecords();
    return getJsonList(this.client, { category_id: categoryId, action }, MovieResponse.fromJson);
  }

  async getMovieInfo(movieId: string, action: string): Promise<MovieInfoResponse> {
    const { MovieInfoResponse } = await loadMovieRecords();
    return getJsonObject(
      this.client,
      { vod_id: movieId, action },
      MovieInfoResponse.fromJson,
      'entries',
    );
  }
}
