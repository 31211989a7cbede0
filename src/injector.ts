import { AuthLocalDataSource } from './data/data_source/auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from './data/data_source/auth/auth_remote_data_source.ts';
import { LiveTvLocalDataSource } from './data/data_source/live_tv/live_tv_local_data_source.ts';
import { LiveTvRemoteDataSource } from './data/data_source/live_tv/live_tv_remote_data_source.ts';
import { GuideLocalDataSource } from './data/data_source/live_tv/guide_local_data_source.ts';
import { GuideRemoteDataSource } from './data/data_source/live_tv/guide_remote_data_source.ts';
import { ShortGuideRemoteDataSource } from './data/data_source/live_tv/short_guide_remote_data_source.ts';
import { AccountShortGuideRemoteDataSource } from './data/data_source/live_tv/account_short_guide_remote_data_source.ts';
import { GuideRepository } from './data/repository/live_tv/guide_repository.ts';
import { GuideService } from './domain/services/live_tv/guide_service.ts';
import { GetGuideUseCase } from './domain/use_case/live_tv/get_guide_use_case.ts';
import { GetNowNextUseCase } from './domain/use_case/live_tv/get_now_next_use_case.ts';
import { RefreshGuideUseCase } from './domain/use_case/live_tv/refresh_guide_use_case.ts';
import { MovieDataSource } from './data/data_source/movie/movie_data_source.ts';
import { MovieLocalDataSource } from './data/data_source/movie/movie_local_data_source.ts';
import { SeriesLocalDataSource } from './data/data_source/series/series_local_data_source.ts';
import { SeriesRemoteDataSource } from './data/data_source/series/series_remote_data_source.ts';
import { AuthInterceptor } from './data/interceptors/auth_interceptor.ts';
import { NetworkModule } from './data/module/network_module.ts';
import { SeriesResponseRemapper } from './data/remapper/series_response_remapper.ts';
import { TvInfoRemapper } from './data/remapper/tv_info_remapper.ts';
import { LocalStore } from './data/store/local_store.ts';
import { AuthRepository } from './data/repository/auth/auth_repository.ts';
import { LiveTvRepository } from './data/repository/live_tv/live_tv_repository.ts';
import { MovieRepository } from './data/repository/movie/movie_repository.ts';
import { SeriesRepository } from './data/repository/series/series_repository.ts';
import { AuthService } from './domain/services/auth/auth_service.ts';
import { PanelAddressService } from './domain/services/auth/panel_address_service.ts';
import { PanelReadingService } from './domain/services/auth/panel_reading_service.ts';
import { LiveTvService } from './domain/services/live_tv/live_tv_service.ts';
import { MovieService } from './domain/services/movie/movie_service.ts';
import { SeriesService } from './domain/services/series/series_service.ts';
import { GetPanelAddressUseCase } from './domain/use_case/auth/get_panel_address_use_case.ts';
import { GetPanelReadingUseCase } from './domain/use_case/auth/get_panel_reading_use_case.ts';
import { GetUserInfoUseCase } from './domain/use_case/auth/get_user_info_use_case.ts';
import { LogoutUseCase } from './domain/use_case/auth/logout_use_case.ts';
import { SetPanelReadingUseCase } from './domain/use_case/auth/set_panel_reading_use_case.ts';
import { ValidateLoginUseCase } from './domain/use_case/auth/validate_login_use_case.ts';
import { GetAllTvChannelUseCase } from './domain/use_case/live_tv/get_all_tv_channel_use_case.ts';
import { GetLastUpdateDateUseCase } from './domain/use_case/live_tv/get_last_update_date_use_case.ts';
import { GetLiveTvCategoryUseCase } from './domain/use_case/live_tv/get_live_tv_category_use_case.ts';
import { GetLiveTvDetailsUseCase } from './domain/use_case/live_tv/get_live_tv_details_use_case.ts';
import { GetTvChannelByCategoryUseCase } from './domain/use_case/live_tv/get_tv_channel_by_category_use_case.ts';
import { DownloadMovieUseCase } from './domain/use_case/movie/download_movie_use_case.ts';
import { GetAllMovieUseCase } from './domain/use_case/movie/get_all_movie_use_case.ts';
import { GetMovieByCategoryUseCase } from './domain/use_case/movie/get_movie_by_category_use_case.ts';
import { GetMovieCategoryUseCase } from './domain/use_case/movie/get_movie_category_use_case.ts';
import { GetMovieDetailsUseCase } from './domain/use_case/movie/get_movie_details_use_case.ts';
import { GetNewMovieUseCase } from './domain/use_case/movie/get_new_movie_use_case.ts';
import { GetAllSeriesUseCase } from './domain/use_case/series/get_all_series_use_case.ts';
import { GetSeriesByCategoryUseCase } from './domain/use_case/series/get_series_by_category_use_case.ts';
import { GetSeriesCategoryUseCase } from './domain/use_case/series/get_series_category_use_case.ts';
import { GetSeriesInfoUseCase } from './domain/use_case/series/get_series_info_use_case.ts';
import { ServiceContainer } from './platform/container/service_container.ts';
import { CredentialStore } from './platform/credentials/credential_store.ts';
import { DeviceInfo } from './platform/device/device_info.ts';
import { BackgroundDownloader } from './platform/downloader/background_downloader.ts';
import { DirectoryLister } from './platform/downloader/directory_lister.ts';
import { DownloadMonitor } from './platform/downloader/download_monitor.ts';
import { HttpClient } from './platform/http/http_client.ts';
import { HttpTransport } from './platform/http/http_transport.ts';
import { LogWriter } from './platform/log/log_writer.ts';
import { PermissionService } from './platform/permissions/permission_service.ts';
import { DownloadsCubit } from './presentation/features/downloads/cubit/downloads_cubit.ts';
import { GuideGridCubit } from './presentation/features/guide_grid/cubit/guide_grid_cubit.ts';
import { LiveTvCubit } from './presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { LoginCubit } from './presentation/features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from './presentation/features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from './presentation/features/series/cubit/series_cubit.ts';
import { PanelReadingCubit } from './presentation/cubits/panel_reading/panel_reading_cubit.ts';
import { NowNextCubit } from './presentation/cubits/now_next/now_next_cubit.ts';
import { StreamBaseCubit } from './presentation/cubits/stream_base/stream_base_cubit.ts';
import { appSettings } from './settings/app_settings.ts';
import { ViewerListsLocalDataSource } from './data/data_source/viewer_lists/viewer_lists_local_data_source.ts';
import { ViewerListsRepository } from './data/repository/viewer_lists/viewer_lists_repository.ts';
import { ViewerListsService } from './domain/services/viewer_lists/viewer_lists_service.ts';
import { GetViewerListsUseCase } from './domain/use_case/viewer_lists/get_viewer_lists_use_case.ts';
import { SaveFavouritesUseCase } from './domain/use_case/viewer_lists/save_favourites_use_case.ts';
import { SaveRecentChannelsUseCase } from './domain/use_case/viewer_lists/save_recent_channels_use_case.ts';
import { SaveWatchProgressUseCase } from './domain/use_case/viewer_lists/save_watch_progress_use_case.ts';
import { CatalogueRefresh } from './presentation/common/catalogue_refresh.ts';
import { HolderCatalogueRefresh } from './presentation/app/holder_catalogue_refresh.ts';
import { ViewerListsCubit } from './presentation/cubits/viewer_lists/viewer_lists_cubit.ts';

import { PlaylistLocalDataSource } from './data/data_source/playlist/playlist_local_data_source.ts';
import { DeferredPlaylistService } from './data/repository/playlist/deferred_playlist_service.ts';
import { AccountLiveTvRepository } from './data/repository/live_tv/account_live_tv_repository.ts';
import { AccountMovieRepository } from './data/repository/movie/account_movie_repository.ts';
import { AccountSeriesRepository } from './data/repository/series/account_series_repository.ts';
import { PlaylistService } from './domain/services/playlist/playlist_service.ts';
import { SavePlaylistAccountUseCase } from './domain/use_case/auth/save_playlist_account_use_case.ts';
import { DownloadPlaylistUseCase } from './domain/use_case/playlist/download_playlist_use_case.ts';
import { GetPlaylistStreamUseCase } from './domain/use_case/playlist/get_playlist_stream_use_case.ts';
import { ForgetPlaylistCatalogueUseCase } from './domain/use_case/playlist/forget_playlist_catalogue_use_case.ts';
import { ReadPlaylistFileUseCase } from './domain/use_case/playlist/read_playlist_file_use_case.ts';
import { PlaylistStreamCubit } from './presentation/cubits/playlist_stream/playlist_stream_cubit.ts';
/** The process-wide service container. */
export const injector = new ServiceContainer();

// Store: the local store start-up opened, which the local data sources read and write.
/** Registers the local store; start-up does it once the store is open. */
export function registerLocalStore(
  store: LocalStore,
  container: ServiceContainer = injector,
): void {
  container.registerSingleton(LocalStore, () => store);
}

// Platform services: downloads and the device, made by start-up for this runtime (the host's
// downloader or the browser's), so the container only hands them out.
/** The platform's services that start-up prepares before the container is configured. */
export interface PlatformServices {
  backgroundDownloader: BackgroundDownloader;
  directoryLister: DirectoryLister;
  downloadMonitor: DownloadMonitor;
  permissionService: PermissionService;
  deviceInfo: DeviceInfo;
}

/** Registers the platform's services; start-up does it once the downloader is initialised. */
export function registerPlatformServices(
  services: PlatformServices,
  container: ServiceContainer = injector,
): void {
  container.registerSingleton(BackgroundDownloader, () => services.backgroundDownloader);
  container.registerSingleton(DirectoryLister, () => services.directoryLister);
  container.registerSingleton(DownloadMonitor, () => services.downloadMonitor);
  container.registerSingleton(PermissionService, () => services.permissionService);
  container.registerSingleton(DeviceInfo, () => services.deviceInfo);
}

/**
 * Registers every component, in order; singletons are built here, so order matters. The local
 * store, the platform services and the platform's implementations (credential storage, the HTTP
 * transport) must be registered already.
 */
export function configureDependencies(container: ServiceContainer = injector): ServiceContainer {
  const get = container.get.bind(container);
  // Network: one maker of HTTP clients serves both named clients below.
  const networkModule = new NetworkModule({}, get(HttpTransport));

  // The registrations keep the order the start-up sequence fixes; each run below is one
  // feature's part. Everything is lazy except the two clients, which are built where they stand.

  // Store: the catalogue caches of series and movies.

  container.registerLazySingleton(
    SeriesLocalDataSource,
    () => new SeriesLocalDataSource(get(LocalStore), new LogWriter('SeriesLocalDataSource')),
  );
  container.registerLazySingleton(
    MovieLocalDataSource,
    () => new MovieLocalDataSource(get(LocalStore), new LogWriter('MovieLocalDataSource')),
  );
  // Login and credentials: the account check (its own client, not one of the two named ones)
  // and the stored account with its password.
  container.registerLazySingleton(
    AuthRemoteDataSource,
    () => new AuthRemoteDataSource(new HttpClient(undefined, get(HttpTransport))),
  );
  container.registerLazySingleton(
    AuthLocalDataSource,
    () => new AuthLocalDataSource(get(LocalStore), get(CredentialStore)),
  );
  // Store: the live catalogue's cache, and the remappers that turn panel answers into records.
  container.registerLazySingleton(
    LiveTvLocalDataSource,
    () => new LiveTvLocalDataSource(get(LocalStore), new LogWriter('LiveTvLocalDataSource')),
  );
  container.registerLazySingleton(TvInfoRemapper, () => new TvInfoRemapper());
  container.registerLazySingleton(SeriesResponseRemapper, () => new SeriesResponseRemapper());
  // Network: the base client without the account hook.
  container.registerSingleton(HttpClient, () => networkModule._createBaseDio(), 'unauthenticated');
  // Login and credentials: the account service, its use cases, the hook that adds the stored
  // account to catalogue requests, and the login state holder.
  container.registerFactory(
    AuthService,
    () => new AuthRepository(get(AuthRemoteDataSource), get(AuthLocalDataSource)),
  );
  container.registerLazySingleton(
    GetUserInfoUseCase,
    () => new GetUserInfoUseCase(get(AuthService)),
  );
  container.registerLazySingleton(LogoutUseCase, () => new LogoutUseCase(get(AuthService)));
  container.registerLazySingleton(
    ValidateLoginUseCase,
    () => new ValidateLoginUseCase(get(AuthService)),
  );
  container.registerLazySingleton(
    AuthInterceptor,
    () => new AuthInterceptor(get(GetUserInfoUseCase), get(AuthLocalDataSource)),
  );
  registerPlaylist(container);
  container.registerFactory(
    LoginCubit,
    () =>
      new LoginCubit(
        get(GetUserInfoUseCase),
        get(LogoutUseCase),
        get(ValidateLoginUseCase),
        new LogWriter('LoginCubit'),
        get(DownloadPlaylistUseCase),
        get(ReadPlaylistFileUseCase),
        get(SavePlaylistAccountUseCase),
        get(ForgetPlaylistCatalogueUseCase),
      ),
  );
  // The reading the account's panel is read with, shown and switched in the drawer.
  container.registerFactory(
    PanelReadingService,
    () => new AuthRepository(get(AuthRemoteDataSource), get(AuthLocalDataSource)),
  );
  container.registerLazySingleton(
    GetPanelReadingUseCase,
    () => new GetPanelReadingUseCase(get(PanelReadingService)),
  );
  container.registerLazySingleton(
    SetPanelReadingUseCase,
    () => new SetPanelReadingUseCase(get(PanelReadingService)),
  );
  container.registerFactory(
    PanelReadingCubit,
    () =>
      new PanelReadingCubit(
        get(GetPanelReadingUseCase),
        get(SetPanelReadingUseCase),
        new LogWriter('PanelReadingCubit'),
      ),
  );
  // Network: the account-carrying client. Built here, so the login chain above is built with it.
  container.registerSingleton(
    HttpClient,
    () => networkModule.getAuthenticatedDio(get(AuthInterceptor)),
    'authenticated',
  );
  // Network: the catalogue sources, all over the account-carrying client.
  container.registerLazySingleton(
    SeriesRemoteDataSource,
    () => new SeriesRemoteDataSource(get(HttpClient, 'authenticated')),
  );
  container.registerLazySingleton(
    MovieDataSource,
    () => new MovieDataSource(get(HttpClient, 'authenticated')),
  );
  container.registerLazySingleton(
    LiveTvRemoteDataSource,
    () => new LiveTvRemoteDataSource(get(HttpClient, 'authenticated')),
  );
  // The live guide: the whole guide in its own box, the short guides from the panel; one
  // repository for the process, so its guide and short guides are kept between screens.
  container.registerLazySingleton(
    GuideLocalDataSource,
    () => new GuideLocalDataSource(get(LocalStore)),
  );
  container.registerLazySingleton(
    GuideRemoteDataSource,
    () => new GuideRemoteDataSource(get(HttpClient, 'authenticated')),
  );
  container.registerLazySingleton(
    ShortGuideRemoteDataSource,
    () =>
      new AccountShortGuideRemoteDataSource(
        get(HttpClient, 'authenticated'),
        get(AuthLocalDataSource),
      ),
  );
  container.registerLazySingleton(
    GuideService,
    () =>
      new GuideRepository(
        get(GuideRemoteDataSource),
        get(ShortGuideRemoteDataSource),
        get(GuideLocalDataSource),
      ),
  );
  container.registerLazySingleton(GetGuideUseCase, () => new GetGuideUseCase(get(GuideService)));
  container.registerLazySingleton(
    RefreshGuideUseCase,
    () => new RefreshGuideUseCase(get(GuideService)),
  );
  container.registerLazySingleton(
    GetNowNextUseCase,
    () => new GetNowNextUseCase(get(GuideService)),
  );
  container.registerFactory(
    GuideGridCubit,
    () =>
      new GuideGridCubit(
        get(GetGuideUseCase),
        get(RefreshGuideUseCase),
        new LogWriter('GuideGridCubit'),
      ),
  );
  container.registerFactory(
    NowNextCubit,
    () => new NowNextCubit(get(GetNowNextUseCase), new LogWriter('NowNextCubit')),
  );
  // Movies and series: their repositories, which choose between cache and panel (the movie
  // repository also queues downloads).
  container.registerFactory(
    MovieService,
    () =>
      new AccountMovieRepository(
        new MovieRepository(
          get(MovieDataSource),
          get(MovieLocalDataSource),
          get(DirectoryLister),
          get(BackgroundDownloader),
        ),
        get(PlaylistService),
        get(MovieLocalDataSource),
        get(AuthLocalDataSource),
      ),
  );
  container.registerFactory(
    SeriesService,
    () =>
      new AccountSeriesRepository(
        new SeriesRepository(
          get(SeriesRemoteDataSource),
          get(SeriesResponseRemapper),
          get(SeriesLocalDataSource),
          new LogWriter('SeriesRepository'),
        ),
        get(PlaylistService),
        get(SeriesLocalDataSource),
        get(AuthLocalDataSource),
      ),
  );
  // Movies: the use cases of the movie screens and downloads.
  container.registerLazySingleton(
    GetNewMovieUseCase,
    () => new GetNewMovieUseCase(get(MovieService)),
  );
  container.registerLazySingleton(
    GetAllMovieUseCase,
    () => new GetAllMovieUseCase(get(MovieService)),
  );
  container.registerLazySingleton(
    GetMovieDetailsUseCase,
    () => new GetMovieDetailsUseCase(get(MovieService)),
  );
  container.registerLazySingleton(
    GetMovieByCategoryUseCase,
    () => new GetMovieByCategoryUseCase(get(MovieService)),
  );
  container.registerLazySingleton(
    DownloadMovieUseCase,
    () => new DownloadMovieUseCase(get(MovieService)),
  );
  container.registerLazySingleton(
    GetMovieCategoryUseCase,
    () => new GetMovieCategoryUseCase(get(MovieService)),
  );
  // Live TV: the repository and its use cases; the four factories get a fresh repository each.
  container.registerFactory(
    LiveTvService,
    () =>
      new AccountLiveTvRepository(
        new LiveTvRepository(
          get(LiveTvRemoteDataSource),
          get(LiveTvLocalDataSource),
          get(TvInfoRemapper),
          new LogWriter('LiveTvRepository'),
        ),
        get(PlaylistService),
        get(LiveTvLocalDataSource),
        get(AuthLocalDataSource),
      ),
  );
  container.registerFactory(
    GetLiveTvDetailsUseCase,
    () => new GetLiveTvDetailsUseCase(get(LiveTvService)),
  );
  container.registerFactory(
    GetLiveTvCategoryUseCase,
    () => new GetLiveTvCategoryUseCase(get(LiveTvService)),
  );
  container.registerFactory(
    GetAllTvChannelUseCase,
    () => new GetAllTvChannelUseCase(get(LiveTvService)),
  );
  container.registerFactory(
    GetTvChannelByCategoryUseCase,
    () => new GetTvChannelByCategoryUseCase(get(LiveTvService)),
  );
  container.registerLazySingleton(
    GetLastUpdateDateUseCase,
    () => new GetLastUpdateDateUseCase(get(LiveTvService)),
  );
  // Movies: the state holder.
  container.registerFactory(
    MovieCubit,
    () =>
      new MovieCubit(
        get(GetAllMovieUseCase),
        get(GetMovieByCategoryUseCase),
        get(GetMovieCategoryUseCase),
        get(GetMovieDetailsUseCase),
        get(DownloadMovieUseCase),
        get(GetNewMovieUseCase),
        new LogWriter('MovieCubit'),
        get(PermissionService),
        get(DeviceInfo),
      ),
  );
  // Series: the use cases.
  container.registerLazySingleton(
    GetAllSeriesUseCase,
    () => new GetAllSeriesUseCase(get(SeriesService)),
  );
  container.registerLazySingleton(
    GetSeriesInfoUseCase,
    () => new GetSeriesInfoUseCase(get(SeriesService)),
  );
  container.registerLazySingleton(
    GetSeriesByCategoryUseCase,
    () => new GetSeriesByCategoryUseCase(get(SeriesService)),
  );
  container.registerLazySingleton(
    GetSeriesCategoryUseCase,
    () => new GetSeriesCategoryUseCase(get(SeriesService)),
  );
  // Live TV and series: their state holders.
  container.registerFactory(
    LiveTvCubit,
    () =>
      new LiveTvCubit(
        get(GetLiveTvCategoryUseCase),
        get(GetTvChannelByCategoryUseCase),
        get(GetAllTvChannelUseCase),
        get(GetLiveTvDetailsUseCase),
        get(GetLastUpdateDateUseCase),
        new LogWriter('LiveTvCubit'),
      ),
  );
  container.registerFactory(
    SeriesCubit,
    () =>
      new SeriesCubit(
        get(GetSeriesByCategoryUseCase),
        get(GetSeriesCategoryUseCase),
        get(GetAllSeriesUseCase),
        get(GetSeriesInfoUseCase),
        new LogWriter('SeriesCubit'),
      ),
  );
  // The update dialog's "refresh all catalogues", over the app-wide holders.
  container.registerLazySingleton(CatalogueRefresh, () => new HolderCatalogueRefresh());
  // Downloads: the state holder of the downloads dialog, over the platform's monitor.
  container.registerFactory(
    DownloadsCubit,
    () => new DownloadsCubit(get(DownloadMonitor), new LogWriter('DownloadsCubit')),
  );
  // Players: the panel address the stream addresses are built on, read for the account played for.
  container.registerFactory(
    PanelAddressService,
    () => new AuthRepository(get(AuthRemoteDataSource), get(AuthLocalDataSource)),
  );
  container.registerLazySingleton(
    GetPanelAddressUseCase,
    () => new GetPanelAddressUseCase(get(PanelAddressService)),
  );
  container.registerFactory(
    StreamBaseCubit,
    () =>
      new StreamBaseCubit(
        get(GetPanelAddressUseCase),
        appSettings().streamBaseUrl,
        new LogWriter('StreamBaseCubit'),
      ),
  );
  registerViewerLists(container);
  return container;
}

/**
 * M3U playlist accounts: the playlist read from an address (through the transport, so the relay
 * in a browser) or a picked file into the catalogue boxes, and its streams for the players.
 */
function registerPlaylist(container: ServiceContainer): void {
  const get = container.get.bind(container);
  container.registerLazySingleton(
    PlaylistLocalDataSource,
    () => new PlaylistLocalDataSource(get(LocalStore)),
  );
  // The reader, the mapping and the repository load with the first playlist read or shown; one
  // loader for every user of the service.
  container.registerLazySingleton(
    PlaylistService,
    () =>
      new DeferredPlaylistService(async () => {
        const [
          { PlaylistRepository },
          { PlaylistRemoteDataSource },
          { PlaylistCatalogueRemapper },
        ] = await Promise.all([
          import('./data/repository/playlist/playlist_repository.ts'),
          import('./data/data_source/playlist/playlist_remote_data_source.ts'),
          import('./data/remapper/playlist_catalogue_remapper.ts'),
        ]);
        return new PlaylistRepository(
          new PlaylistRemoteDataSource(get(HttpTransport), new PlaylistCatalogueRemapper()),
          get(PlaylistLocalDataSource),
          get(LiveTvLocalDataSource),
          get(MovieLocalDataSource),
          get(SeriesLocalDataSource),
        );
      }),
  );
  container.registerLazySingleton(
    DownloadPlaylistUseCase,
    () => new DownloadPlaylistUseCase(get(PlaylistService)),
  );
  container.registerLazySingleton(
    ReadPlaylistFileUseCase,
    () => new ReadPlaylistFileUseCase(get(PlaylistService)),
  );
  container.registerLazySingleton(
    SavePlaylistAccountUseCase,
    () => new SavePlaylistAccountUseCase(get(AuthService)),
  );
  container.registerLazySingleton(
    ForgetPlaylistCatalogueUseCase,
    () => new ForgetPlaylistCatalogueUseCase(get(PlaylistService)),
  );
  container.registerLazySingleton(
    GetPlaylistStreamUseCase,
    () => new GetPlaylistStreamUseCase(get(PlaylistService)),
  );
  container.registerFactory(
    PlaylistStreamCubit,
    () =>
      new PlaylistStreamCubit(get(GetPlaylistStreamUseCase), new LogWriter('PlaylistStreamCubit')),
  );
}

/** The viewer's favourites and watch history, kept in the store only. */
function registerViewerLists(container: ServiceContainer): void {
  const get = container.get.bind(container);
  container.registerLazySingleton(
    ViewerListsLocalDataSource,
    () => new ViewerListsLocalDataSource(get(LocalStore)),
  );
  container.registerFactory(
    ViewerListsService,
    () => new ViewerListsRepository(get(ViewerListsLocalDataSource), get(AuthLocalDataSource)),
  );
  container.registerLazySingleton(
    GetViewerListsUseCase,
    () => new GetViewerListsUseCase(get(ViewerListsService)),
  );
  container.registerLazySingleton(
    SaveFavouritesUseCase,
    () => new SaveFavouritesUseCase(get(ViewerListsService)),
  );
  container.registerLazySingleton(
    SaveWatchProgressUseCase,
    () => new SaveWatchProgressUseCase(get(ViewerListsService)),
  );
  container.registerLazySingleton(
    SaveRecentChannelsUseCase,
    () => new SaveRecentChannelsUseCase(get(ViewerListsService)),
  );
  container.registerFactory(
    ViewerListsCubit,
    () =>
      new ViewerListsCubit(
        get(GetViewerListsUseCase),
        get(SaveFavouritesUseCase),
        get(SaveWatchProgressUseCase),
        get(SaveRecentChannelsUseCase),
        new LogWriter('ViewerListsCubit'),
      ),
  );
}
