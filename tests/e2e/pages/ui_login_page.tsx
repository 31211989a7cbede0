// The real app root, route table and login holder over an account service kept in localStorage,
// so the screens can be driven in Chromium without a panel: "viewer" / "secret-pass" signs in.
import { createRoot } from 'react-dom/client';
import { UserEntity } from '../../../src/domain/entity/auth/user_entity.ts';
import {
  LoginRejectedError,
  NoStoredAccountError,
} from '../../../src/domain/services/auth/auth_errors.ts';
import { AuthService } from '../../../src/domain/services/auth/auth_service.ts';
import { GetUserInfoUseCase } from '../../../src/domain/use_case/auth/get_user_info_use_case.ts';
import { LogoutUseCase } from '../../../src/domain/use_case/auth/logout_use_case.ts';
import { ValidateLoginUseCase } from '../../../src/domain/use_case/auth/validate_login_use_case.ts';
import { LogWriter } from '../../../src/platform/log/log_writer.ts';
import { App } from '../../../src/presentation/app/app.tsx';
import { appStateHolders } from '../../../src/presentation/app/app_state_holders.ts';
import { AppThemeCubit } from '../../../src/presentation/cubits/app_theme/app_theme_cubit.ts';
import { LoginCubit } from '../../../src/presentation/features/login_screen/cubit/login_cubit.ts';
import { useRouter } from '../../../src/platform/router/router_view.tsx';
import { AllMovieRoute } from '../../../src/routes/app_routes.ts';
import { AppRouter } from '../../../src/routes/app_router.tsx';
import { ThemeChangingButton } from '../../../src/presentation/widget/theme_changing_button.tsx';
import { playlistSignInUseCases } from '../../../src/presentation/features/login_screen/cubit/login_test_support.ts';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class StoredAuthService extends AuthService {
  async validateLogin(baseURL: string, password: string, username: string): Promise<UserEntity> {
    await delay(400);
    if (username !== 'viewer' || password !== 'secret-pass' || !baseURL.includes('://'))
      throw new LoginRejectedError();
    localStorage.setItem('ui-user', username);
    return this.#user(username);
  }
  async getUserInfo(): Promise<UserEntity> {
    await delay(150);
    const username = localStorage.getItem('ui-user');
    if (!username) throw new NoStoredAccountError();
    return this.#user(username);
  }
  async savePlaylistAccount(): Promise<UserEntity> {
    throw new Error('This page signs in with a panel only.');
  }
  async logout(): Promise<void> {
    localStorage.removeItem('ui-user');
  }
  #user(username: string): UserEntity {
    return new UserEntity({ username, password: 'secret-pass', isActive: true, expDate: '' });
  }
}

const box = {
  get: (key: string): unknown => {
    const text = localStorage.getItem(`box:${key}`);
    return text === null ? undefined : JSON.parse(text);
  },
  put: async (key: string, value: unknown) =>
    localStorage.setItem(`box:${key}`, JSON.stringify(value)),
};

// A stand-in for the tab page (whose tabs need the catalogue holders): the theme toggle and a
// way to open a page above it, to drive the platform's back action.
function TabPageWithLink() {
  const router = useRouter();
  return (
    <div data-testid="tab-page">
      <ThemeChangingButton />
      <button onClick={() => router.push(AllMovieRoute)}>open a page</button>
    </div>
  );
}

const screenViews: string[] = [];
(window as unknown as { screenViews: string[] }).screenViews = screenViews;
const auth = new StoredAuthService();

createRoot(document.getElementById('root')!).render(
  <App
    router={
      new AppRouter({
        TabRoute: () => <TabPageWithLink />,
        // Any page above the tabs serves; this one needs no catalogue holder.
        // A page above the tabs, without the catalogue holders the real one needs.
        AllMovieRoute: () => <p>A page above the tabs</p>,
      })
    }
    analytics={{ logScreenView: (name) => screenViews.push(name) }}
    stateHolders={appStateHolders({
      appTheme: () => new AppThemeCubit(box),
      login: () =>
        new LoginCubit(
          new GetUserInfoUseCase(auth),
          new LogoutUseCase(auth),
          new ValidateLoginUseCase(auth),
          new LogWriter('LoginCubit'),
          ...playlistSignInUseCases(auth),
        ),
    })}
  />,
);
