/*
 * Checks the order and uniqueness of the route names, the argument records that the route
 * functions attach, and the effect of openChannel on a real RouteStack.
 */
import { describe, expect, it } from 'vitest';
import { MovieEntity } from '../domain/entity/movie/movie_entity.ts';
import { RouteStack } from '../platform/router/route_stack.ts';
import {
  LiveTvByCategoryRoute,
  LiveTvPlayerRoute,
  MoviePlayerRoute,
  MovieDetailsRoute,
  initialTabIndex,
  openChannel,
  tabChildRoutes,
  TabRoute,
  topLevelRouteNames,
} from './app_routes.ts';
import { AppRouter } from './app_router.tsx';
import { LiveTvPlayerRouteArgs, MoviePlayerRouteArgs } from './route_args.ts';

describe('route table', () => {
  it('starts with the splash screen and has every route once', () => {
    const router = new AppRouter();
    expect(router.initialRoute.name).toBe('SplashRoute');
    expect(topLevelRouteNames[0]).toBe('SplashRoute');
    // A Set drops repeats, so equal sizes mean that no name occurs twice.
    expect(new Set(topLevelRouteNames).size).toBe(topLevelRouteNames.length);
  });

  it('opens the tab page on the movies tab', () => {
    expect(tabChildRoutes.map((r) => r.name)).toEqual([
      'LiveTvRoute',
      'MoviesRoute',
      'SeriesRoute',
    ]);
    expect(tabChildRoutes[initialTabIndex]!.name).toBe('MoviesRoute');
  });

  it('carries each route its argument record, compared by value', () => {
    const channel = LiveTvPlayerRoute({ streamId: '12', title: 'News', iconURL: 'http://i/1.png' });
    expect(channel.name).toBe('LiveTvPlayerRoute');
    expect(channel.args).toEqual(
      new LiveTvPlayerRouteArgs({ streamId: '12', title: 'News', iconURL: 'http://i/1.png' }),
    );
    // Two records built separately from the same values have to count as equal.
    expect(
      MoviePlayerRoute({ id: '7', extension: 'mkv' }).args!.equals(
        new MoviePlayerRouteArgs({ id: '7', extension: 'mkv' }),
      ),
    ).toBe(true);
    expect(LiveTvByCategoryRoute({ categoryName: 'Sports' }).args!.toString()).toBe(
      'LiveTvByCategoryRouteArgs(categoryName: Sports)',
    );
    // Object.create gives an object with the right prototype without running the constructor, so
    // no movie data is needed. The toBe check then shows that the route carries this very object
    // and not a copy.
    const movie = Object.create(MovieEntity.prototype) as MovieEntity;
    expect(MovieDetailsRoute({ movieEntity: movie }).args!.movieEntity).toBe(movie);
  });

  it('a second channel opened from the player leaves exactly one player page', () => {
    const stack = new RouteStack([TabRoute]);
    openChannel(stack, LiveTvPlayerRoute({ streamId: '1', title: 'A', iconURL: '' }));
    // The first call found TabRoute on top and pushed. This one finds a player on top and replaces
    // it, so the stack stays two pages deep.
    openChannel(stack, LiveTvPlayerRoute({ streamId: '2', title: 'B', iconURL: '' }));
    expect(stack.pages.map((p) => p.route.name)).toEqual(['TabRoute', 'LiveTvPlayerRoute']);
    expect((stack.top.route.args as LiveTvPlayerRouteArgs).streamId).toBe('2');
  });
});
