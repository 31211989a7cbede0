/*
 * Drives a real MovieCubit, through the real use cases, on top of a fake service whose answers
 * each test sets. The subscription made with the cubit collects published states, the log sink
 * collects log lines, and the service records its calls, so a test can check order as well as
 * results. Tests about timing hold a load open with a deferred promise and then act while it
 * waits: they report progress, hand over a first part, start a later load or close the cubit. All
 * of these fixtures are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MovieCategoryEntity } from '../../../../domain/entity/movie/movie_category_entity.ts';
import { MovieEntity } from '../../../../domain/entity/movie/movie_entity.ts';
import { MovieInfoEntity } from '../../../../domain/entity/movie/movie_info_entity.ts';
import { MovieService } from '../../../../domain/services/movie/movie_service.ts';
import { DownloadMovieUseCase } from '../../../../domain/use_case/movie/download_movie_use_case.ts';
import { GetAllMovieUseCase } from '../../../../domain/use_case/movie/get_all_movie_use_case.ts';
import { GetMovieByCategoryUseCase } from '../../../../domain/use_case/movie/get_movie_by_category_use_case.ts';
import { GetMovieCategoryUseCase } from '../../../../domain/use_case/movie/get_movie_category_use_case.ts';
import { GetMovieDetailsUseCase } from '../../../../domain/use_case/movie/get_movie_details_use_case.ts';
import { GetNewMovieUseCase } from '../../../../domain/use_case/movie/get_new_movie_use_case.ts';
import type { DeviceInfo } from '../../../../platform/device/device_info.ts';
import { MemoryDeviceInfo } from '../../../../platform/device/memory_device_info.ts';
import type { DownloadProgressListener } from '../../../../platform/http/download_progress.ts';
import { HttpError } from '../../../../platform/http/http_types.ts';
import { type LogLine, setLogSink } from '../../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { MemoryPermissionService } from '../../../../platform/permissions/memory_permission_service.ts';
import type { PermissionService } from '../../../../platform/permissions/permission_service.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import { MovieCubit } from './movie_cubit.ts';
import type { MovieState } from './movie_state.ts';
import { deferred } from '../../../common/test_deferred.ts';

/**
 * The default name carries the id, which lets the search tests predict their matches from the ids
 * alone.
 */
function movie(streamId: number, name = `Movie ${streamId}`): MovieEntity {
  return new MovieEntity({
    name,
    streamId,
    streamIcon: '',
    rating5based: 0,
    containerExtension: 'mp4',
  });
}

/**
 * Ids run upwards from `from`, so `movies(2, 100)` holds 100 and 101. Distinct ranges show which
 * answer a list came from.
 */
function movies(count: number, from = 1): MovieEntity[] {
  return Array.from({ length: count }, (_, i) => movie(from + i));
}

/**
 * Only the title differs between two results, so it is what tells one details answer from another.
 */
function info(title: string): MovieInfoEntity {
  return new MovieInfoEntity({
    title,
    movieImage: '',
    youtubeId: '',
    director: '',
    actors: '',
    cast: '',
    description: '',
    genre: '',
    duration: '',
    releaseDate: '',
    tmDbId: '0',
    country: '',
  });
}

/** Answers from fields the test sets; records every call in order. */
class FakeMovieService extends MovieService {
  /**
   * An entry is written before the answer is given, so a call that is going to fail is listed as
   * well.
   */
  calls: string[] = [];
  categories: () => Promise<MovieCategoryEntity[]> = () => Promise.resolve([]);
  newMovies: () => Promise<MovieEntity[]> = () => Promise.resolve([]);
  allMovies: () => Promise<MovieEntity[]> = () => Promise.resolve([]);
  byCategory: (id: string) => Promise<MovieEntity[]> = () => Promise.resolve([]);
  /**
   * Echoes the id as the title, so a load of '603' can be compared with `info('603')`.
   */
  details: (id: string) => Promise<MovieInfoEntity> = (id) => Promise.resolve(info(id));
  download: (url: string) => Promise<void> = () => Promise.resolve();

  getMovieCategory(update: boolean): Promise<MovieCategoryEntity[]> {
    this.calls.push(`categories(${update})`);
    return this.categories();
  }
  getNewReleaseMovie(update: boolean): Promise<MovieEntity[]> {
    this.calls.push(`new(${update})`);
    return this.newMovies();
  }
  /** The listeners of the latest full-list load. */
  progress: DownloadProgressListener | undefined;
  /**
   * Called by a test in place of the service, to hand over the start of a list whose promise is
   * still pending.
   */
  firstPart: ((first: MovieEntity[]) => void) | undefined;
  getAllMovie(
    update: boolean,
    onProgress?: DownloadProgressListener,
    onFirstPart?: (first: MovieEntity[]) => void,
  ): Promise<MovieEntity[]> {
    this.calls.push(`all(${update})`);
    // Both callbacks are kept after the load has ended, so a test can also call them too late and
    // check that nothing changes.
    this.progress = onProgress;
    this.firstPart = onFirstPart;
    return this.allMovies();
  }
  getMovieByCategory(categoryId: string): Promise<MovieEntity[]> {
    this.calls.push(`byCategory(${categoryId})`);
    return this.byCategory(categoryId);
  }
  getMovieDetails(movieId: string): Promise<MovieInfoEntity> {
    this.calls.push(`details(${movieId})`);
    return this.details(movieId);
  }
  downloadMovie(url: string): Promise<void> {
    this.calls.push(`download(${url})`);
    return this.download(url);
  }
}

let service: FakeMovieService;
let cubit: MovieCubit;
let states: MovieState[];
let lines: LogLine[];
/**
 * `makeCubit` reads this and `device` when it runs. A test that replaces either one has to make a
 * new cubit for the change to count.
 */
let permissions: PermissionService;
let device: DeviceInfo;

function makeCubit(): MovieCubit {
  const made = new MovieCubit(
    new GetAllMovieUseCase(service),
    new GetMovieByCategoryUseCase(service),
    new GetMovieCategoryUseCase(service),
    new GetMovieDetailsUseCase(service),
    new DownloadMovieUseCase(service),
    new GetNewMovieUseCase(service),
    new LogWriter('MovieCubit'),
    permissions,
    device,
  );
  // The starting state is not recorded: the first entry in `states` is the first change, as the
  // load tests expect with 'loading'.
  made.subscribe((state) => states.push(state));
  return made;
}

async function loadCatalogue(all: MovieEntity[]): Promise<void> {
  service.allMovies = () => Promise.resolve(all);
  await cubit.getAllMovie();
  // Drops the states of this preparing load, so that a test sees only its own. The service's
  // `calls` are kept, and a test that compares them has to clear them itself.
  states.length = 0;
}

beforeEach(() => {
  service = new FakeMovieService();
  states = [];
  lines = [];
  setLogSink((line) => lines.push(line));
  permissions = new MemoryPermissionService();
  device = new MemoryDeviceInfo(34);
  // Has to come last, since the cubit takes the service, the permissions and the device as they
  // are at this moment.
  cubit = makeCubit();
});

afterEach(() => {
  // The sink is shared by the whole module, so it is taken away again and later log lines no
  // longer land in this test's array.
  setLogSink(null);
});

describe('MovieCubit.getAllMovie', () => {
  it('loads categories, then new releases, then all movies, and publishes them together', async () => {
    const categories = [new MovieCategoryEntity({ categoryName: 'New', categoryId: '570' })];
    const featured = movies(2, 100);
    const all = movies(30);
    service.categories = () => Promise.resolve(categories);
    service.newMovies = () => Promise.resolve(featured);
    service.allMovies = () => Promise.resolve(all);

    await cubit.getAllMovie();

    expect(service.calls).toEqual(['categories(false)', 'new(false)', 'all(false)']);
    // Just two states: the three lists do not appear one by one but arrive together with the
    // success.
    expect(states.map((s) => s.movieStatus.variant)).toEqual(['loading', 'success']);
    const last = cubit.state;
    expect(last.movieCategory).toEqual(categories);
    // `toBe` asks for the same array, so a copy made on the way would fail here.
    expect(last.featuredMovie).toBe(featured);
    expect(last.allMovie).toBe(all);
    // The list has 30 movies, but only the first page of 20 cards counts as shown.
    expect(last.movieItemLoaded).toBe(20);
    expect(lines).toContainEqual({ source: 'MovieCubit', level: 'debug', message: 'Get Movie' });
  });

  it('shows how far the full list has downloaded while it loads, until it ends', async () => {
    const pending = deferred<MovieEntity[]>();
    service.allMovies = () => pending.promise;
    const load = cubit.getAllMovie({ update: true });
    // A timer runs after the waiting promise callbacks, so by now the categories and new releases
    // have been answered and the full list has been asked for. Any earlier, `progress` would be
    // undefined and the `?.` below would quietly do nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    service.progress?.({ receivedBytes: 2048, totalBytes: null });
    expect(cubit.state.downloadProgress).toEqual({ receivedBytes: 2048, totalBytes: null });
    expect(cubit.state.movieStatus).toEqual(BaseStatus.loading());
    pending.resolve(movies(2));
    await load;
    expect(cubit.state.downloadProgress).toBeNull();
    // A report that comes after the load has ended must not bring the progress display back.
    service.progress?.({ receivedBytes: 4096, totalBytes: null });
    expect(cubit.state.downloadProgress).toBeNull();
  });

  it('passes the update flag to all three loads', async () => {
    await cubit.getAllMovie({ update: true });
    expect(service.calls).toEqual(['categories(true)', 'new(true)', 'all(true)']);
  });

  it('does not touch the search, the counters or the details while loading', async () => {
    await loadCatalogue(movies(50));
    // Moves the search, the paging and the details away from their starting values; otherwise a
    // reload that reset them would go unnoticed.
    cubit.search('Movie 1');
    cubit.loadNextLiveTVPage();
    await cubit.getMovieInfo('7');
    const before = cubit.state;
    service.allMovies = () => Promise.resolve(movies(60));
    await cubit.getAllMovie({ update: true });
    expect(cubit.state.allMovie).toHaveLength(60);
    // Puts the old list into the new state and compares the whole, so any other changed field
    // fails the test. The matches for 'Movie 1' are the same 11 in both lists (1 and 10 to 19),
    // because ids 51 to 60 add none.
    expect(cubit.state.copyWith({ allMovie: before.allMovie }).equals(before)).toBe(true);
  });

  // Each row names the load that fails and the calls expected up to it: with 'new' failing, the
  // full list is never asked for.
  it.each([
    ['categories', ['categories(true)']],
    ['new', ['categories(true)', 'new(true)']],
    ['all', ['categories(true)', 'new(true)', 'all(true)']],
  ] as const)(
    'stops at a failing %s load, publishes the error and keeps every list',
    async (failing, expectedCalls) => {
      const all = movies(30);
      await loadCatalogue(all);
      // Forgets the three `false` calls of the preparing load, so only the reload is compared.
      service.calls = [];
      // The two texts part ways: 'connection refused' belongs in the log, while the state gets a
      // sentence meant for the user.
      const failure = new HttpError('connectionError', 'connection refused');
      if (failing === 'categories') service.categories = () => Promise.reject(failure);
      if (failing === 'new') service.newMovies = () => Promise.reject(failure);
      if (failing === 'all') service.allMovies = () => Promise.reject(failure);

      await cubit.getAllMovie({ update: true });

      expect(service.calls).toEqual(expectedCalls);
      expect(cubit.state.movieStatus).toEqual(BaseStatus.error('The panel could not be reached.'));
      expect(cubit.state.allMovie).toBe(all);
      expect(
        lines.some((l) => l.level === 'error' && l.message.includes('connection refused')),
      ).toBe(true);
    },
  );

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('publishes nothing when closed while the load awaits and then %s', async (_label, fails) => {
    const pending = deferred<MovieEntity[]>();
    service.allMovies = () => pending.promise;
    const load = cubit.getAllMovie();
    // Lets one round of promise callbacks pass, so the cubit is closed while the load is still
    // waiting.
    await Promise.resolve();
    cubit.close();
    if (fails) pending.reject(new Error('late'));
    else pending.resolve(movies(3));
    // The load resolves even when its source rejects after the close, so a caller that does not
    // catch gets no unhandled rejection.
    await expect(load).resolves.toBeUndefined();
    // The state stays as it was at the close, on loading and with no movies; neither a late
    // success nor a late error is written.
    expect(cubit.state.movieStatus.isLoading).toBe(true);
    expect(cubit.state.allMovie).toEqual([]);
  });
});

describe('MovieCubit.getAllMovie with the first part of a stored list', () => {
  /** Starts a load whose full list the test hands over after the first part. */
  async function loadInParts(first: MovieEntity[]) {
    const whole = deferred<MovieEntity[]>();
    service.categories = () =>
      Promise.resolve([new MovieCategoryEntity({ categoryName: 'New', categoryId: '570' })]);
    service.newMovies = () => Promise.resolve(movies(2, 900));
    service.allMovies = () => whole.promise;
    const load = cubit.getAllMovie();
    // The full-list call, and with it `firstPart`, is reached only after the two earlier loads
    // have been answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    service.firstPart?.(first);
    return { whole, load };
  }

  it('shows the first part with the categories and new releases, then the whole list', async () => {
    const all = movies(300);
    const { whole, load } = await loadInParts(all.slice(0, 40));
    // Success is published while the whole list is still pending, so the first 40 movies can be
    // used at once.
    expect(cubit.state.movieStatus.isSuccess).toBe(true);
    expect(cubit.state.allMovie).toEqual(all.slice(0, 40));
    expect(cubit.state.movieCategory).toHaveLength(1);
    expect(cubit.state.featuredMovie).toHaveLength(2);
    whole.resolve(all);
    await load;
    expect(cubit.state.allMovie).toBe(all);
    // The cubit publishes three times: loading with nothing, success with 40 movies, then success
    // with all 300. No second loading state comes between the parts.
    expect(states.map((s) => [s.movieStatus.variant, s.allMovie.length])).toEqual([
      ['loading', 0],
      ['success', 40],
      ['success', 300],
    ]);
  });

  it('takes the first part back when the whole list cannot be read', async () => {
    const { whole, load } = await loadInParts(movies(40));
    whole.reject(new Error('The "movieList" box holds a list with an element that is not a X.'));
    await load;
    expect(cubit.state.movieStatus.isError).toBe(true);
    // Nothing was loaded before this attempt, so taking the part back leaves an empty list and not
    // the 40 movies.
    expect(cubit.state.allMovie).toEqual([]);
  });

  it('drops the matches a search found in a first part that is taken back', async () => {
    const { whole, load } = await loadInParts(movies(40));
    cubit.search('movie 25');
    // The lower-case query finds "Movie 25", and among ids 1 to 40 no other name contains it.
    expect(cubit.state.filteredMovie.map((m) => m.streamId)).toEqual([25]);
    whole.reject(new Error('The "movieList" box could not be read.'));
    await load;
    // The search itself stays open; only its matches go, since the movie they pointed to is no
    // longer in the list.
    expect(cubit.state.searching).toBe(true);
    expect(cubit.state.filteredMovie).toEqual([]);
  });

  it('searches the whole list once it is there for a search begun on the first part', async () => {
    const all = movies(300);
    const { whole, load } = await loadInParts(all.slice(0, 40));
    cubit.search('movie 25');
    expect(cubit.state.filteredMovie.map((m) => m.streamId)).toEqual([25]);
    whole.resolve(all);
    await load;
    expect(cubit.state.searching).toBe(true);
    // No second `search` call is made: the arrival of the whole list runs the open query again,
    // and 250 to 259 join 25.
    expect(cubit.state.filteredMovie.map((m) => m.streamId)).toEqual([
      25, 250, 251, 252, 253, 254, 255, 256, 257, 258, 259,
    ]);
  });

  it('ignores a first part that comes after the load ended', async () => {
    await cubit.getAllMovie();
    // The load has already ended with an empty list, and a late part must not replace that result.
    service.firstPart?.(movies(3));
    expect(cubit.state.allMovie).toEqual([]);
  });
});

describe('MovieCubit.search', () => {
  it('logs the reset of an empty query', async () => {
    await loadCatalogue(movies(30));
    cubit.search('movie 1');
    cubit.search('');
    expect(lines).toContainEqual({ source: 'MovieCubit', level: 'debug', message: 'Reset search' });
  });
});

describe('MovieCubit category and details loads', () => {
  it('publishes a failed category load as an error and keeps the movies shown', async () => {
    service.byCategory = () => Promise.resolve(movies(3));
    await cubit.getMovieByCategory('1');
    // Category 1 has filled the grid with three movies; the failure of category 2 must leave them
    // there beside the error.
    service.byCategory = () => Promise.reject(new HttpError('badResponse', 'Bad response', 500));
    await cubit.getMovieByCategory('2');
    expect(cubit.state.categoryStatus).toEqual(
      BaseStatus.error('The panel ran into an error (status 500).'),
    );
    expect(cubit.state.movieByCategory).toHaveLength(3);
  });

  it('keeps loading until the latest category answers, even if an earlier one comes first', async () => {
    const first = deferred<MovieEntity[]>();
    const second = deferred<MovieEntity[]>();
    service.byCategory = (id) => (id === '1' ? first.promise : second.promise);
    const a = cubit.getMovieByCategory('1');
    const b = cubit.getMovieByCategory('2');
    first.resolve(movies(1, 100));
    await a;
    // The answer for category 1 is dropped entirely: it neither ends the loading that belongs to
    // category 2 nor stores its movie, id 100.
    expect(cubit.state.categoryStatus.isLoading).toBe(true);
    expect(cubit.state.movieByCategory).toEqual([]);
    second.resolve(movies(1, 200));
    await b;
    expect(cubit.state.movieByCategory.map((m) => m.streamId)).toEqual([200]);
  });

  it('loads details, keeps the previous details while loading, and reports a failure', async () => {
    await cubit.getMovieInfo('603');
    expect(service.calls).toEqual(['details(603)']);
    expect(cubit.state.movieInfo).toEqual(info('603'));
    expect(cubit.state.movieInfoStatus.isSuccess).toBe(true);

    // An error that is not an HttpError, to check that it is not blamed on the panel.
    service.details = () => Promise.reject(new TypeError('"info" must be an object'));
    states.length = 0;
    await cubit.getMovieInfo('604');
    // The first state after the clearing is the loading one, and it still carries the details of
    // 603.
    expect(states[0]!.movieInfoStatus.isLoading).toBe(true);
    expect(states[0]!.movieInfo).toEqual(info('603'));
    // Not a failure of a request: the app itself could not use the answer.
    expect(cubit.state.movieInfoStatus).toEqual(
      BaseStatus.error('Something went wrong on this device.'),
    );
    expect(cubit.state.movieInfo).toEqual(info('603'));
  });

  it('tries a failed load again as it was asked for', async () => {
    const down = () => Promise.reject(new HttpError('connectionTimeout', 'slow'));
    service.allMovies = down;
    service.byCategory = down;
    service.details = down;
    await cubit.getAllMovie();
    await cubit.getMovieByCategory('4');
    await cubit.getMovieInfo('603');
    expect(cubit.state.movieInfoStatus).toEqual(
      BaseStatus.error('The panel took too long to answer.'),
    );
    // Leaves only the calls made by the retries, which take no arguments and have to remember what
    // was asked.
    service.calls = [];
    service.allMovies = () => Promise.resolve(movies(5));
    service.byCategory = () => Promise.resolve(movies(2));
    service.details = (id) => Promise.resolve(info(id));

    await cubit.retryAllMovie();
    await cubit.retryMovieByCategory();
    await cubit.retryMovieInfo();

    // Each retry repeats its own last request: the catalogue with `update` still false, category 4
    // and movie 603.
    expect(service.calls).toEqual([
      'categories(false)',
      'new(false)',
      'all(false)',
      'byCategory(4)',
      'details(603)',
    ]);
    expect(cubit.state.movieStatus).toEqual(BaseStatus.success());
    expect(cubit.state.movieByCategory).toHaveLength(2);
    expect(cubit.state.movieInfo).toEqual(info('603'));
  });

  it('drops an earlier details answer that arrives after a later one', async () => {
    const first = deferred<MovieInfoEntity>();
    // Movie 1 stays pending while movie 2 is answered at once, so the older answer is the last to
    // arrive.
    service.details = (id) => (id === '1' ? first.promise : Promise.resolve(info('second')));
    const a = cubit.getMovieInfo('1');
    await cubit.getMovieInfo('2');
    first.resolve(info('first'));
    await a;
    expect(cubit.state.movieInfo?.title).toBe('second');
  });

  it('publishes nothing for details that arrive after close', async () => {
    const pending = deferred<MovieInfoEntity>();
    service.details = () => pending.promise;
    const load = cubit.getMovieInfo('1');
    cubit.close();
    pending.resolve(info('late'));
    await expect(load).resolves.toBeUndefined();
    // Details that were never loaded are undefined, not null.
    expect(cubit.state.movieInfo).toBeUndefined();
  });
});

describe('MovieCubit.downloadSong', () => {
  const address = 'http://127.0.0.1:8090/movie/demo/secret/1234.mp4';

  // The storage answer counts only below level 33. At 33 and 34 it is 'denied' but never asked
  // for, and the download is queued; at 32 and 29 it is asked for after the notification
  // permission, and anything but 'granted' stops the download.
  it.each([
    [33, 'denied', true, ['notification']],
    [34, 'denied', true, ['notification']],
    [32, 'granted', true, ['notification', 'storage']],
    [32, 'denied', false, ['notification', 'storage']],
    [29, 'permanentlyDenied', false, ['notification', 'storage']],
  ] as const)(
    'on API level %i with storage %s queues: %s',
    async (sdkInt, storage, queued, asked) => {
      const asking = new MemoryPermissionService('denied', storage);
      permissions = asking;
      device = new MemoryDeviceInfo(sdkInt);
      // The cubit from `beforeEach` still holds the former permissions and device, so a new one is
      // needed.
      cubit = makeCubit();
      await cubit.downloadSong(address);
      expect(service.calls).toEqual(queued ? [`download(${address})`] : []);
      expect(asking.requests).toEqual(asked);
    },
  );

  it.each([
    ['the download fails', 'download', 'No download folder was found'],
    ['the device cannot be asked', 'device', 'no device'],
    ['the storage permission cannot be asked', 'permissions', 'no storage permission here'],
  ])('never fails, logs the error and gives a notice when %s', async (_label, failing, reason) => {
    if (failing === 'device') {
      device = { androidSdkInt: () => Promise.reject(new Error('no device')) };
    }
    if (failing === 'permissions') {
      // Level 30 makes the cubit ask for storage; at the usual 34 the broken request would never
      // be reached.
      device = new MemoryDeviceInfo(30);
      const broken = new MemoryPermissionService();
      broken.requestStorage = () => Promise.reject(new Error('no storage permission here'));
      permissions = broken;
    }
    cubit = makeCubit();
    // The download is set to fail in all three rows. In the device and permission rows an earlier
    // step fails first, so the notice gives that step's reason.
    service.download = () => Promise.reject(new Error('No download folder was found'));
    await expect(cubit.downloadSong(address)).resolves.toBeUndefined();
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(1);
    expect(states.map((state) => state.downloadNotice?.text)).toEqual([
      `The download could not start: ${reason}`,
    ]);
    // The same failure again is a notice of its own.
    await cubit.downloadSong(address);
    // The text is the same both times, so the serial, going from 1 to 2, is what marks the second
    // failure as new.
    expect(states.map((state) => state.downloadNotice?.serial)).toEqual([1, 2]);
  });
});
