import type { ReactNode } from 'react';
import type { RouteInfo } from '../platform/router/route_stack.ts';
import { AllTvChannelScreen } from '../presentation/features/all_tv_channel/all_tv_channel_screen.tsx';
import { AllMovieScreen } from '../presentation/features/all_movies/all_movie_screen.tsx';
import { AllSeriesScreen } from '../presentation/features/all_series_screen/all_series_screen.tsx';
import { ContactUsScreen } from '../presentation/features/contact_us/contact_us_screen.tsx';
import { TabScreen } from '../presentation/features/home/tab_screen.tsx';
import { LiveTvByCategoryScreen } from '../presentation/features/live_tv_by_category/live_tv_by_category_screen.tsx';
import { LiveTvPlayerScreen } from '../presentation/features/live_tv_player/live_tv_player_screen.tsx';
import { LoginScreen } from '../presentation/features/login_screen/login_screen.tsx';
import { MoviePlayerScreen } from '../presentation/features/move_player/movie_player_screen.tsx';
import { MovieByCategoryScreen } from '../presentation/features/movie_by_category/movie_by_category_screen.tsx';
import { MovieCategoryScreen } from '../presentation/features/movie_category/movie_category_screen.tsx';
import { MovieDetailsScreen } from '../presentation/features/movie_details/movie_details_screen.tsx';
import { SeriesByCategoryScreen } from '../presentation/features/series_by_category/series_by_category_screen.tsx';
import { SeriesCategoryScreen } from '../presentation/features/series_category/series_category_screen.tsx';
import { SeriesDetailsScreen } from '../presentation/features/series_details/series_details_screen.tsx';
import { SplashScreen } from '../presentation/features/splash/splash_screen.tsx';
import { TvCategoryScreen } from '../presentation/features/tv_category/tv_category_screen.tsx';
import { YoutubeTrailerPlayerScreen } from '../presentation/features/youtube_trailer/youtube_trailer_player_screen.tsx';
import { SplashRoute, topLevelRouteNames, type TopLevelRouteName } from './app_routes.ts';
import {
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

/** Builds a route's screen from the route's argument record. */
export type PageFactory = (route: RouteInfo) => ReactNode;

/** The route's argument record, checked to be of the route's own kind. */
function argsOf<T>(route: RouteInfo, kind: abstract new (...args: never[]) => T): T {
  if (!(route.args instanceof kind)) throw new TypeError(`${route.name} needs its arguments.`);
  return route.args;
}

const builtInPages: Record<TopLevelRouteName, PageFactory> = {
  SplashRoute: () => <SplashScreen />,
  TabRoute: () => <TabScreen />,
  TvCategoryRoute: () => <TvCategoryScreen />,
  AllTvChannelRoute: () => <AllTvChannelScreen />,
  LiveTvPlayerRoute: (route) => {
    const args = argsOf(route, LiveTvPlayerRouteArgs);
    return (
      <LiveTvPlayerScreen streamId={args.streamId} title={args.title} iconURL={args.iconURL} />
    );
  },
  LiveTvByCategoryRoute: (route) => (
    <LiveTvByCategoryScreen categoryName={argsOf(route, LiveTvByCategoryRouteArgs).categoryName} />
  ),
  MovieDetailsRoute: (route) => (
    <MovieDetailsScreen movieEntity={argsOf(route, MovieDetailsRouteArgs).movieEntity} />
  ),
  MoviePlayerRoute: (route) => {
    const args = argsOf(route, MoviePlayerRouteArgs);
    return <MoviePlayerScreen id={args.id} extension={args.extension} />;
  },
  YoutubeTrailerPlayerRoute: (route) => (
    <YoutubeTrailerPlayerScreen id={argsOf(route, YoutubeTrailerPlayerRouteArgs).id} />
  ),
  MovieCategoryRoute: () => <MovieCategoryScreen />,
  AllMovieRoute: () => <AllMovieScreen />,
  MovieByCategoryRoute: (route) => (
    <MovieByCategoryScreen categoryName={argsOf(route, MovieByCategoryRouteArgs).categoryName} />
  ),
  SeriesDetailsRoute: (route) => (
    <SeriesDetailsScreen seriesEntity={argsOf(route, SeriesDetailsRouteArgs).seriesEntity} />
  ),
  SeriesCategoryRoute: () => <SeriesCategoryScreen />,
  AllSeriesRoute: () => <AllSeriesScreen />,
  SeriesByCategoryRoute: (route) => (
    <SeriesByCategoryScreen categoryName={argsOf(route, SeriesByCategoryRouteArgs).categoryName} />
  ),
  LoginRoute: () => <LoginScreen />,
  ContactUsRoute: () => <ContactUsScreen />,
};

/** The app's route table: the initial route and the screen of each named route. */
export class AppRouter {
  readonly routeNames = topLevelRouteNames;
  readonly initialRoute: RouteInfo = SplashRoute;
  readonly #pages: Partial<Record<string, PageFactory>>;

  /** `pages` adds or replaces screens by route name (test pages). */
  constructor(pages: Partial<Record<string, PageFactory>> = {}) {
    this.#pages = { ...builtInPages, ...pages };
  }

  hasPage(name: string): boolean {
    return this.#pages[name] !== undefined;
  }

  buildPage = (route: RouteInfo): ReactNode => {
    const factory = this.#pages[route.name];
    return factory ? factory(route) : <UnavailablePage routeName={route.name} />;
  };
}
