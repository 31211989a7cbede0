import type { LocalStore } from '../local_store.ts';
import { LiveTvEntityAdapter } from './live_tv_entity_adapter.ts';
import { MovieEntityAdapter } from './movie_entity_adapter.ts';
import { MvCategoryEntityAdapter } from './mv_category_entity_adapter.ts';
import { ProgrammeEntityAdapter } from './programme_entity_adapter.ts';
import { PlaylistEpisodeEntityAdapter } from './playlist_episode_entity_adapter.ts';
import { PlaylistStreamEntityAdapter } from './playlist_stream_entity_adapter.ts';
import { SeriesCategoryAdapter } from './series_category_adapter.ts';
import { SeriesEntityAdapter } from './series_entity_adapter.ts';
import { TvCategoryAdapter } from './tv_category_adapter.ts';
import { UserEntityAdapter } from './user_entity_adapter.ts';
import { ViewerItemEntityAdapter } from './viewer_item_entity_adapter.ts';

/** Registers the seven catalogue and account adapters in the start-up order, then our own. */
export function registerStoreAdapters(store: LocalStore): void {
  store.registerAdapter(new LiveTvEntityAdapter());
  store.registerAdapter(new TvCategoryAdapter());
  store.registerAdapter(new MovieEntityAdapter());
  store.registerAdapter(new MvCategoryEntityAdapter());
  store.registerAdapter(new SeriesCategoryAdapter());
  store.registerAdapter(new SeriesEntityAdapter());
  store.registerAdapter(new UserEntityAdapter());
  // The viewer's own lists, after the catalogue records.
  store.registerAdapter(new ViewerItemEntityAdapter());
  // The stored guide's programmes.
  store.registerAdapter(new ProgrammeEntityAdapter());
  // What M3U playlists say of their streams and episodes.
  store.registerAdapter(new PlaylistStreamEntityAdapter());
  store.registerAdapter(new PlaylistEpisodeEntityAdapter());
}
