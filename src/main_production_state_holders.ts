/*
 * Builds the table of functions through which the app makes its state holders. The settings box is
 * awaited once, up front, so the makers themselves need no await before they construct or look up
 * a holder. Three of them build a cubit directly over that one shared box, and the rest ask the
 * container at the moment they are called. A caller can pass its own container; without one the
 * shared injector is used.
 */
import { settingsBoxName } from './data/store/app_store.ts';
import { LocalStore } from './data/store/local_store.ts';
import { injector } from './injector.ts';
import type { ServiceContainer } from './platform/container/service_container.ts';
import { CatalogueRefresh } from './presentation/common/catalogue_refresh.ts';
import type { AppStateHolderMakers } from './presentation/app/app_state_holders.ts';
import { AppThemeCubit } from './presentation/cubits/app_theme/app_theme_cubit.ts';
import { PlaylistStreamCubit } from './presentation/cubits/playlist_stream/playlist_stream_cubit.ts';
import { NowNextCubit } from './presentation/cubits/now_next/now_next_cubit.ts';
import { PanelReadingCubit } from './presentation/cubits/panel_reading/panel_reading_cubit.ts';
import { TrackChoiceCubit } from './presentation/cubits/player_tracks/track_choice_cubit.ts';
import { TvScaleCubit } from './presentation/cubits/tv_scale/tv_scale_cubit.ts';
import { StreamBaseCubit } from './presentation/cubits/stream_base/stream_base_cubit.ts';
import { ViewerListsCubit } from './presentation/cubits/viewer_lists/viewer_lists_cubit.ts';
import { DownloadsCubit } from './presentation/features/downloads/cubit/downloads_cubit.ts';
import { GuideGridCubit } from './presentation/features/guide_grid/cubit/guide_grid_cubit.ts';
import { LiveTvCubit } from './presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { LoginCubit } from './presentation/features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from './presentation/features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from './presentation/features/series/cubit/series_cubit.ts';

/** The app-wide holders from the configured container, the theme over the settings box. */
export async function containerStateHolderMakers(
  container: ServiceContainer = injector,
): Promise<AppStateHolderMakers> {
  // Opened (and so already read) by start-up before any holder exists.
  const settingsBox = await container.get(LocalStore).openBox(settingsBoxName);
  // Each entry is a function, so building this table creates no holder, and a lookup that throws
  // does so when its maker is called. If opening the box fails, the promise rejects and no table
  // is returned.
  return {
    // Every call constructs a new cubit, so calling this twice gives two cubits over the same box.
    // For the container entries, the container decides which instance comes back.
    appTheme: () => new AppThemeCubit(settingsBox),
    tvScale: () => new TvScaleCubit(settingsBox),
    liveTv: () => container.get(LiveTvCubit),
    movie: () => container.get(MovieCubit),
    series: () => container.get(SeriesCubit),
    login: () => container.get(LoginCubit),
    downloads: () => container.get(DownloadsCubit),
    streamBase: () => container.get(StreamBaseCubit),
    trackChoice: () => new TrackChoiceCubit(settingsBox),
    viewerLists: () => container.get(ViewerListsCubit),
    panelReading: () => container.get(PanelReadingCubit),
    playlistStream: () => container.get(PlaylistStreamCubit),
    catalogueRefresh: () => container.get(CatalogueRefresh),
    nowNext: () => container.get(NowNextCubit),
    guideGrid: () => container.get(GuideGridCubit),
  };
}
