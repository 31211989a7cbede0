// The real app (start-up, store, container, holders, screens) behind the companion host, with a
// tab page that lets a test open players the way channel cards and the Watch button will:
// window.players.openChannel(...) and window.players.watch(...).
import { bootstrap } from '../../../src/bootstrap.ts';
import { injector } from '../../../src/injector.ts';
import { settingsBoxName } from '../../../src/data/store/app_store.ts';
import { LocalStore } from '../../../src/data/store/local_store.ts';
import { defaultAnalytics } from '../../../src/platform/analytics/analytics.ts';
import { registerPlatformImplementations } from '../../../src/platform/platform_registrations.ts';
import { useRouter } from '../../../src/platform/router/router_view.tsx';
import { App } from '../../../src/presentation/app/app.tsx';
import { AppThemeCubit } from '../../../src/presentation/cubits/app_theme/app_theme_cubit.ts';
import { StreamBaseCubit } from '../../../src/presentation/cubits/stream_base/stream_base_cubit.ts';
import { LiveTvCubit } from '../../../src/presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { LoginCubit } from '../../../src/presentation/features/login_screen/cubit/login_cubit.ts';
import { MovieCubit } from '../../../src/presentation/features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../../../src/presentation/features/series/cubit/series_cubit.ts';
import { useStateHolder } from '../../../src/presentation/app/state_holders.tsx';
import {
  LiveTvPlayerRoute,
  MoviePlayerRoute,
  openChannel,
} from '../../../src/routes/app_routes.ts';
import { AppRouter } from '../../../src/routes/app_router.tsx';
import { useSettings, type AppSettings } from '../../../src/settings/app_settings.ts';

export interface PlayersControl {
  /** As a channel card does: load the guide, then open (or swap in) the player. */
  openChannel(streamId: string, title: string, iconURL: string): void;
  /** As the Watch button does. */
  watch(id: string, extension: string): void;
  topName(): string;
  stackNames(): string[];
}

function TabPageWithPlayers() {
  const router = useRouter();
  const liveTv = useStateHolder(LiveTvCubit);
  const control: PlayersControl = {
    openChannel(streamId, title, iconURL) {
      void liveTv.getLiveTvInfo(streamId);
      openChannel(router, LiveTvPlayerRoute({ streamId, title, iconURL }));
    },
    watch(id, extension) {
      router.push(MoviePlayerRoute({ id, extension }));
    },
    topName: () => router.topName,
    stackNames: () => router.pages.map((page) => page.route.name),
  };
  (window as unknown as { players: PlayersControl }).players = control;
  // A stand-in for the tab page: the players are opened through `window.players`.
  return <div data-testid="tab-page">Signed in.</div>;
}

async function main() {
  const settings = (await (await fetch('/settings.json')).json()) as AppSettings;
  useSettings(settings);
  await bootstrap(async () => {
    const settingsBox = await injector.get(LocalStore).openBox(settingsBoxName);
    return (
      <App
        router={new AppRouter({ TabRoute: () => <TabPageWithPlayers /> })}
        analytics={defaultAnalytics()}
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
            LiveTvCubit,
            () => {
              const cubit = injector.get(LiveTvCubit);
              void cubit.getAllLiveTvData();
              return cubit;
            },
          ],
          [MovieCubit, () => injector.get(MovieCubit)],
          [SeriesCubit, () => injector.get(SeriesCubit)],
          [
            LoginCubit,
            () => {
              const cubit = injector.get(LoginCubit);
              void cubit.validateUser();
              return cubit;
            },
          ],
          [StreamBaseCubit, () => injector.get(StreamBaseCubit)],
        ]}
      />
    );
  });
}

registerPlatformImplementations(injector);
void main();
