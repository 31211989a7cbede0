import type { MovieCategoryEntity } from '../../entity/movie/movie_category_entity.ts';
import type { MovieEntity } from '../../entity/movie/movie_entity.ts';
import type { MovieInfoEntity } from '../../entity/movie/movie_info_entity.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';

/** The movie data the app works with; `MovieRepository` implements it. */
export abstract class MovieService {
  /**
   * The full catalogue; from the store unless `update` is true or nothing is stored.
   * `onProgress` hears how far a download has come; `onFirstPart` may get the first movies of a
   * long stored catalogue ahead of the whole one, which follows (or the load fails).
   */
  abstract getAllMovie(
    update: boolean,
    onProgress?: DownloadProgressListener,
    onFirstPart?: (first: MovieEntity[]) => void,
  ): Promise<MovieEntity[]>;
  /** The new releases (a fixed panel category), cached like the full catalogue. */
  abstract getNewReleaseMovie(update: boolean): Promise<MovieEntity[]>;
  abstract getMovieCategory(update: boolean): Promise<MovieCategoryEntity[]>;
  /** Always from the panel; never stored. */
  abstract getMovieByCategory(categoryId: string): Promise<MovieEntity[]>;
  /** `movieId` is the decimal text of the movie's stream id. */
  abstract getMovieDetails(movieId: string): Promise<MovieInfoEntity>;
  /** Queues the file at `url` into the download folder; fails when nothing can be queued. */
  abstract downloadMovie(url: string): Promise<void>;
}
