import type { LiveTvEntity } from '../../entity/live_tv/live_tv_entity.ts';
import type { MovieEntity } from '../../entity/movie/movie_entity.ts';
import type { PlaylistCatalogue } from '../../entity/playlist/playlist_catalogue.ts';
import type { PlaylistStreamEntity } from '../../entity/playlist/playlist_stream_entity.ts';
import type { SeasonEntity } from '../../entity/series/season_entity.ts';
import type { SeriesEntity } from '../../entity/series/series_entity.ts';

/**
 * The catalogue of an M3U playlist account: read from an address or a file into the stored lists
 * the panel's catalogues use, and what those lists cannot hold (streams, episodes, categories'
 * members) served from the store.
 */
export abstract class PlaylistService {
  /** Downloads, reads and stores the playlist at `address` (http or https). */
  abstract downloadPlaylist(address: string): Promise<PlaylistCatalogue>;
  /** Reads and stores a playlist file the viewer picked. */
  abstract readPlaylistFile(file: Blob): Promise<PlaylistCatalogue>;
  abstract getLiveTvByCategory(categoryId: string): Promise<LiveTvEntity[]>;
  abstract getMovieByCategory(categoryId: string): Promise<MovieEntity[]>;
  abstract getSeriesByCategory(categoryId: string): Promise<SeriesEntity[]>;
  abstract getSeriesInfo(seriesId: string): Promise<SeasonEntity[]>;
  /** The address, headers, guide id and catch-up of a channel, movie or episode. */
  abstract getStream(streamId: number): Promise<PlaylistStreamEntity | null>;
}
