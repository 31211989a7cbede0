import { render } from '@testing-library/react';
import type { PlaylistAccountEntity } from '../../domain/entity/auth/playlist_account_entity.ts';
import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import type { PanelReading } from '../../domain/services/auth/panel_reading_service.ts';
import { AuthService } from '../../domain/services/auth/auth_service.ts';
import { NoStoredAccountError } from '../../domain/services/auth/auth_errors.ts';
import { GetUserInfoUseCase } from '../../domain/use_case/auth/get_user_info_use_case.ts';
import { LogoutUseCase } from '../../domain/use_case/auth/logout_use_case.ts';
import { ValidateLoginUseCase } from '../../domain/use_case/auth/validate_login_use_case.ts';
import { LogWriter } from '../../platform/log/log_writer.ts';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher.ts';
import { setLogSink, type LogLine } from '../../platform/log/log_sink.ts';
import { AppRouter } from '../../routes/app_router.tsx';
import { AppThemeCubit, type ThemeSettingsBox } from '../cubits/app_theme/app_theme_cubit.ts';
import { LiveTvCubit } from '../features/live_tv/cubit/live_tv_cubit.ts';
import { LoginCubit } from '../features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from '../features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../features/series/cubit/series_cubit.ts';
import { MemoryDeviceInfo } from '../../platform/device/memory_device_info.ts';
import { MemoryPermissionService } from '../../platform/permissions/memory_permission_service.ts';
import { App } from './app.tsx';
import type { StateHolderFactory } from './state_holders.tsx';
import { playlistSignInUseCases } from '../features/login_screen/cubit/login_test_support.ts';

export const activeUser = new UserEntity({
  username: 'viewer',
  password: 'secret-pass',
  isActive: true,
  expDate: '1893456000',
});

/** An account service whose answers a test controls. */
export class FakeAuthService extends AuthService {
  /**
   * The account `getUserInfo` answers with; while null it rejects with `NoStoredAccountError`. Set
   * it before rendering to have an account in place when the login holder starts.
   */
  stored: UserEntity | null = null;
  /**
   * Each entry follows the parameter order of `validateLogin`: base URL, password, then username.
   */
  readonly logins: [string, string, string][] = [];
  /** What the next login does; by default it succeeds with `activeUser`. */
  nextLogin: () => Promise<UserEntity> = async () => activeUser;
  /**
   * When set, it answers `getUserInfo` instead of `stored`, so a test can keep the check pending
   * or fail it with an error of its own.
   */
  storedCheck: (() => Promise<UserEntity>) | null = null;

  /** The reading each login asked for, in order (undefined: the default). */
  readonly loginReadings: (PanelReading | undefined)[] = [];

  async validateLogin(
    baseURL: string,
    password: string,
    username: string,
    reading?: PanelReading,
  ): Promise<UserEntity> {
    // Recorded before the wait below, so failed and pending logins count too, and the same index
    // in `loginReadings` belongs to the same login.
    this.logins.push([baseURL, password, username]);
    this.loginReadings.push(reading);
    // A rejection leaves the method here, so `stored` keeps the account it had before the attempt.
    const user = await this.nextLogin();
    this.stored = user;
    return user;
  }
  getUserInfo(): Promise<UserEntity> {
    if (this.storedCheck) return this.storedCheck();
    return this.stored ? Promise.resolve(this.stored) : Promise.reject(new NoStoredAccountError());
  }
  async savePlaylistAccount(account: PlaylistAccountEntity): Promise<UserEntity> {
    this.stored = new UserEntity({
      username: 'playlist',
      password: '',
      isActive: true,
      expDate: '',
    }).copyWith({ playlist: account });
    return this.stored;
  }
  async logout(): Promise<void> {
    // `storedCheck` is left as it is: while set, it still answers after a logout.
    this.stored = null;
  }
}

/**
 * Settings kept in a map that a test can fill before rendering or inspect afterwards. A missing
 * key reads as undefined, and a write is visible as soon as `put` is called, before its promise
 * settles.
 */
export class MapBox implements ThemeSettingsBox {
  readonly values = new Map<string, unknown>();
  get(key: string): unknown {
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
}

// A use case that answers at once with nothing: the tabs show empty catalogues.
const nothing = <T,>(value: T) => ({ run: async () => value }) as never;

/** The three catalogue holders over empty catalogues, as the home screen's tabs read them. */
export const emptyCatalogueHolders: StateHolderFactory[] = [
  [
    LiveTvCubit,
    () =>
      new LiveTvCubit(
        nothing([]),
        nothing([]),
        nothing([]),
        nothing([]),
        nothing(''),
        new LogWriter('LiveTvCubit'),
      ),
  ],
  [
    MovieCubit,
    () =>
      new MovieCubit(
        nothing([]),
        nothing([]),
        nothing([]),
        nothing(undefined),
        nothing(undefined),
        nothing([]),
        new LogWriter('MovieCubit'),
        new MemoryPermissionService(),
        new MemoryDeviceInfo(),
      ),
  ],
  [
    SeriesCubit,
    () =>
      new SeriesCubit(
        nothing([]),
        nothing([]),
        nothing([]),
        nothing([]),
        new LogWriter('SeriesCubit'),
      ),
  ],
];

/** Renders the real app root with the real login holder over a fake account service. */
export function renderTestApp({
  auth = new FakeAuthService(),
  box = new MapBox(),
  extraHolders = [],
  router = new AppRouter(),
  urlLauncher,
}: {
  /**
   * Defaults are built anew on each call, so renders share no account or settings unless a test
   * passes the same `auth` and `box` to both.
   */
  auth?: FakeAuthService;
  box?: MapBox;
  extraHolders?: StateHolderFactory[];
  router?: AppRouter;
  urlLauncher?: UrlLauncher;
} = {}) {
  const logLines: LogLine[] = [];
  // Installed before the render so that lines logged while holders are made and started are caught
  // as well.
  setLogSink((line) => logLines.push(line));
  const screenViews: string[] = [];
  const made: string[] = [];
  let loginCubit: LoginCubit | undefined;
  let themeCubit: AppThemeCubit | undefined;
  // The registry throws when a class is provided twice, hence the filter below. `AppThemeCubit`
  // and `LoginCubit` are not filtered, so neither may appear in `extraHolders`.
  const holders: StateHolderFactory[] = [
    [
      AppThemeCubit,
      () => {
        // Noted when the factory runs, so `made` shows the order of first reads, not the order of
        // this list; only the theme and login holders are noted.
        made.push('AppThemeCubit');
        themeCubit = new AppThemeCubit(box);
        themeCubit.getThemeMode();
        return themeCubit;
      },
    ],
    ...extraHolders,
    // A test's own holder of a kind takes the place of the empty one.
    ...emptyCatalogueHolders.filter(([token]) => !extraHolders.some(([own]) => own === token)),
    [
      LoginCubit,
      () => {
        made.push('LoginCubit');
        loginCubit = new LoginCubit(
          new GetUserInfoUseCase(auth),
          new LogoutUseCase(auth),
          new ValidateLoginUseCase(auth),
          new LogWriter('LoginCubit'),
          ...playlistSignInUseCases(auth),
        );
        // Not awaited, because a factory must return its holder synchronously; a test has to wait
        // for the outcome of the check.
        void loginCubit.validateUser();
        return loginCubit;
      },
    ],
  ];
  // The language is fixed so the toolkit's texts do not depend on the machine running the test.
  const view = render(
    <App
      router={router}
      analytics={{ logScreenView: (name) => screenViews.push(name) }}
      stateHolders={holders}
      deviceLanguages={['en-US']}
      urlLauncher={urlLauncher}
    />,
  );
  return {
    ...view,
    auth,
    box,
    screenViews,
    logLines,
    made,
    // A function rather than a value, since the variable is filled only once the factory has run;
    // before that the assertion hides an undefined.
    loginCubit: () => loginCubit!,
    themeCubit: () => themeCubit!,
    /** The route names of the pages on the stack, bottom first. */
    stackNames: () =>
      [...view.container.querySelectorAll('[data-route]')].map((el) =>
        el.getAttribute('data-route'),
      ),
    // Covered pages stay in the document, but only the top one carries `data-top`.
    topName: () => view.container.querySelector('[data-top]')?.getAttribute('data-route'),
  };
}
