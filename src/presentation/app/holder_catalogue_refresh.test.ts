/*
 * Checks the order and arguments of the updates that a full catalogue refresh starts, using stub
 * holders that write each call to a shared list.
 */
import { describe, expect, it } from 'vitest';
import { GuideGridCubit } from '../features/guide_grid/cubit/guide_grid_cubit.ts';
import { LiveTvCubit } from '../features/live_tv/cubit/live_tv_cubit.ts';
import { MovieCubit } from '../features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../features/series/cubit/series_cubit.ts';
import { HolderCatalogueRefresh } from './holder_catalogue_refresh.ts';
import type { HolderLookup } from './state_holders.tsx';

/** Holders that note each update asked of them and never finish. */
function recordingHolders(calls: string[]): HolderLookup {
  // Options are added as JSON only when given, so a bare `guide` also shows that the guide update
  // received none.
  const update = (name: string) => (options?: object) => {
    calls.push(options ? `${name} ${JSON.stringify(options)}` : name);
    // Never settles: a refresh that awaited one update before the next would stop after `movie`
    // and fail the comparison.
    return new Promise<void>(() => {});
  };
  const holders = new Map<unknown, unknown>([
    [MovieCubit, { getAllMovie: update('movie') }],
    [LiveTvCubit, { getAllLiveTvData: update('live') }],
    [SeriesCubit, { getSeries: update('series') }],
    [GuideGridCubit, { refreshGuide: update('guide') }],
  ]);
  // A class outside the map yields undefined, so calling an update on it would throw.
  return (token) => holders.get(token) as never;
}

describe('HolderCatalogueRefresh', () => {
  it('starts the movie, live, series and guide updates in that order without waiting', () => {
    const calls: string[] = [];
    new HolderCatalogueRefresh().refreshAll(recordingHolders(calls));
    expect(calls).toEqual([
      'movie {"update":true}',
      'live {"update":true}',
      'series {"update":true}',
      'guide',
    ]);
  });
});
