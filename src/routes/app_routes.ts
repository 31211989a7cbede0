/*
 * Builds the values a navigator is given: constants for the plain pages, and small functions that
 * pair a route's name with a typed argument record for the pages that need data. The literal names
 * tie the parts together, since the same strings appear in the list of top-level names and in the
 * check made when a channel is opened. The two helpers at the end choose how a player goes on the
 * navigator: a recording is always pushed, while a live channel may replace the one already
 * playing.
 */
import type { LiveTvEntity } from '../domain/entity/live_tv/live_tv_entity.ts';
import type { MovieEntity } from '../domain/entity/movie/movie_entity.ts';
import type { SeriesEntity } from '../domain/entity/series/series_entity.ts';
import type { RouteInfo } from '../platform/router/route_stack.ts';
import {
  CatchUpPlayerRouteArgs,
  type CatchUpPlayerRouteArgsFields,
  LiveTvByCategoryRouteArgs,
  LiveTvPlayerRouteArgs,
  MovieByCategoryRouteArgs,
  MovieDetailsRouteArgs,
  MoviePlayerRouteArgs,
  SeriesByCategoryRouteArgs,
  SeriesDetailsRouteArgs,
  YoutubeTrailerPlayerRouteArgs,
} from './route_args.ts';

// Routes without arguments are constants; the others are made from their named values.

export const SplashRoute: RouteInfo = { name: 'SplashRoute' };
export const TabRoute: RouteInfo = { name: 'TabRoute' };
export const TvCategoryRoute: RouteInfo = { name: 'TvCategoryRoute' };
export const AllTvChannelRoute: RouteInfo = { name: 'AllTvChannelRoute' };
export const MovieCategoryRoute: RouteInfo = { name: 'MovieCategoryRoute' };
export const AllMovieRoute: RouteInfo = { name: 'AllMovieRoute' };
export const SeriesCategoryRoute: RouteInfo = { name: 'SeriesCategoryRoute' };
export const AllSeriesRoute: RouteInfo = { name: 'AllSeriesRoute' };
export const LoginRoute: RouteInfo = { name: 'LoginRoute' };
export const ContactUsRoute: RouteInfo = { name: 'ContactUsRoute' };
export const GuideGridRoute: RouteInfo = { name: 'GuideGridRoute' };

// The child routes of TabRoute.
export const LiveTvRoute: RouteInfo = { name: 'LiveTvRoute' };
export const MoviesRoute: RouteInfo = { name: 'MoviesRoute' };
export const SeriesRoute: RouteInfo = { name: 'SeriesRoute' };

/**
 * `channels` may be left out: the argument record then holds an empty list, which stands for the
 * whole catalogue. `streamId` is text here, while the catch-up player's is a number.
 */
export function LiveTvPlayerRoute(values: {
  streamId: string;
  title: string;
  iconURL: string;
  channels?: readonly LiveTvEntity[];
}): RouteInfo<LiveTvPlayerRouteArgs> {
  // `openChannel` compares the navigator's `topName` with this exact name, so a rename here has to
  // be made there and in `topLevelRouteNames` too.
  return { name: 'LiveTvPlayerRoute', args: new LiveTvPlayerRouteArgs(values) };
}

export function CatchUpPlayerRoute(
  values: CatchUpPlayerRouteArgsFields,
): RouteInfo<CatchUpPlayerRouteArgs> {
  return { name: 'CatchUpPlayerRoute', args: new CatchUpPlayerRouteArgs(values) };
}

export function LiveTvByCategoryRoute(values: {
  categoryName: string;
}): RouteInfo<LiveTvByCategoryRouteArgs> {
  return { name: 'LiveTvByCategoryRoute', args: new LiveTvByCategoryRouteArgs(values) };
}

export function MovieDetailsRoute(values: {
  movieEntity: MovieEntity;
}): RouteInfo<MovieDetailsRouteArgs> {
  return { name: 'MovieDetailsRoute', args: new MovieDetailsRouteArgs(values) };
}

/**
 * Without `isEpisode` the record holds false, so a caller that plays an episode has to pass true
 * itself.
 */
export function MoviePlayerRoute(values: {
  id: string;
  extension: string;
  isEpisode?: boolean;
}): RouteInfo<MoviePlayerRouteArgs> {
  return { name: 'MoviePlayerRoute', args: new MoviePlayerRouteArgs(values) };
}

export function YoutubeTrailerPlayerRoute(values: {
  id: string;
}): RouteInfo<YoutubeTrailerPlayerRouteArgs> {
  return { name: 'YoutubeTrailerPlayerRoute', args: new YoutubeTrailerPlayerRouteArgs(values) };
}

export function MovieByCategoryRoute(values: {
  categoryName: string;
}): RouteInfo<MovieByCategoryRouteArgs> {
  return { name: 'MovieByCategoryRoute', args: new MovieByCategoryRouteArgs(values) };
}

export function SeriesDetailsRoute(values: {
  seriesEntity: SeriesEntity;
}): RouteInfo<SeriesDetailsRouteArgs> {
  return { name: 'SeriesDetailsRoute', args: new SeriesDetailsRouteArgs(values) };
}

export function SeriesByCategoryRoute(values: {
  categoryName: string;
}): RouteInfo<SeriesByCategoryRouteArgs> {
  return { name: 'SeriesByCategoryRoute', args: new SeriesByCategoryRouteArgs(values) };
}

/** The top-level route names in declaration order, with the initial one first. */
export const topLevelRouteNames = [
  'SplashRoute',
  'TabRoute',
  'TvCategoryRoute',
  'AllTvChannelRoute',
  'LiveTvPlayerRoute',
  'LiveTvByCategoryRoute',
  'MovieDetailsRoute',
  'MoviePlayerRoute',
  'YoutubeTrailerPlayerRoute',
  'MovieCategoryRoute',
  'AllMovieRoute',
  'MovieByCategoryRoute',
  'SeriesDetailsRoute',
  'SeriesCategoryRoute',
  'AllSeriesRoute',
  'SeriesByCategoryRoute',
  'LoginRoute',
  'ContactUsRoute',
  'GuideGridRoute',
  'CatchUpPlayerRoute',
] as const;

/**
 * A union of the literal names, taken from the array by its `as const`; without that it would
 * widen to `string` and a misspelt name would pass the type check. The three tab routes are not in
 * it.
 */
export type TopLevelRouteName = (typeof topLevelRouteNames)[number];

/** The tabs of TabRoute, in order; the movies tab opens first. */
export const tabChildRoutes: readonly RouteInfo[] = [LiveTvRoute, MoviesRoute, SeriesRoute];
/**
 * An index into `tabChildRoutes`: 0 is live TV, 1 movies and 2 series. Reordering that array
 * changes which tab opens first unless this number moves with it.
 */
export const initialTabIndex = 1;

/** Plays a past programme of `channel` from the panel's archive, over the page that chose it. */
export function openRecording(
  navigator: { push(route: RouteInfo): void },
  channel: LiveTvEntity,
  programme: { title: string; start: number; end: number },
): void {
  // Two titles meet here: the channel's name goes to `channelName` and the programme's own to
  // `title`. The times are passed on unchanged, so they must already be milliseconds since the
  // epoch.
  navigator.push(
    CatchUpPlayerRoute({
      streamId: channel.streamId,
      channelName: channel.name,
      title: programme.title,
      start: programme.start,
      end: programme.end,
    }),
  );
}

/** Opens a channel's player; from within a player the new one takes its place, so they do not stack. */
export function openChannel(
  navigator: { topName: string; push(route: RouteInfo): void; popAndPush(route: RouteInfo): void },
  route: RouteInfo<LiveTvPlayerRouteArgs>,
): void {
  // With TabRoute and channel A's player on the stack, choosing channel B leaves TabRoute and B,
  // so one Back returns to the tabs. Only the live player's name is matched: over any other page,
  // the catch-up player included, the new player is pushed.
  if (navigator.topName === 'LiveTvPlayerRoute') navigator.popAndPush(route);
  else navigator.push(route);
}
