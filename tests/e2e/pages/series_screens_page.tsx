// The real app (start-up, store, container, state holders, login) behind the companion host, with
// the Series tab as the tab page and a probe in place of the movie player, for
// tests/e2e/series_screens.test.ts. Downloads asked of the movie holder are noted in
// `window.downloads` before they go on.
import { bootstrap } from '../../../src/bootstrap.ts';
import { settingsBoxName } from '../../../src/data/store/app_store.ts';
import { LocalStore } from '../../../src/data/store/local_store.ts';
import { injector } from '../../../src/injector.ts';
import { registerPlatformImplementations } from '../../../src/platform/platform_registrations.ts';
import type { RouteInfo } from '../../../src/platform/router/route_stack.ts';
import { App } from '../../../src/presentation/app/app.tsx';
import { AppThemeCubit } from '../../../src/presentation/cubits/app_theme/app_theme_cubit.ts';
import { LoginCubit } from '../../../src/presentation/features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from '../../../src/presentation/features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../../../src/presentation/features/series/cubit/series_cubit.ts';
import { SeriesScreen } from '../../../src/presentation/features/series/series_screen.tsx';
import { AppRouter } from '../../../src/routes/app_router.tsx';
import { MoviePlayerRouteArgs } from '../../../src/routes/route_args.ts';
import {
  defaultSettings,
  useSettings,
  type AppSettings,
} from '../../../src/settings/app_settings.ts';

const downloads: string[] = [];
(window as unknown as { downloads: string[] }).downloads = downloads;

function SeriesTab() {
  return (
    <div style={{ height: '100dvh', overflowY: 'auto' }}>
      <SeriesScreen />
    </div>
  );
}

function PlayerProbe({ route }: { route: RouteInfo }) {
  const args = route.args as MoviePlayerRouteArgs;
  return <div data-testid="player-probe" data-id={args.id} data-extension={args.extension} />;
}

async function main(): Promise<void> {
  registerPlatformImplementations(injector);
  const response = await fetch('/settings.json');
  const settings = { ...defaultSettings, ...((await response.json()) as Partial<AppSettings>) };
  useSettings(settings);
  await bootstrap(async () => {
    const settingsBox = await injector.get(LocalStore).openBox(settingsBoxName);
    return (
      <App
        router={
          new AppRouter({
            TabRoute: () => <SeriesTab />,
            MoviePlayerRoute: (route) => <PlayerProbe route={route} />,
          })
        }
        analytics={{ logScreenView: () => {} }}
        stateHolders={[
          [
            AppThemeCubit,
            () => {
              const cubit = new AppThemeCubit(settingsBox);
              cubit.getThemeMode();
              return cubit;
            },
          ],
          [
            SeriesCubit,
            () => {
              const cubit = injector.get(SeriesCubit);
              void cubit.getSeries();
              return cubit;
            },
          ],
          [
            MovieCubit,
            () => {
              const cubit = injector.get(MovieCubit);
              const downloadSong = cubit.downloadSong.bind(cubit);
              cubit.downloadSong = (url) => {
                downloads.push(url);
                return downloadSong(url);
              };
              return cubit;
            },
          ],
          [
            LoginCubit,
            () => {
              const cubit = injector.get(LoginCubit);
              void cubit.validateUser();
              return cubit;
            },
          ],
        ]}
      />
    );
  });
}

void main();
