import type { PlaylistSkipped } from '../../../platform/http/playlist_reading.ts';
import type { LiveTvCategoryEntity } from '../live_tv/live_tv_category_entity.ts';
import type { LiveTvEntity } from '../live_tv/live_tv_entity.ts';
import type { MovieCategoryEntity } from '../movie/movie_category_entity.ts';
import type { MovieEntity } from '../movie/movie_entity.ts';
import type { SeriesCategoryEntity } from '../series/series_category_entity.ts';
import type { SeriesEntity } from '../series/series_entity.ts';
import type { PlaylistEpisodeEntity } from './playlist_episode_entity.ts';
import type { PlaylistStreamEntity } from './playlist_stream_entity.ts';

/**
 * An M3U playlist as the app's catalogues: the same entities the panel's lists give, plus each
 * stream's address and headers, the episodes of the series, what was left out and why, and the
 * guide address of the playlist's header.
 */
export interface PlaylistCatalogue {
  channels: LiveTvEntity[];
  liveCategories: LiveTvCategoryEntity[];
  movies: MovieEntity[];
  movieCategories: MovieCategoryEntity[];
  series: SeriesEntity[];
  seriesCategories: SeriesCategoryEntity[];
  /** One per channel, movie and episode. */
  streams: PlaylistStreamEntity[];
  /** Every series' episodes, in season and episode order. */
  episodes: PlaylistEpisodeEntity[];
  skipped: PlaylistSkipped;
  guideUrl: string | null;
}
