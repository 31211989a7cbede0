/*
 * Maps route names to screens and keeps most screens' code out of the first load. Each lazily
 * loaded screen is a handle with a `Screen` to render and a `preload` to fetch its code early; the
 * page table uses the first, the two preload functions the second. `AppRouter` merges that table
 * with the caller's own pages, then looks up a route's factory by name and calls it with the
 * route. Factories for routes with arguments check the argument record's class before reading it,
 * so a wrong record fails at once rather than inside a screen.
 */
import type { ReactNode } from 'react';
import type { RouteInfo } from '../platform/router/route_stack.ts';
import { LoginScreen } from '../presentation/features/login_screen/login_screen.tsx';
import { SplashScreen } from '../presentation/features/splash/splash_screen.tsx';
import { SplashRoute, topLevelRouteNames, type TopLevelRouteName } from './app_routes.ts';
import {
  CatchUpPlayerRouteArgs,
  LiveTvByCategoryRouteArgs,
  LiveTvPlayerRouteArgs,
  MovieByCategoryRouteArgs,
  MovieDetailsRouteArgs,
  MoviePlayerRouteArgs,
  SeriesByCategoryRouteArgs,
  SeriesDetailsRouteArgs,
  YoutubeTrailerPlayerRouteArgs,
} from './route_args.ts';
import { UnavailablePage } from './unavailable_page.tsx';
import { lazyScreen, type LazyScreen } from './lazy_screen.tsx';

// Only the splash and sign-in screens are in the start's scripts. The home screen (with its tabs,
// carousel and guide) loads as soon as the start has shown its first screen, the other screens on
// first use or once the start is done.
const tabs = lazyScreen(() =>
  import('../presentation/features/home/tab_screen.tsx').then((m) => m.TabScreen),
);
/**
 * The import sits inside a function, so declaring the handle fetches nothing. The `then` picks the
 * one named export that serves as the screen. A static import of the same module elsewhere in the
 * start's code would undo the split.
 */
const allTvChannels = lazyScreen(() =>
  import('../presentation/features/all_tv_channel/all_tv_channel_screen.tsx').then(
    (m) => m.AllTvChannelScreen,
  ),
);
const allMovies = lazyScreen(() =>
  import('../presentation/features/all_movies/all_movie_screen.tsx').then((m) => m.AllMovieScreen),
);
const allSeries = lazyScreen(() =>
  import('../presentation/features/all_series_screen/all_series_screen.tsx').then(
    (m) => m.AllSeriesScreen,
  ),
);
const contactUs = lazyScreen(() =>
  import('../presentation/features/contact_us/contact_us_screen.tsx').then(
    (m) => m.ContactUsScreen,
  ),
);
const catchUpPlayer = lazyScreen(() =>
  import('../presentation/features/catch_up_player/catch_up_player_screen.tsx').then(
    (m) => m.CatchUpPlayerScreen,
  ),
);
const guideGrid = lazyScreen(() =>
  import('../presentation/features/guide_grid/guide_grid_screen.tsx').then(
    (m) => m.GuideGridScreen,
  ),
);
const liveTvByCategory = lazyScreen(() =>
  import('../presentation/features/live_tv_by_category/live_tv_by_category_screen.tsx').then(
    (m) => m.LiveTvByCategoryScreen,
  ),
);
const liveTvPlayer = lazyScreen(() =>
  import('../presentation/features/live_tv_player/live_tv_player_screen.tsx').then(
    (m) => m.LiveTvPlayerScreen,
  ),
);
const moviePlayer = lazyScreen(() =>
  import('../presentation/features/move_player/movie_player_screen.tsx').then(
    (m) => m.MoviePlayerScreen,
  ),
);
const movieByCategory = lazyScreen(() =>
  import('../presentation/features/movie_by_category/movie_by_category_screen.tsx').then(
    (m) => m.MovieByCategoryScreen,
  ),
);
const movieCategory = lazyScreen(() =>
  import('../presentation/features/movie_category/movie_category_screen.tsx').then(
    (m) => m.MovieCategoryScreen,
  ),
);
const movieDetails = lazyScreen(() =>
  import('../presentation/features/movie_details/movie_details_screen.tsx').then(
    (m) => m.MovieDetailsScreen,
  ),
);
const seriesByCategory = lazyScreen(() =>
  import('../presentation/features/series_by_category/series_by_category_screen.tsx').then(
    (m) => m.SeriesByCategoryScreen,
  ),
);
const seriesCategory = lazyScreen(() =>
  import('../presentation/features/series_category/series_category_screen.tsx').then(
    (m) => m.SeriesCategoryScreen,
  ),
);
const seriesDetails = lazyScreen(() =>
  import('../presentation/features/series_details/series_details_screen.tsx').then(
    (m) => m.SeriesDetailsScreen,
  ),
);
const tvCategory = lazyScreen(() =>
  import('../presentation/features/tv_category/tv_category_screen.tsx').then(
    (m) => m.TvCategoryScreen,
  ),
);
const youtubeTrailerPlayer = lazyScreen(() =>
  import('../presentation/features/youtube_trailer/youtube_trailer_player_screen.tsx').then(
    (m) => m.YoutubeTrailerPlayerScreen,
  ),
);

/**
 * The screens take different props, so the list asks only for `preload`, the one member used
 * through it. `tabs` is left out because `preloadHomeScreen` loads it separately. A newly added
 * lazy screen must be entered here by hand; otherwise its code is fetched only on first use.
 */
const lazyScreens: readonly Pick<LazyScreen<object>, 'preload'>[] = [
  allTvChannels,
  allMovies,
  allSeries,
  catchUpPlayer,
  contactUs,
  guideGrid,
  liveTvByCategory,
  liveTvPlayer,
  moviePlayer,
  movieByCategory,
  movieCategory,
  movieDetails,
  seriesByCategory,
  seriesCategory,
  seriesDetails,
  tvCategory,
  youtubeTrailerPlayer,
];

/** Loads the home screen's code: the screen after the splash or the sign-in on every start. */
export function preloadHomeScreen(): Promise<void> {
  // Kept apart from the list so the home screen can be fetched first, without waiting for the
  // other screens.
  return tabs.preload();
}

/**
 * Loads the code of every screen that is not in the start's scripts, so opening one later is as
 * quick as before the split, and a page kept open across an update of the app still has them.
 */
export async function preloadLazyScreens(): Promise<void> {
  // Starts all the loads together and resolves once the last is done. One failed load rejects the
  // whole promise, though the others already started still run on, so the caller has to handle a
  // rejection.
  await Promise.all(lazyScreens.map((screen) => screen.preload()));
}

/** Builds a route's screen from the route's argument record. */
export type PageFactory = (route: RouteInfo) => ReactNode;

/** The route's argument record, checked to be of the route's own kind. */
function argsOf<T>(route: RouteInfo, kind: abstract new (...args: never[]) => T): T {
  // The route's type does not say which record it carries, so the class is tested at run time, and
  // the test also narrows the return type to `T`. A missing record fails as well, since undefined
  // is an instance of nothing. The `never[]` parameter list accepts a class whatever its
  // constructor takes.
  if (!(route.args instanceof kind)) throw new TypeError(`${route.name} needs its arguments.`);
  return route.args;
}

/**
 * Typing the keys as `TopLevelRouteName` makes the compiler reject the table when a route name has
 * no page. The values are functions, so a screen element is created only when its route is built.
 */
const builtInPages: Record<TopLevelRouteName, PageFactory> = {
  SplashRoute: () => <SplashScreen />,
  TabRoute: () => <tabs.Screen />,
  TvCategoryRoute: () => <tvCategory.Screen />,
  AllTvChannelRoute: () => <allTvChannels.Screen />,
  LiveTvPlayerRoute: (route) => {
    // Checked once and kept, because several props are read from the same record.
    const args = argsOf(route, LiveTvPlayerRouteArgs);
    return (
      <liveTvPlayer.Screen
        streamId={args.streamId}
        title={args.title}
        iconURL={args.iconURL}
        channels={args.channels}
      />
    );
  },
  LiveTvByCategoryRoute: (route) => (
    <liveTvByCategory.Screen categoryName={argsOf(route, LiveTvByCategoryRouteArgs).categoryName} />
  ),
  MovieDetailsRoute: (route) => (
    <movieDetails.Screen movieEntity={argsOf(route, MovieDetailsRouteArgs).movieEntity} />
  ),
  MoviePlayerRoute: (route) => {
    const args = argsOf(route, MoviePlayerRouteArgs);
    return (
      <moviePlayer.Screen id={args.id} extension={args.extension} isEpisode={args.isEpisode} />
    );
  },
  YoutubeTrailerPlayerRoute: (route) => (
    <youtubeTrailerPlayer.Screen id={argsOf(route, YoutubeTrailerPlayerRouteArgs).id} />
  ),
  MovieCategoryRoute: () => <movieCategory.Screen />,
  AllMovieRoute: () => <allMovies.Screen />,
  MovieByCategoryRoute: (route) => (
    <movieByCategory.Screen categoryName={argsOf(route, MovieByCategoryRouteArgs).categoryName} />
  ),
  SeriesDetailsRoute: (route) => (
    <seriesDetails.Screen seriesEntity={argsOf(route, SeriesDetailsRouteArgs).seriesEntity} />
  ),
  SeriesCategoryRoute: () => <seriesCategory.Screen />,
  AllSeriesRoute: () => <allSeries.Screen />,
  SeriesByCategoryRoute: (route) => (
    <seriesByCategory.Screen categoryName={argsOf(route, SeriesByCategoryRouteArgs).categoryName} />
  ),
  LoginRoute: () => <LoginScreen />,
  ContactUsRoute: () => <contactUs.Screen />,
  GuideGridRoute: () => <guideGrid.Screen />,
  // Passes on the stream together with the `start` and `end` from the record; a route without a
  // `CatchUpPlayerRouteArgs` throws before the screen is created.
  CatchUpPlayerRoute: (route) => {
    const args = argsOf(route, CatchUpPlayerRouteArgs);
    return (
      <catchUpPlayer.Screen
        streamId={args.streamId}
        channelName={args.channelName}
        title={args.title}
        start={args.start}
        end={args.end}
      />
    );
  },
};

/** The app's route table: the initial route and the screen of each named route. */
export class AppRouter {
  readonly routeNames = topLevelRouteNames;
  readonly initialRoute: RouteInfo = SplashRoute;
  /**
   * Partial over plain strings, because a route may carry a name that is not in the table; lookups
   * therefore give a factory or undefined.
   */
  readonly #pages: Partial<Record<string, PageFactory>>;

  /** `pages` adds or replaces screens by route name (test pages). */
  constructor(pages: Partial<Record<string, PageFactory>> = {}) {
    // The later spread wins, so a caller's page replaces the built-in one of the same name:
    // passing `LoginRoute` swaps only that screen. The merge makes a new object, leaving the
    // shared built-in table unchanged for other routers.
    this.#pages = { ...builtInPages, ...pages };
  }

  hasPage(name: string): boolean {
    // Tells whether `buildPage` would find a factory, without calling it, so it says nothing about
    // whether the route's arguments fit.
    return this.#pages[name] !== undefined;
  }

  /**
   * An arrow function held in a field keeps `this` bound, so it can be handed over as a bare
   * callback and still reach the private table.
   */
  buildPage = (route: RouteInfo): ReactNode => {
    const factory = this.#pages[route.name];
    // An unknown name gives a page that shows the route as unavailable instead of throwing. An
    // error thrown by a factory over wrong arguments is not caught here and reaches the caller.
    return factory ? factory(route) : <UnavailablePage routeName={route.name} />;
  };
}
