/*
 * Puts a loader in front of a playlist service and passes each call on once the loader has
 * delivered it. The methods share one promise: the first call starts the load, calls made
 * meanwhile wait for the same one, and later calls go straight through it. Results and errors of
 * the real service reach the caller unchanged.
 */
import type { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import type { MovieEntity } from '../../../domain/entity/movie/movie_entity.ts';
import type { PlaylistCatalogue } from '../../../domain/entity/playlist/playlist_catalogue.ts';
import type { PlaylistStreamEntity } from '../../../domain/entity/playlist/playlist_stream_entity.ts';
import type { SeasonEntity } from '../../../domain/entity/series/season_entity.ts';
import type { SeriesEntity } from '../../../domain/entity/series/series_entity.ts';
import { PlaylistService } from '../../../domain/services/playlist/playlist_service.ts';

/**
 * The playlist service made on first use from code loaded then: the playlist reader and its
 * mapping stay out of the scripts the sign-in screen waits for. A load that failed is tried
 * again on the next use.
 */
export class DeferredPlaylistService extends PlaylistService {
  /**
   * Holds the promise rather than the finished service, so a load still under way can be joined.
   * It is null before the first use and again after a failed load.
   */
  #service: Promise<PlaylistService> | null = null;

  constructor(private readonly load: () => Promise<PlaylistService>) {
    super();
  }

  #loaded(): Promise<PlaylistService> {
    // The promise is stored before anything is awaited, so two calls in a row start one load. On
    // failure the field is cleared and the error thrown on: everyone waiting gets it, and only a
    // later call loads again.
    this.#service ??= this.load().catch((error: unknown) => {
      this.#service = null;
      throw error;
    });
    return this.#service;
  }

  async downloadPlaylist(address: string): Promise<PlaylistCatalogue> {
    return (await this.#loaded()).downloadPlaylist(address);
  }

  async readPlaylistFile(file: Blob): Promise<PlaylistCatalogue> {
    return (await this.#loaded()).readPlaylistFile(file);
  }

  async forgetCatalogue(): Promise<boolean> {
    return (await this.#loaded()).forgetCatalogue();
  }

  async getLiveTvByCategory(categoryId: string): Promise<LiveTvEntity[]> {
    return (await this.#loaded()).getLiveTvByCategory(categoryId);
  }

  async getMovieByCategory(categoryId: string): Promise<MovieEntity[]> {
    return (await this.#loaded()).getMovieByCategory(categoryId);
  }

  async getSeriesByCategory(categoryId: string): Promise<SeriesEntity[]> {
    return (await this.#loaded()).getSeriesByCategory(categoryId);
  }

  async getSeriesInfo(seriesId: string): Promise<SeasonEntity[]> {
    return (await this.#loaded()).getSeriesInfo(seriesId);
  }

  async getStream(streamId: number): Promise<PlaylistStreamEntity | null> {
    return (await this.#loaded()).getStream(streamId);
  }
}
