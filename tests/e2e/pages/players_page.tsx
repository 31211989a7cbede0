// The real app (start-up, store, container, holders, screens) behind the companion host, with a
// tab page that lets a test open players the way channel cards and the Watch button will:
// window.players.openChannel(...) and window.players.watch(...).
import { useRouter } from '../../../src/platform/router/router_view.tsx';
import { LiveTvCubit } from '../../../src/presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { useStateHolder } from '../../../src/presentation/app/state_holders.tsx';
import {
  LiveTvPlayerRoute,
  MoviePlayerRoute,
  openChannel,
} from '../../../src/routes/app_routes.ts';
import { startRealApp } from './real_app.tsx';

export interface PlayersControl {
  /** As a channel card does: load the guide, then open (or swap in) the player. */
  openChannel(streamId: string, title: string, iconURL: string): void;
  /** As the Watch button (or, with `isEpisode`, an episode card) does. */
  watch(id: string, extension: string, isEpisode?: boolean): void;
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
    watch(id, extension, isEpisode = false) {
      router.push(MoviePlayerRoute({ id, extension, isEpisode }));
    },
    topName: () => router.topName,
    stackNames: () => router.pages.map((page) => page.route.name),
  };
  (window as unknown as { players: PlayersControl }).players = control;
  // A stand-in for the tab page: the players are opened through `window.players`.
  return <div data-testid="tab-page">Signed in.</div>;
}

void startRealApp({ pages: { TabRoute: () => <TabPageWithPlayers /> } });
