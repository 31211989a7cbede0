import { afterEach, describe, expect, it } from 'vitest';
import { RefreshGuideUseCase } from '../../domain/use_case/live_tv/refresh_guide_use_case.ts';
import type { GuideService } from '../../domain/services/live_tv/guide_service.ts';
import { LogWriter } from '../../platform/log/log_writer.ts';
import { setLogSink, type LogLine } from '../../platform/log/log_sink.ts';
import { LiveTvCubit } from '../features/live_tv/cubit/live_tv_cubit.ts';
import { MovieCubit } from '../features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../features/series/cubit/series_cubit.ts';
import { HolderCatalogueRefresh } from './holder_catalogue_refresh.ts';
import type { HolderLookup } from './state_holders.tsx';

afterEach(() => setLogSink(null));

/** Holders that note each update asked of them. */
function recordingHolders(calls: string[]): HolderLookup {
  const update = (name: string) => (options: object) => {
    calls.push(`${name} ${JSON.stringify(options)}`);
    return Promise.resolve();
  };
  const holders = new Map<unknown, unknown>([
    [MovieCubit, { getAllMovie: update('movie') }],
    [LiveTvCubit, { getAllLiveTvData: update('live') }],
    [SeriesCubit, { getSeries: update('series') }],
  ]);
  return (token) => holders.get(token) as never;
}

function guide(refresh: () => Promise<void>): RefreshGuideUseCase {
  return new RefreshGuideUseCase({ refreshGuide: refresh } as GuideService);
}

describe('HolderCatalogueRefresh', () => {
  it('starts the movie, live and series updates in that order, then the guide', () => {
    const calls: string[] = [];
    const refresh = new HolderCatalogueRefresh(
      guide(() => (calls.push('guide'), Promise.resolve())),
      new LogWriter('CatalogueRefresh'),
    );
    refresh.refreshAll(recordingHolders(calls));
    expect(calls).toEqual([
      'movie {"update":true}',
      'live {"update":true}',
      'series {"update":true}',
      'guide',
    ]);
  });

  it('logs a guide that cannot be updated instead of letting the failure escape', async () => {
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    let failed!: () => void;
    const failure = new Promise<void>((resolve) => (failed = resolve));
    const refresh = new HolderCatalogueRefresh(
      guide(() => {
        setTimeout(failed);
        return Promise.reject(new Error('no guide on this panel'));
      }),
      new LogWriter('CatalogueRefresh'),
    );
    refresh.refreshAll(recordingHolders([]));
    await failure;
    expect(lines).toContainEqual({
      source: 'CatalogueRefresh',
      level: 'error',
      message: 'Guide update failed: no guide on this panel',
    });
  });
});
