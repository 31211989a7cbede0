/*
 * Drives a real SeriesCubit through fake use cases and checks what it publishes, what it asks for
 * and what it logs. Before each test a fresh Fakes and an empty log are set up; a test then
 * assigns answers, builds the cubit and calls it. Where timing matters, a deferred promise holds
 * an answer back so the test can look at the cubit, close it or overtake the request in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EpisodeEntity } from '../../../../domain/entity/series/episode_entity.ts';
import { SeasonEntity } from '../../../../domain/entity/series/season_entity.ts';
import { SeriesCategoryEntity } from '../../../../domain/entity/series/series_category_entity.ts';
import { SeriesEntity } from '../../../../domain/entity/series/series_entity.ts';
import type { GetAllSeriesUseCase } from '../../../../domain/use_case/series/get_all_series_use_case.ts';
import type { GetSeriesByCategoryUseCase } from '../../../../domain/use_case/series/get_series_by_category_use_case.ts';
import type { GetSeriesCategoryUseCase } from '../../../../domain/use_case/series/get_series_category_use_case.ts';
import type { GetSeriesInfoUseCase } from '../../../../domain/use_case/series/get_series_info_use_case.ts';
import type { DownloadProgressListener } from '../../../../platform/http/download_progress.ts';
import { HttpError } from '../../../../platform/http/http_types.ts';
import { setLogSink, type LogLine } from '../../../../platform/log/log_sink.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import { SeriesCubit } from './series_cubit.ts';
import { SeriesState } from './series_state.ts';
import { deferred } from '../../../common/test_deferred.ts';

/**
 * The id defaults to the name, so differently named shows also differ in id. The genre is fixed at
 * Drama, which the search test relies on.
 */
function series(name: string, id = name): SeriesEntity {
  return new SeriesEntity({
    name,
    seriesId: id,
    cover: '',
    plot: ' ',
    director: ' ',
    genre: 'Drama',
    releaseDate: '2020',
    rating5based: 3,
    youtubeTrailer: '',
  });
}

/**
 * many(3) gives Show 0 to Show 2 with ids 0 to 2. Two calls with the same arguments give separate
 * but equal entities, so expectations can build their own copy. Another prefix changes the names
 * and keeps the ids.
 */
const many = (count: number, prefix = 'Show') =>
  Array.from({ length: count }, (_, i) => series(`${prefix} ${i}`, String(i)));

/**
 * The episode's title is derived from the season's, so season('A') and season('B') differ at both
 * levels.
 */
function season(title: string): SeasonEntity {
  const episode = new EpisodeEntity({
    id: '1',
    title: `${title} e1`,
    episodeNumber: '1',
    extension: 'mp4',
    duration: '',
    imageURL: '',
    rating: 0,
    releaseDate: '',
  });
  return new SeasonEntity({ title, episode: [episode] });
}

/**
 * Typing the argument as never lets one type cover use cases that take a flag and ones that take
 * an id: a function with any parameter type can be assigned to it.
 */
type Answer<T> = (arg: never, onProgress?: DownloadProgressListener) => Promise<T>;

/** Fake use cases: each records its calls and answers by the function the test gives. */
class Fakes {
  calls: string[] = [];
  categories: Answer<SeriesCategoryEntity[]> = async () => [];
  all: Answer<SeriesEntity[]> = async () => [];
  byCategory: Answer<SeriesEntity[]> = async () => [];
  info: Answer<SeasonEntity[]> = async () => [];

  build(): SeriesCubit {
    // The answer is wrapped in a function and looked up at each run. That is why a test may assign
    // fakes.all again after build() and have the existing cubit use the new one.
    const useCase = <T>(name: string, answer: () => Answer<T>) => ({
      run: (arg: never, onProgress?: DownloadProgressListener) => {
        // Recorded before the answer is asked for, so calls that stay pending or fail are listed
        // too. A run of the series use case with false reads all(false).
        this.calls.push(`${name}(${String(arg)})`);
        return answer()(arg, onProgress);
      },
    });
    // The fakes have only a run method, hence the casts. The order must follow the cubit's
    // constructor: the casts hide a mix-up from the type checker.
    return new SeriesCubit(
      useCase('byCategory', () => this.byCategory) as unknown as GetSeriesByCategoryUseCase,
      useCase('categories', () => this.categories) as unknown as GetSeriesCategoryUseCase,
      useCase('all', () => this.all) as unknown as GetAllSeriesUseCase,
      useCase('info', () => this.info) as unknown as GetSeriesInfoUseCase,
    );
  }
}

let fakes: Fakes;
let lines: LogLine[];
beforeEach(() => {
  fakes = new Fakes();
  lines = [];
  // Collects the log lines so tests can check them; the sink is global, which is why it is taken
  // off again after each test.
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/**
 * Collects the states published from now on. The current state is not among them, so a test can
 * subscribe late and see only what its next call causes.
 */
function record(cubit: SeriesCubit): SeriesState[] {
  const seen: SeriesState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

const categories = [new SeriesCategoryEntity({ categoryId: '1', categoryName: 'Drama' })];

describe('getSeries', () => {
  it('publishes loading, then the lists with success; categories are asked for first', async () => {
    const pending = deferred<SeriesCategoryEntity[]>();
    fakes.categories = () => pending.promise;
    fakes.all = async () => many(3);
    const cubit = fakes.build();
    const seen = record(cubit);
    const done = cubit.getSeries();
    // Gives the cubit a turn to run. Had it asked for both lists at once, the series call would
    // already be recorded.
    await Promise.resolve();
    // The series are not asked for while the categories are still on their way.
    expect(fakes.calls).toEqual(['categories(false)']);
    pending.resolve(categories);
    await done;
    expect(fakes.calls).toEqual(['categories(false)', 'all(false)']);
    // Just two states are published, so the lists must arrive in the same one as the success; no
    // listener sees success with old lists.
    expect(seen.map((s) => s.seriesStatus)).toEqual([BaseStatus.loading(), BaseStatus.success()]);
    expect(cubit.state.allSeries).toEqual(many(3));
    expect(cubit.state.seriesCategory).toEqual(categories);
  });

  it('shows how far the series have downloaded while they load, until the load fails', async () => {
    const pending = deferred<SeriesEntity[]>();
    let report: DownloadProgressListener | undefined;
    // Keeps the listener the cubit passes in, so the test can report progress itself while the
    // series are still pending.
    fakes.all = (_update, onProgress) => {
      report = onProgress;
      return pending.promise;
    };
    const cubit = fakes.build();
    const load = cubit.getSeries({ update: true });
    // A timer runs after the pending promise callbacks. By then the categories have been answered
    // and the series asked for, so report is set.
    await new Promise((resolve) => setTimeout(resolve, 0));
    report?.({ receivedBytes: 500, totalBytes: 1000 });
    expect(cubit.state.downloadProgress).toEqual({ receivedBytes: 500, totalBytes: 1000 });
    // The load itself still resolves; the failure shows only in the status, and the progress goes
    // back to null with it.
    pending.reject(new Error('cut short'));
    await load;
    expect(cubit.state.seriesStatus.isError).toBe(true);
    expect(cubit.state.downloadProgress).toBeNull();
  });

  it('passes the update flag to both use cases', async () => {
    await fakes.build().getSeries({ update: true });
    expect(fakes.calls).toEqual(['categories(true)', 'all(true)']);
  });

  it.each([
    ['categories', 'get_series_categories failed'],
    ['all', 'get_series failed'],
  ] as const)(
    'a failure of %s keeps the old lists and publishes its reason',
    async (which, text) => {
      fakes.categories = async () => categories;
      fakes.all = async () => many(2);
      const cubit = fakes.build();
      await cubit.getSeries();
      // The first load filled the state with one category and two shows. From here the chosen use
      // case fails.
      fakes[which] = async () => {
        throw new HttpError('badResponse', text, 403);
      };
      // When the series are the ones to fail, the categories first answer with two entries. The
      // state must still hold the old single one afterwards: a half-finished update publishes
      // neither list. When the categories fail, their failing answer is kept.
      fakes.categories =
        which === 'categories' ? fakes.categories : async () => [...categories, ...categories];
      await cubit.getSeries({ update: true });
      // The viewer gets a message for the 403, while the error's own text must appear in the log.
      expect(cubit.state.seriesStatus).toEqual(BaseStatus.error('The panel refused the request.'));
      expect(cubit.state.allSeries).toEqual(many(2));
      expect(cubit.state.seriesCategory).toEqual(categories);
      expect(lines.some((l) => l.level === 'error' && l.message.includes(text))).toBe(true);
    },
  );

  it('keeps a search in force across an update', async () => {
    fakes.all = async () => many(30);
    const cubit = fakes.build();
    await cubit.getSeries();
    cubit.search('Show 1');
    const filtered = cubit.state.filteredSeries;
    fakes.all = async () => many(50, 'Other');
    await cubit.getSeries({ update: true });
    expect(cubit.state.searching).toBe(true);
    // toBe asks for the very same array: the update replaces all the shows but does not run the
    // search again, so the matches still come from the old list.
    expect(cubit.state.filteredSeries).toBe(filtered);
    expect(cubit.state.allSeries).toHaveLength(50);
  });

  it('publishes nothing once closed while loading', async () => {
    const pending = deferred<SeriesEntity[]>();
    fakes.all = () => pending.promise;
    const cubit = fakes.build();
    const done = cubit.getSeries();
    // Closed while the series are pending. The late answer must neither change the state nor make
    // the promise reject.
    cubit.close();
    pending.resolve(many(2));
    await expect(done).resolves.toBeUndefined();
    expect(cubit.state.allSeries).toEqual([]);
  });
});

describe('getSeriesByCategory and getSeriesDetails', () => {
  // Seasons of series 7 stay in the state after the request for 8 fails, so only the status tells
  // that they are not what was asked for last.
  it('a failed details request keeps the previous seasons', async () => {
    fakes.info = async () => [season('A')];
    const cubit = fakes.build();
    await cubit.getSeriesDetails('7');
    fakes.info = async () => {
      throw new HttpError('receiveTimeout', 'Receive timed out');
    };
    await cubit.getSeriesDetails('8');
    expect(cubit.state.seasonList).toEqual([season('A')]);
    expect(cubit.state.seasonStatus).toEqual(
      BaseStatus.error('The panel took too long to answer.'),
    );
  });

  it('tries a failed load again as it was asked for', async () => {
    // A promise of never fits every answer type, so one function can fail all three loads.
    const down = async (): Promise<never> => {
      throw new HttpError('connectionError', 'down');
    };
    fakes.all = down;
    fakes.byCategory = down;
    fakes.info = down;
    const cubit = fakes.build();
    await cubit.getSeries({ update: true });
    await cubit.getSeriesByCategory('3');
    await cubit.getSeriesDetails('8');
    // Forgets the first round, so the expectation below lists the retries alone.
    fakes.calls = [];
    fakes.all = async () => many(2);
    fakes.byCategory = async () => many(1);
    fakes.info = async () => [season('B')];

    await cubit.retrySeries();
    await cubit.retrySeriesByCategory();
    await cubit.retrySeriesDetails();

    // The retries take no arguments: the cubit must remember the update flag, category 3 and
    // series 8 from the failed calls.
    expect(fakes.calls).toEqual(['categories(true)', 'all(true)', 'byCategory(3)', 'info(8)']);
    expect(cubit.state.seriesStatus).toEqual(BaseStatus.success());
    expect(cubit.state.seriesByCategory).toEqual(many(1));
    expect(cubit.state.seasonList).toEqual([season('B')]);
  });

  type Op = 'getSeriesDetails' | 'getSeriesByCategory';
  const listOf = (state: SeriesState, op: Op) =>
    op === 'getSeriesDetails' ? state.seasonList : state.seriesByCategory;
  const statusOf = (state: SeriesState, op: Op) =>
    op === 'getSeriesDetails' ? state.seasonStatus : state.categoryStatus;

  it.each([
    ['getSeriesDetails', 'resolve'],
    ['getSeriesDetails', 'reject'],
  ] as const)('%s: a late answer (%s) of an earlier request is dropped', async (op, outcome) => {
    const first = deferred<never>();
    const second = deferred<never>();
    // Handed out in call order: request 1 waits on first, request 2 on second.
    const answers = [first, second];
    const next = () => answers.shift()!.promise;
    if (op === 'getSeriesDetails') fakes.info = next;
    else fakes.byCategory = next;
    const cubit = fakes.build();
    const a = cubit[op]('1');
    const b = cubit[op]('2');
    const latest = op === 'getSeriesDetails' ? [season('B')] : many(2);
    // The newer request is answered first and the older one only after it has finished, which is
    // the order that could overwrite the right list.
    second.resolve(latest as never);
    await b;
    if (outcome === 'resolve')
      first.resolve((op === 'getSeriesDetails' ? [season('A')] : many(9)) as never);
    else first.reject(new Error('late failure'));
    await a;
    expect(listOf(cubit.state, op)).toEqual(latest);
    // Checked for the late rejection as well: an outdated failure must not turn the status into an
    // error.
    expect(statusOf(cubit.state, op)).toEqual(BaseStatus.success());
  });

  it.each(['getSeriesDetails', 'getSeriesByCategory'] as const)(
    '%s publishes nothing once closed',
    async (op) => {
      const pending = deferred<never>();
      fakes.info = () => pending.promise;
      fakes.byCategory = () => pending.promise;
      const cubit = fakes.build();
      // Closing before the answer must leave the call to end quietly, with no throw from
      // publishing to a closed cubit.
      const done = cubit[op]('1');
      cubit.close();
      pending.resolve([] as never);
      await expect(done).resolves.toBeUndefined();
    },
  );
});

describe('search', () => {
  // The show is named Solo and has the genre Drama, so a search that looked at genres would find
  // it.
  it('matches by name only, not genre', async () => {
    fakes.all = async () => [series('Solo')];
    const cubit = fakes.build();
    await cubit.getSeries();
    cubit.search('drama');
    expect(cubit.state.filteredSeries).toEqual([]);
  });

  it('the empty query resets once, logs, and then publishes nothing new', async () => {
    fakes.all = async () => many(30);
    const cubit = fakes.build();
    await cubit.getSeries();
    cubit.search('Show 2');
    cubit.search('');
    expect(lines).toContainEqual({
      source: 'SeriesCubit',
      level: 'debug',
      message: 'Reset search',
    });
    // Subscribed after the first reset, so an empty list proves that the second empty query
    // publishes nothing.
    const seen = record(cubit);
    cubit.search('');
    expect(seen).toEqual([]);
  });
});

describe('SeriesState', () => {
  it('starts with empty lists, counters at 20 and initial statuses', () => {
    const state = SeriesState.initial();
    // Compares the whole set of fields, so a field newly given a starting value has to be added
    // here too.
    expect(state.fields()).toEqual({
      allSeries: [],
      filteredSeries: [],
      seriesItemLoaded: 20,
      searching: false,
      seriesByCategory: [],
      seasonList: [],
      seasonStatus: BaseStatus.initial(),
      categoryItemLoad: 20,
      categoryStatus: BaseStatus.initial(),
      seriesCategory: [],
      seriesStatus: BaseStatus.initial(),
      downloadProgress: null,
    });
    expect(String(state)).toMatch(/^SeriesState\(allSeries: \[\], filteredSeries: /);
  });

  it('compares lists element by element', () => {
    const a = SeriesState.initial().copyWith({ allSeries: many(2) });
    // Both states hold separately built lists of separate entities, so only a comparison by value
    // can call them equal.
    expect(a.equals(SeriesState.initial().copyWith({ allSeries: many(2) }))).toBe(true);
    expect(a.equals(SeriesState.initial().copyWith({ allSeries: many(3) }))).toBe(false);
    // Equal states must give equal hash codes, so the hash may not depend on the identity of the
    // lists or their entities.
    expect(a.hashCode()).toBe(
      SeriesState.initial()
        .copyWith({ allSeries: many(2) })
        .hashCode(),
    );
  });
});
