// The movie screens on the real app root, route table, movie state holder, repository, sources
// and store, against a demo panel reached through the page server (tests/e2e/panel_proxy.ts).
// The tab page shows the Movies tab alone; a fixed account stands in for the login.
import { MemoryDeviceInfo } from '../../../src/platform/device/memory_device_info.ts';
import { MemoryPermissionService } from '../../../src/platform/permissions/memory_permission_service.ts';
import { MemoryBackgroundDownloader } from '../../../src/platform/downloader/memory_background_downloader.ts';
import { MemoryDirectoryLister } from '../../../src/platform/downloader/memory_directory_lister.ts';
import { createRoot } from 'react-dom/client';
import { MovieDataSource } from '../../../src/data/data_source/movie/movie_data_source.ts';
import { MovieLocalDataSource } from '../../../src/data/data_source/movie/movie_local_data_source.ts';
import { MovieRepository } from '../../../src/data/repository/movie/movie_repository.ts';
import { startAppStore } from '../../../src/data/store/app_store.ts';
import { UserEntity } from '../../../src/domain/entity/auth/user_entity.ts';
import { AuthService } from '../../../src/domain/services/auth/auth_service.ts';
import { GetPanelAddressUseCase } from '../../../src/domain/use_case/auth/get_panel_address_use_case.ts';
import { GetUserInfoUseCase } from '../../../src/domain/use_case/auth/get_user_info_use_case.ts';
import { LogoutUseCase } from '../../../src/domain/use_case/auth/logout_use_case.ts';
import { ValidateLoginUseCase } from '../../../src/domain/use_case/auth/validate_login_use_case.ts';
import { DownloadMovieUseCase } from '../../../src/domain/use_case/movie/download_movie_use_case.ts';
import { GetAllMovieUseCase } from '../../../src/domain/use_case/movie/get_all_movie_use_case.ts';
import { GetMovieByCategoryUseCase } from '../../../src/domain/use_case/movie/get_movie_by_category_use_case.ts';
import { GetMovieCategoryUseCase } from '../../../src/domain/use_case/movie/get_movie_category_use_case.ts';
import { GetMovieDetailsUseCase } from '../../../src/domain/use_case/movie/get_movie_details_use_case.ts';
import { GetNewMovieUseCase } from '../../../src/domain/use_case/movie/get_new_movie_use_case.ts';
import type { FileSystem } from '../../../src/platform/fs/file_system.ts';
import { HttpClient } from '../../../src/platform/http/http_client.ts';
import { setLogSink } from '../../../src/platform/log/log_sink.ts';
import { LogWriter } from '../../../src/platform/log/log_writer.ts';
import type { RouteInfo } from '../../../src/platform/router/route_stack.ts';
import { App } from '../../../src/presentation/app/app.tsx';
import { appStateHolders } from '../../../src/presentation/app/app_state_holders.ts';
import { AppThemeCubit } from '../../../src/presentation/cubits/app_theme/app_theme_cubit.ts';
import { StreamBaseCubit } from '../../../src/presentation/cubits/stream_base/stream_base_cubit.ts';
import { TrackChoiceCubit } from '../../../src/presentation/cubits/player_tracks/track_choice_cubit.ts';
import { LoginCubit } from '../../../src/presentation/features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from '../../../src/presentation/features/movie/cubit/movie_cubit.ts';
import { MoviesScreen } from '../../../src/presentation/features/movie/movies_screen.tsx';
import { AppRouter } from '../../../src/routes/app_router.tsx';
import { TabRoute } from '../../../src/routes/app_routes.ts';
import { defaultSettings, useSettings } from '../../../src/settings/app_settings.ts';
import { playlistSignInUseCases } from '../../../src/presentation/features/login_screen/cubit/login_test_support.ts';

/**
 * Assembles the movie data path on one HTTP client and the caller's file system, renders the app
 * on it and resolves to the movie state holder. Settings and log sink are set first, the store is
 * opened before the data source that takes it, and rendering comes last. The holder is created by
 * the app, not here, so the function then waits until its maker has run. Signing in sends no
 * request, as FixedAccountService answers with one ready-made user.
 */
const account = defaultSettings.demoAccount;

class FixedAccountService extends AuthService {
  #user = new UserEntity({ ...account, isActive: true, expDate: '' });
  /**
   * The arguments are left out because they play no part: whatever is typed at login is accepted.
   */
  async validateLogin(): Promise<UserEntity> {
    return this.#user;
  }
  async getUserInfo(): Promise<UserEntity> {
    return this.#user;
  }
  async savePlaylistAccount(): Promise<UserEntity> {
    return this.#user;
  }
  /**
   * Nothing is cleared, so getUserInfo still answers with the same user after a logout.
   */
  async logout(): Promise<void> {}
}

/**
 * Keeps nothing: reads give undefined and writes are dropped, so theme and track choices do not
 * outlast the page.
 */
const themeBox = { get: (): unknown => undefined, put: async () => {} };

/**
 * The caller owns the file system and so decides whether stored data outlives one start: passing
 * the same one again lets a later start find what an earlier one wrote.
 */
export interface MovieAppOptions {
  panelPort: number;
  fileSystem: FileSystem;
}

/** Starts the store, then shows the Movies tab; answers the movie state holder. */
export async function startMovieApp({
  panelPort,
  fileSystem,
}: MovieAppOptions): Promise<MovieCubit> {
  // Drops the log output of the whole page, including that of the LogWriters made below.
  setLogSink(() => {});
  // Nothing listens there: the trailer's service is as unreachable as it is without a network.
  useSettings({ ...defaultSettings, trailerWatchPageUrl: 'http://127.0.0.1:9/watch' });
  const store = await startAppStore(fileSystem, '/movies-app', () => {});
  // The panel's port travels as a path segment on the page's own origin: port 8080 gives
  // /panel/8080/player_api.php. The browser therefore makes same-origin requests and the page
  // server passes them on.
  const apiUrl = `${location.origin}/panel/${panelPort}/player_api.php`;
  // The account hook reduced to its effect: panel address and account on every request.
  const client = new HttpClient({ baseUrl: '' });
  client.hooks.push({
    // The hook sets the base address on each request, so the one given to the constructor does not
    // matter. Every field of the account becomes a query parameter, so a field added to
    // demoAccount would be sent too.
    onRequest: async (options) => ({
      ...options,
      baseUrl: apiUrl,
      queryParameters: { ...options.queryParameters, ...account },
    }),
  });
  const service = new MovieRepository(
    new MovieDataSource(client),
    new MovieLocalDataSource(store, new LogWriter('MovieLocalDataSource')),
    new MemoryDirectoryLister(),
    new MemoryBackgroundDownloader(),
  );
  const auth = new FixedAccountService();
  // Filled in by the movie maker below, so it stays undefined until the app asks for that holder.
  let movieCubit: MovieCubit | undefined;
  const app = new AppRouter({
    TabRoute: () => (
      <div style={{ height: '100vh' }} data-testid="tab-page">
        <MoviesScreen />
      </div>
    ),
  });
  // A plain object stands in front of the AppRouter so that the app opens directly on the tab
  // page. buildPage goes through an arrow to keep app as its receiver.
  const router = {
    initialRoute: TabRoute,
    buildPage: (route: RouteInfo) => app.buildPage(route),
  };
  createRoot(document.getElementById('root')!).render(
    <App
      router={router}
      analytics={{ logScreenView: () => {} }}
      stateHolders={appStateHolders({
        appTheme: () => new AppThemeCubit(themeBox),
        trackChoice: () => new TrackChoiceCubit(themeBox),
        // The panel signed in to serves the streams, as without a stream server setting.
        streamBase: () =>
          new StreamBaseCubit(
            new GetPanelAddressUseCase({
              // The same panel path as apiUrl without the script name, so streams go through the
              // page server as well. An object with this one method is enough for the use case.
              getPanelAddress: async () => `${location.origin}/panel/${panelPort}`,
            }),
            '',
            new LogWriter('StreamBaseCubit'),
          ),
        // The use cases that take the service share one auth object. The spread fills the
        // constructor's remaining parameters by position, so it has to stay last and keep its
        // order.
        login: () =>
          new LoginCubit(
            new GetUserInfoUseCase(auth),
            new LogoutUseCase(auth),
            new ValidateLoginUseCase(auth),
            new LogWriter('LoginCubit'),
            ...playlistSignInUseCases(auth),
          ),
        // The assignment is also the maker's result, so the app and the caller of startMovieApp
        // hold the same instance.
        movie: () =>
          (movieCubit = new MovieCubit(
            new GetAllMovieUseCase(service),
            new GetMovieByCategoryUseCase(service),
            new GetMovieCategoryUseCase(service),
            new GetMovieDetailsUseCase(service),
            new DownloadMovieUseCase(service),
            new GetNewMovieUseCase(service),
            new LogWriter('MovieCubit'),
            new MemoryPermissionService(),
            new MemoryDeviceInfo(),
          )),
      })}
    />,
  );
  // render returns before React has necessarily built the tree, so the holder may not exist yet.
  // The first check runs at once and later ones once per frame. There is no time limit: if the app
  // never asks for the movie holder, the promise stays pending.
  await new Promise<void>((resolve) => {
    const wait = () => (movieCubit ? resolve() : requestAnimationFrame(wait));
    wait();
  });
  // The assertion holds because the wait above resolves only once the variable is set, which the
  // compiler cannot follow through the closures.
  return movieCubit!;
}
