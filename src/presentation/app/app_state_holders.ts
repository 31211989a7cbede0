import { CatalogueRefresh } from '../common/catalogue_refresh.ts';
import { AppThemeCubit } from '../cubits/app_theme/app_theme_cubit.ts';
import { PlaylistStreamCubit } from '../cubits/playlist_stream/playlist_stream_cubit.ts';
import { NowNextCubit } from '../cubits/now_next/now_next_cubit.ts';
import { PanelReadingCubit } from '../cubits/panel_reading/panel_reading_cubit.ts';
import { TrackChoiceCubit } from '../cubits/player_tracks/track_choice_cubit.ts';
import { TvScaleCubit } from '../cubits/tv_scale/tv_scale_cubit.ts';
import { StreamBaseCubit } from '../cubits/stream_base/stream_base_cubit.ts';
import { ViewerListsCubit } from '../cubits/viewer_lists/viewer_lists_cubit.ts';
import { DownloadsCubit } from '../features/downloads/cubit/downloads_cubit.ts';
import { GuideGridCubit } from '../features/guide_grid/cubit/guide_grid_cubit.ts';
import { LiveTvCubit } from '../features/live_tv/cubit/live_tv_cubit.ts';
import { LoginCubit } from '../features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from '../features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../features/series/cubit/series_cubit.ts';
import { afterFirstTabLoad } from './first_tab_first.ts';
import type { HolderToken, StateHolderFactory } from './state_holders.tsx';

/** How each app-wide state holder is made; a page that does not show one leaves it out. */
export interface AppStateHolderMakers {
  appTheme?: () => AppThemeCubit;
  tvScale?: () => TvScaleCubit;
  liveTv?: () => LiveTvCubit;
  movie?: () => MovieCubit;
  series?: () => SeriesCubit;
  login?: () => LoginCubit;
  downloads?: () => DownloadsCubit;
  streamBase?: () => StreamBaseCubit;
  trackChoice?: () => TrackChoiceCubit;
  viewerLists?: () => ViewerListsCubit;
  panelReading?: () => PanelReadingCubit;
  playlistStream?: () => PlaylistStreamCubit;
  catalogueRefresh?: () => CatalogueRefresh;
  nowNext?: () => NowNextCubit;
  guideGrid?: () => GuideGridCubit;
}

/**
 * The app-wide holders for the app root: each is made on first read and started at once, the
 * same way wherever the app root is shown.
 */
export function appStateHolders(makers: AppStateHolderMakers): StateHolderFactory[] {
  const holders: StateHolderFactory[] = [];
  function add<T>(token: HolderToken<T>, make: (() => T) | undefined, start: (holder: T) => void) {
    if (!make) return;
    holders.push([
      token,
      () => {
        const holder = make();
        start(holder);
        return holder;
      },
    ]);
  }
  add(AppThemeCubit, makers.appTheme, (cubit) => cubit.getThemeMode());
  add(TvScaleCubit, makers.tvScale, (cubit) => cubit.load());
  // A start opens on the Movies tab: Live TV and Series load once Movies has its stored catalogue
  // on screen or is downloading.
  let movieHolder: MovieCubit | null = null;
  let firstTabLoad: Promise<void> | null = null;
  const afterMovies = () =>
    (firstTabLoad ??= afterFirstTabLoad(
      () => movieHolder,
      (state) => state.movieStatus.isLoading,
    ));
  add(
    LiveTvCubit,
    makers.liveTv,
    (cubit) => void afterMovies().then(() => cubit.getAllLiveTvData()),
  );
  add(MovieCubit, makers.movie, (cubit) => {
    movieHolder = cubit;
    void cubit.getAllMovie();
  });
  add(SeriesCubit, makers.series, (cubit) => void afterMovies().then(() => cubit.getSeries()));
  add(LoginCubit, makers.login, (cubit) => void cubit.validateUser());
  add(DownloadsCubit, makers.downloads, (cubit) => cubit.watchDownloads());
  // Read by the players, which load it afresh for the account they play for.
  add(StreamBaseCubit, makers.streamBase, () => {});
  add(TrackChoiceCubit, makers.trackChoice, (cubit) => cubit.load());
  // Read by the tabs, which load it for the account signed in.
  add(ViewerListsCubit, makers.viewerLists, () => {});
  // Read by the drawer, which loads it each time it opens.
  add(PanelReadingCubit, makers.panelReading, () => {});
  // Read by the players of a playlist account, which load each stream they play.
  add(PlaylistStreamCubit, makers.playlistStream, () => {});
  // Used by the update dialog, over the holders above.
  add(CatalogueRefresh, makers.catalogueRefresh, () => {});
  // Asked by each channel card and player as it comes on screen.
  add(NowNextCubit, makers.nowNext, () => {});
  // Opened by its screen with the catalogue's channels.
  add(GuideGridCubit, makers.guideGrid, () => {});
  return holders;
}
