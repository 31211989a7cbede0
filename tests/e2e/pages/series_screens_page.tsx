// The real app (start-up, store, container, state holders, login) behind the companion host, with
// the Series tab as the tab page and a probe in place of the movie player, for
// tests/e2e/series_screens.test.ts. Downloads asked of the movie holder are noted in
// `window.downloads` before they go on.
import type { RouteInfo } from '../../../src/platform/router/route_stack.ts';
import { MovieCubit } from '../../../src/presentation/features/movie/cubit/movie_cubit.ts';
import { SeriesScreen } from '../../../src/presentation/features/series/series_screen.tsx';
import { MoviePlayerRouteArgs } from '../../../src/routes/route_args.ts';
import { startRealApp } from './real_app.tsx';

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
  return (
    <div
      data-testid="player-probe"
      data-id={args.id}
      data-extension={args.extension}
      data-episode={String(args.isEpisode)}
    />
  );
}

// Notes each download asked of the movie holder before it goes on.
function noteDownloads(cubit: MovieCubit): MovieCubit {
  const downloadSong = cubit.downloadSong.bind(cubit);
  cubit.downloadSong = (url) => {
    downloads.push(url);
    return downloadSong(url);
  };
  return cubit;
}

void startRealApp({
  pages: {
    TabRoute: () => <SeriesTab />,
    MoviePlayerRoute: (route) => <PlayerProbe route={route} />,
  },
  holders: (makers) => ({ ...makers, movie: () => noteDownloads(makers.movie!()) }),
  analytics: { logScreenView: () => {} },
});
