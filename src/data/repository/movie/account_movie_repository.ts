/*
 * Routes each movie request by the kind of account that is signed in. The catalogue methods ask
 * the auth source first, then read the local store or the playlist service for a playlist account,
 * or hand the call with its arguments to the panel's service. The account kind is asked anew on
 * each of these calls and not kept here, so a change of account counts from the next call.
 */
import type { MovieCategoryEntity } from '../../../domain/entity/movie/movie_category_entity.ts';
import type { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import { MovieInfoEntity } from '../../../domain/entity/movie/movie_info_entity.ts';
import { MovieService } from '../../../domain/services/movie/movie_service.ts';
import type { PlaylistService } from '../../../domain/services/playlist/playlist_service.ts';
import type { DownloadProgressListener } from '../../../platform/http/download_progress.ts';
import type { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import type { MovieLocalDataSource } from '../../data_source/movie/movie_local_data_source.ts';

/**
 * The movies of whichever account is signed in: a panel account's through the panel's
 * repository; a playlist account's from the store its playlist filled, never from a panel.
 */
export class AccountMovieRepository extends MovieService {
  constructor(
    private readonly panel: MovieService,
    private readonly playlist: PlaylistService,
    private readonly local: MovieLocalDataSource,
    private readonly auth: AuthLocalDataSource,
  ) {
    super();
  }

  async getAllMovie(
    update: boolean,
    onProgress?: DownloadProgressListener,
    onFirstPart?: (first: MovieEntity[]) => void,
  ): Promise<MovieEntity[]> {
    // For a playlist account, update and onProgress have no effect: the stored list is the answer,
    // and only onFirstPart is passed on.
    if (await this.auth.isPlaylistAccount()) return this.local.getAllMovie(onFirstPart);
    return this.panel.getAllMovie(update, onProgress, onFirstPart);
  }

  async getNewReleaseMovie(update: boolean): Promise<MovieEntity[]> {
    if (await this.auth.isPlaylistAccount()) return this.local.getAllNewMovie();
    return this.panel.getNewReleaseMovie(update);
  }

  async getMovieCategory(update: boolean): Promise<MovieCategoryEntity[]> {
    if (await this.auth.isPlaylistAccount()) return this.local.getTvCategory();
    return this.panel.getMovieCategory(update);
  }

  async getMovieByCategory(categoryId: string): Promise<MovieEntity[]> {
    // Here the playlist service picks the movies, while the other playlist branches read the local
    // store directly.
    if (await this.auth.isPlaylistAccount()) return this.playlist.getMovieByCategory(categoryId);
    return this.panel.getMovieByCategory(categoryId);
  }

  /** A playlist names a movie and its poster, nothing more. */
  async getMovieDetails(movieId: string): Promise<MovieInfoEntity> {
    if (!(await this.auth.isPlaylistAccount())) return this.panel.getMovieDetails(movieId);
    // The entity's id is turned into text to match movieId, so 12 matches "12" but not "012". The
    // first match wins.
    const movie = (await this.local.getAllMovie()).find((m) => String(m.streamId) === movieId);
    // An id that matches no stored movie gives details with every field empty instead of a
    // rejection.
    return new MovieInfoEntity({
      title: movie?.name ?? '',
      movieImage: movie?.streamIcon ?? '',
      youtubeId: '',
      director: '',
      actors: '',
      cast: '',
      description: '',
      genre: '',
      duration: '',
      releaseDate: '',
      tmDbId: '',
      country: '',
    });
  }

  /**
   * The account kind is not asked here, so downloads of both kinds go through the panel's service.
   */
  downloadMovie(url: string): Promise<void> {
    return this.panel.downloadMovie(url);
  }
}
