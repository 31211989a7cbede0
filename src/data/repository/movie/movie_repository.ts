import { MovieCategoryEntity } from '../../../domain/entity/movie/movie_category_entity.ts';
import { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import { MovieInfoEntity } from '../../../domain/entity/movie/movie_info_entity.ts';
import { MovieService } from '../../../domain/services/movie/movie_service.ts';
import type { BackgroundDownloader } from '../../../platform/downloader/background_downloader.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import type { DirectoryLister } from '../../../platform/downloader/directory_lister.ts';
import { downloadFileName } from '../../../platform/downloader/download_file_name.ts';
import type { MovieDataSource } from '../../data_source/movie/movie_data_source.ts';
import type { MovieLocalDataSource } from '../../data_source/movie/movie_local_data_source.ts';
import type { MovieCategoryResponse } from '../../response_object/movie/movie_category_response.ts';
import type { MovieInfoResponse } from '../../response_object/movie/movie_info_response.ts';
import type {
  MovieResponse,
  MovieResponseFields,
} from '../../response_object/movie/movie_response.ts';

/** The panel category whose movies are the new releases. */
export const newReleaseCategoryId = '570';
/** Root of the device's shared storage, searched for the download folder. */
export const sharedStorageRoot = '/storage/emulated/0';
export const downloadTimeoutMs = 15000;

/** What a movie entity takes from a list element: the record's fields, or its members alone. */
type MovieEntitySource = Pick<
  MovieResponseFields,
  'name' | 'streamId' | 'streamIcon' | 'rating5Based' | 'containerExtension'
>;

/** A movie list element without a stream id cannot be played or opened: it has no entity. */
function toMovieEntity(response: MovieEntitySource): MovieEntity | null {
  if (response.streamId === undefined) return null;
  return new MovieEntity({
    name: response.name ?? '',
    streamId: response.streamId,
    streamIcon: response.streamIcon ?? '',
    rating5based: response.rating5Based ?? 0,
    // An empty extension makes no playable address: panels send it for "unknown".
    containerExtension: response.containerExtension || 'mp4',
  });
}

/** Movie list elements without a stream id are skipped. */
export function toMovieEntities(responses: readonly MovieResponse[]): MovieEntity[] {
  const movies: MovieEntity[] = [];
  for (const response of responses) {
    const movie = toMovieEntity(response);
    if (movie) movies.push(movie);
  }
  return movies;
}

export function toMovieCategoryEntities(
  responses: readonly MovieCategoryResponse[],
): MovieCategoryEntity[] {
  return responses.map(
    (response) =>
      new MovieCategoryEntity({
        categoryName: response.categoryName,
        categoryId: response.categoryId,
      }),
  );
}

/** The details screen shows only what "info" carries. */
export function toMovieInfoEntity(response: MovieInfoResponse): MovieInfoEntity {
  const info = response.info;
  return new MovieInfoEntity({
    title: info?.name ?? '',
    movieImage: info?.movieImage ?? '',
    youtubeId: info?.youtubeTrailer ?? '',
    director: info?.director ?? '',
    actors: info?.actors ?? '',
    cast: info?.cast ?? '',
    description: info?.description ?? '',
    genre: info?.genre ?? '',
    duration: info?.duration ?? '',
    releaseDate: info?.releaseDate ?? '',
    tmDbId: info?.tmdbId === undefined ? '0' : String(info.tmdbId),
    country: info?.country ?? '',
  });
}

/** Decides between the store and the panel for the movie catalogues, and queues downloads. */
export class MovieRepository extends MovieService {
  constructor(
    private readonly movieDataSource: MovieDataSource,
    private readonly movieLocalDataSource: MovieLocalDataSource,
    private readonly directoryLister: DirectoryLister,
    private readonly backgroundDownloader: BackgroundDownloader,
  ) {
    super();
  }

  async getAllMovie(
    update: boolean,
    onProgress?: DownloadProgressListener,
    onFirstPart?: (first: MovieEntity[]) => void,
  ): Promise<MovieEntity[]> {
    // The stored list's first part only matters when the stored list is the answer.
    const stored = await this.movieLocalDataSource.getAllMovie(update ? undefined : onFirstPart);
    if (!update && stored.length > 0) return stored;
    // Each answer record is converted as it is read, while the rest of the answer downloads.
    const converted = await this.movieDataSource.getAllMovieAs(
      'get_vod_streams',
      toMovieEntity,
      onProgress,
    );
    const movies = converted.filter((movie): movie is MovieEntity => movie !== null);
    await this.movieLocalDataSource.saveAllMovie(movies);
    return movies;
  }

  async getNewReleaseMovie(update: boolean): Promise<MovieEntity[]> {
    const stored = await this.movieLocalDataSource.getAllNewMovie();
    if (!update && stored.length > 0) return stored;
    const movies = toMovieEntities(
      await this.movieDataSource.getMovieByCategory(newReleaseCategoryId, 'get_vod_streams'),
    );
    await this.movieLocalDataSource.saveAllNewMovie(movies);
    return movies;
  }

  async getMovieCategory(update: boolean): Promise<MovieCategoryEntity[]> {
    const stored = await this.movieLocalDataSource.getTvCategory();
    if (!update && stored.length > 0) return stored;
    const categories = toMovieCategoryEntities(
      await this.movieDataSource.getAllCategory('get_vod_categories'),
    );
    await this.movieLocalDataSource.saveMovieCategory(categories);
    return categories;
  }

  async getMovieByCategory(categoryId: string): Promise<MovieEntity[]> {
    return toMovieEntities(
      await this.movieDataSource.getMovieByCategory(categoryId, 'get_vod_streams'),
    );
  }

  async getMovieDetails(movieId: string): Promise<MovieInfoEntity> {
    return toMovieInfoEntity(await this.movieDataSource.getMovieInfo(movieId, 'get_vod_info'));
  }

  async downloadMovie(url: string): Promise<void> {
    const entries = await this.directoryLister.list(sharedStorageRoot);
    const folder = entries.find((entry) => entry.path.toUpperCase().includes('DOWNLOAD'));
    if (folder === undefined) {
      throw new Error(`No download folder was found in ${sharedStorageRoot}.`);
    }
    if (!folder.isDirectory) {
      throw new Error(`The download folder ${folder.path} is not a directory.`);
    }
    const fileName = downloadFileName(url);
    // A refused task (no id) is the platform's decision and not an error of ours.
    await this.backgroundDownloader.enqueue({
      url,
      savedDir: folder.path,
      fileName,
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: true,
      timeoutMs: downloadTimeoutMs,
      allowCellular: true,
    });
  }
}
