// The live screens in the real app root over the real live data path (store in memory, requests
// through the companion host's relay) against the demo panel named by `?panel=`.
//   ?view=tab      the Live TV tab, with a stand-in for the home shell's rail at its start
//   ?view=player   the channel grid as it sits beside the player
//   ?view=card     one channel card (title and logo from `?title=` and `?icon=`)
// The player route shows a stand-in: the channel's name above the grid beside the player.
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LiveTvLocalDataSource } from '../../../src/data/data_source/live_tv/live_tv_local_data_source.ts';
import { LiveTvRemoteDataSource } from '../../../src/data/data_source/live_tv/live_tv_remote_data_source.ts';
import { NetworkModule } from '../../../src/data/module/network_module.ts';
import { TvInfoRemapper } from '../../../src/data/remapper/tv_info_remapper.ts';
import { LiveTvRepository } from '../../../src/data/repository/live_tv/live_tv_repository.ts';
import { startAppStore } from '../../../src/data/store/app_store.ts';
import type { LocalStore } from '../../../src/data/store/local_store.ts';
import { LiveTvEntity } from '../../../src/domain/entity/live_tv/live_tv_entity.ts';
import { GetAllTvChannelUseCase } from '../../../src/domain/use_case/live_tv/get_all_tv_channel_use_case.ts';
import { GetLastUpdateDateUseCase } from '../../../src/domain/use_case/live_tv/get_last_update_date_use_case.ts';
import { GetLiveTvCategoryUseCase } from '../../../src/domain/use_case/live_tv/get_live_tv_category_use_case.ts';
import { GetLiveTvDetailsUseCase } from '../../../src/domain/use_case/live_tv/get_live_tv_details_use_case.ts';
import { GetTvChannelByCategoryUseCase } from '../../../src/domain/use_case/live_tv/get_tv_channel_by_category_use_case.ts';
import { useFocusableControl } from '../../../src/platform/focus/remote_focus.tsx';
import { MemoryFileSystem } from '../../../src/platform/fs/memory_file_system.ts';
import type { RequestOptions } from '../../../src/platform/http/http_types.ts';
import { RelayTransport } from '../../../src/platform/http/relay_transport.ts';
import type { RouteStack } from '../../../src/platform/router/route_stack.ts';
import { useRouter } from '../../../src/platform/router/router_view.tsx';
import { App } from '../../../src/presentation/app/app.tsx';
import { appStateHolders } from '../../../src/presentation/app/app_state_holders.ts';
import { AppThemeCubit } from '../../../src/presentation/cubits/app_theme/app_theme_cubit.ts';
import { TrackChoiceCubit } from '../../../src/presentation/cubits/player_tracks/track_choice_cubit.ts';
import { AllTvChannelScreenBody } from '../../../src/presentation/features/all_tv_channel/all_tv_channel_screen.tsx';
import { LiveTvCubit } from '../../../src/presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { LiveTvScreen } from '../../../src/presentation/features/live_tv/live_tv_screen.tsx';
import { TvCard } from '../../../src/presentation/features/live_tv/widget/tv_card.tsx';
import { TabRoute } from '../../../src/routes/app_routes.ts';
import { AppRouter } from '../../../src/routes/app_router.tsx';
import { LiveTvPlayerRouteArgs } from '../../../src/routes/route_args.ts';
import { defaultSettings } from '../../../src/settings/app_settings.ts';

/**
 * Builds the live TV state holder over a relayed client and an in-memory store, mounts the app
 * with it and publishes it on window.liveTv. The query string is read once, at load, and picks the
 * panel and the view. main opens the store first because the data source needs it, and sets
 * window.liveTv before rendering because Exposed writes the router into that object. SplashRoute
 * shows a page that moves straight on to TabRoute, and until Exposed has rendered there, the
 * published router is null.
 */
declare global {
  interface Window {
    liveTv: { cubit: LiveTvCubit; router: RouteStack | null };
  }
}

const params = new URLSearchParams(location.search);
const panelUrl = params.get('panel') ?? '';
const view = params.get('view') ?? 'tab';
const { username, password } = defaultSettings.demoAccount;

function liveTvCubit(store: LocalStore): LiveTvCubit {
  // The relay is the page's own origin, so requests go to the host that served the page and carry
  // the panel's address to it.
  const network = new NetworkModule({}, new RelayTransport(location.origin));
  const client = network.getAuthenticatedDio({
    // Returns new options and leaves the request's own object unchanged. The account is spread
    // last, so it wins over parameters of the same name: a request with only an action leaves with
    // action, username and password.
    onRequest: async (options: RequestOptions) => ({
      ...options,
      baseUrl: `${panelUrl}/player_api.php`,
      queryParameters: { ...options.queryParameters, username, password },
    }),
  });
  // The use cases below share this one repository, and through it the same store and client.
  const repository = new LiveTvRepository(
    new LiveTvRemoteDataSource(client),
    new LiveTvLocalDataSource(store),
    new TvInfoRemapper(),
  );
  return new LiveTvCubit(
    new GetLiveTvCategoryUseCase(repository),
    new GetTvChannelByCategoryUseCase(repository),
    new GetAllTvChannelUseCase(repository),
    new GetLiveTvDetailsUseCase(repository),
    new GetLastUpdateDateUseCase(repository),
  );
}

/**
 * Reads find nothing and writes are dropped, so the theme and track holders can share this box
 * without seeing each other's values, and each page load starts from their defaults.
 */
const themeBox = {
  get: (): unknown => undefined,
  put: async () => {},
};

/** Where the home shell's rail would be: a control at the start of the row. */
function RailStandIn() {
  // The outline follows focus.focused, so it shows what the focus hook reports and not the
  // browser's own focus style.
  const focus = useFocusableControl<HTMLButtonElement>();
  return (
    <button
      ref={focus.ref}
      onFocus={focus.onFocus}
      aria-label="menu"
      style={{ width: 56, height: 56, outline: focus.focused ? '2px solid orange' : undefined }}
    >
      ☰
    </button>
  );
}

function Exposed({ children }: { children: ReactNode }) {
  const router = useRouter();
  // Written while rendering, so the router is published before the effects of the children run.
  // window.liveTv must already exist, or this line throws.
  window.liveTv.router = router;
  return <>{children}</>;
}

function StartPage() {
  const router = useRouter();
  // The move waits for an effect because changing the route during render would update the router
  // in the middle of it. React takes the arrow's result as a cleanup, so replace must return
  // nothing or a function.
  useEffect(() => router.replace(TabRoute), [router]);
  return null;
}

function TestView() {
  if (view === 'player') {
    return (
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <AllTvChannelScreenBody isPlayerScreen />
      </div>
    );
  }
  if (view === 'card') {
    // Without an id parameter the stream id is 1. Text that is not a number gives NaN.
    return (
      <div style={{ width: 160, height: 194, padding: 8 }}>
        <TvCard
          channel={
            new LiveTvEntity({
              streamId: Number(params.get('id') ?? 1),
              name: params.get('title') ?? '',
              streamIcon: params.get('icon') ?? '',
            })
          }
          channels={[]}
        />
      </div>
    );
  }
  // Any view other than player or card ends up here, a misspelt one included. A flex item does not
  // shrink below its content by default; minWidth 0 lets the screen fit the width left beside the
  // rail.
  return (
    <div style={{ display: 'flex', height: '100vh' }}>
      <RailStandIn />
      <div style={{ flex: 1, minWidth: 0 }}>
        <LiveTvScreen />
      </div>
    </div>
  );
}

function PlayerStandIn({ args }: { args: LiveTvPlayerRouteArgs }) {
  // minHeight 0 does for height what minWidth 0 does in the tab view: the grid's box can be
  // smaller than its content and stays within the space below the title.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <h1 data-testid="player-title" style={{ margin: 8, color: 'white', fontSize: 18 }}>
        {args.title}
      </h1>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AllTvChannelScreenBody isPlayerScreen />
      </div>
    </div>
  );
}

async function main() {
  // The files live in memory, so a reload starts with an empty store.
  const store = await startAppStore(new MemoryFileSystem(), '/live-tv-test', () => {});
  // Made once, outside the holder makers. The liveTv maker below returns this same object, so what
  // a test does to window.liveTv.cubit shows on the screens; a new holder made there would cut
  // that link.
  const cubit = liveTvCubit(store);
  window.liveTv = { cubit, router: null };
  createRoot(document.getElementById('root')!).render(
    <App
      router={
        new AppRouter({
          SplashRoute: () => <StartPage />,
          TabRoute: () => (
            <Exposed>
              <TestView />
            </Exposed>
          ),
          // The cast checks nothing at run time: whoever opens this route has to pass
          // LiveTvPlayerRouteArgs, since the title is read from them.
          LiveTvPlayerRoute: (route) => (
            <PlayerStandIn args={route.args as LiveTvPlayerRouteArgs} />
          ),
        })
      }
      analytics={{ logScreenView: () => {} }}
      stateHolders={appStateHolders({
        appTheme: () => new AppThemeCubit(themeBox),
        trackChoice: () => new TrackChoiceCubit(themeBox),
        liveTv: () => cubit,
      })}
    />,
  );
}

// The promise is not awaited, so a failed start shows up as an unhandled rejection on the page.
void main();
