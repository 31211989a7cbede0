/*
 * Drives LiveTvCubit through the real use cases, with only the service beneath them faked, so each
 * test decides what is answered and when. Tests check three traces of a load: the service calls in
 * order, the states the cubit publishes and the lines it logs. Held-back promises let a test act
 * in the middle of a load: report progress, close the cubit or let a later request overtake an
 * earlier one. Service, cubit and states are built anew per test, but the log lines are shared and
 * emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LiveTvCategoryEntity } from '../../../../domain/entity/live_tv/live_tv_category_entity.ts';
import { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import { TvDetailsEntity } from '../../../../domain/entity/live_tv/tv_details_entity.ts';
import { LiveTvService } from '../../../../domain/services/live_tv/live_tv_service.ts';
import { GetAllTvChannelUseCase } from '../../../../domain/use_case/live_tv/get_all_tv_channel_use_case.ts';
import { GetLastUpdateDateUseCase } from '../../../../domain/use_case/live_tv/get_last_update_date_use_case.ts';
import { GetLiveTvCategoryUseCase } from '../../../../domain/use_case/live_tv/get_live_tv_category_use_case.ts';
import { GetLiveTvDetailsUseCase } from '../../../../domain/use_case/live_tv/get_live_tv_details_use_case.ts';
import { GetTvChannelByCategoryUseCase } from '../../../../domain/use_case/live_tv/get_tv_channel_by_category_use_case.ts';
import type {
  DownloadProgress,
  DownloadProgressListener,
} from '../../../../platform/http/download_progress.ts';
import { HttpError } from '../../../../platform/http/http_types.ts';
import { setLogSink, type LogLine } from '../../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { BaseStatus } from '../../../common/base_status.ts';
import { LiveTvCubit } from './live_tv_cubit.ts';
import type { LiveTvState } from './live_tv_state.ts';
import { deferred } from '../../../common/test_deferred.ts';

const channel = (id: number, name = `Channel ${id}`) =>
  new LiveTvEntity({ streamId: id, name, streamIcon: `http://127.0.0.1/${id}.png` });
/**
 * Ids and name arguments count from 1: channels(3) makes ids 1, 2 and 3.
 */
const channels = (count: number, name = (i: number) => `Channel ${i}`) =>
  Array.from({ length: count }, (_, i) => channel(i + 1, name(i + 1)));
const category = (id: string) => new LiveTvCategoryEntity({ categoryId: id, categoryName: id });
/**
 * The id doubles as the title, so a row can be traced back to the request that produced it.
 */
const row = (id: string) => new TvDetailsEntity({ id, title: id, time: '', description: '' });

/** A service whose every answer the test decides; calls are recorded in order. */
class FakeLiveTvService extends LiveTvService {
  /**
   * Each call is noted before its answer is produced, so a call that fails is listed too. Tests
   * assign a new array to forget the calls of their preparation.
   */
  calls: string[] = [];
  /**
   * The answers are replaceable fields with empty defaults, so a test sets only those it cares
   * about.
   */
  channels: () => Promise<LiveTvEntity[]> = async () => [];
  time: () => Promise<string> = async () => '';
  categories: () => Promise<LiveTvCategoryEntity[]> = async () => [];
  byCategory: (id: string) => Promise<LiveTvEntity[]> = async () => [];
  guide: (id: string) => Promise<TvDetailsEntity[]> = async () => [];

  /** The listener of the latest channel load. */
  progress: DownloadProgressListener | undefined;

  /**
   * Keeping the listener lets a test send progress at any moment, even after the load has ended.
   */
  getAllLiveTv(update: boolean, onProgress?: DownloadProgressListener) {
    this.calls.push(`channels(${update})`);
    this.progress = onProgress;
    return this.channels();
  }
  getLastUpdateDate() {
    this.calls.push('time');
    return this.time();
  }
  getLiveTvCategory(update: boolean) {
    this.calls.push(`categories(${update})`);
    return this.categories();
  }
  getLiveTvByCategory(id: string) {
    this.calls.push(`byCategory(${id})`);
    return this.byCategory(id);
  }
  getTvDetails(id: string) {
    this.calls.push(`guide(${id})`);
    return this.guide(id);
  }
}

/**
 * All five use cases share one service, so its call list shows the order across them.
 */
function setUp() {
  const service = new FakeLiveTvService();
  const cubit = new LiveTvCubit(
    new GetLiveTvCategoryUseCase(service),
    new GetTvChannelByCategoryUseCase(service),
    new GetAllTvChannelUseCase(service),
    new GetLiveTvDetailsUseCase(service),
    new GetLastUpdateDateUseCase(service),
    new LogWriter('LiveTvCubit'),
  );
  // The initial state is not among these: the first entry is the first change after subscribing,
  // which the tests expect to be the loading state.
  const states: LiveTvState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { service, cubit, states };
}

const lines: LogLine[] = [];
// The sink is set once for all tests and keeps pushing to this same array, so the array is emptied
// in place after each test.
setLogSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});

describe('LiveTvCubit catalogue load', () => {
  it('awaits channels, then the time, then categories, and publishes them together', async () => {
    const { service, cubit, states } = setUp();
    const list = channels(3);
    service.channels = async () => list;
    service.time = async () => '05-03-2024 07:05 PM';
    service.categories = async () => [category('1')];

    await cubit.getAllLiveTvData();
    await cubit.getAllLiveTvData({ update: true });

    // The second load shows that the update flag reaches channels and categories; the time is read
    // again without one.
    expect(service.calls).toEqual([
      'channels(false)',
      'time',
      'categories(false)',
      'channels(true)',
      'time',
      'categories(true)',
    ]);
    expect(states[0]!.liveTVDataStatus).toEqual(BaseStatus.loading());
    // The state right after loading already holds all three answers, so no state with only some of
    // them came between.
    expect(states[1]!.fields()).toMatchObject({
      allLiveTv: list,
      lastUpdateTime: '05-03-2024 07:05 PM',
      liveTvCategory: [category('1')],
      liveTVDataStatus: BaseStatus.success(),
    });
  });

  it('keeps the search, the counter and the other loads across a reload', async () => {
    const { service, cubit } = setUp();
    // Odd numbers become News and even ones Sport, so 20 of the 40 channels match the search
    // below. Each load builds new entities, which is why the fields are later compared by value.
    service.channels = async () => channels(40, (i) => (i % 2 ? `News ${i}` : `Sport ${i}`));
    await cubit.getAllLiveTvData();
    await cubit.searchFromLiveTV('news');
    service.byCategory = async () => channels(2);
    await cubit.getLiveTvByCategory('7');
    const before = cubit.state;
    await cubit.getAllLiveTvData({ update: true });
    const after = cubit.state;
    for (const key of ['filteredTv', 'liveTVItemLoad', 'searching', 'liveTvByCategory'] as const) {
      expect(after[key]).toEqual(before[key]);
    }
  });

  // The first item of each row names both the case and the service field to replace; the second
  // lists the calls up to and including the failing one.
  it.each([
    ['channels', ['channels(true)']],
    ['time', ['channels(true)', 'time']],
    ['categories', ['channels(true)', 'time', 'categories(true)']],
  ] as const)(
    'stops at a failure of the %s call, keeps the previous data and logs it',
    async (failing, expectedCalls) => {
      const { service, cubit } = setUp();
      service.channels = async () => channels(2);
      service.time = async () => '01-01-2024 10:00 AM';
      service.categories = async () => [category('1')];
      await cubit.getAllLiveTvData();
      const good = cubit.state;
      // Forgets the good first load, which is there only to give the failing one data to keep.
      service.calls = [];
      service[failing] = async () => {
        throw new HttpError('connectionError', 'panel unreachable');
      };

      await cubit.getAllLiveTvData({ update: true });

      expect(service.calls).toEqual(expectedCalls);
      expect(cubit.state.liveTVDataStatus).toEqual(
        BaseStatus.error('The panel could not be reached.'),
      );
      // The status is expected to differ, so the earlier one is put back before comparing; every
      // other field must then equal the state before the failure.
      expect(cubit.state.copyWith({ liveTVDataStatus: good.liveTVDataStatus }).equals(good)).toBe(
        true,
      );
      // The log carries the error's own message, while the status above carries the text meant for
      // the viewer.
      expect(lines).toContainEqual({
        source: 'LiveTvCubit',
        level: 'error',
        message: 'Live TV data load failed: panel unreachable',
      });
    },
  );

  it.each(['success', 'failure'])(
    'shows how far the download has come while it loads, until it ends (%s)',
    async (end) => {
      const { service, cubit, states } = setUp();
      const pending = deferred<LiveTvEntity[]>();
      service.channels = () => pending.promise;
      // Not awaited, because the channel answer is still held back. The service must be reached
      // before this call returns, or there would be no listener for the reports below.
      const load = cubit.getAllLiveTvData({ update: true });
      const reports: DownloadProgress[] = [
        { receivedBytes: 65536, totalBytes: 300000 },
        { receivedBytes: 300000, totalBytes: 300000 },
      ];
      for (const report of reports) service.progress?.(report);
      // The null belongs to the loading state; each report then publishes exactly one more state.
      expect(states.map((s) => s.downloadProgress)).toEqual([null, ...reports]);
      expect(states.every((s) => s.liveTVDataStatus.isLoading)).toBe(true);

      if (end === 'success') pending.resolve(channels(2));
      else pending.reject(new Error('cut short'));
      await load;
      expect(cubit.state.downloadProgress).toBeNull();
      // A report that arrives after the load leaves the state alone.
      const settled = cubit.state;
      service.progress?.({ receivedBytes: 1, totalBytes: null });
      // Compares identity, so even an equal replacement state would fail.
      expect(cubit.state).toBe(settled);
    },
  );

  it.each(['success', 'failure'])(
    'publishes nothing after being closed mid-load (%s)',
    async (end) => {
      const { service, cubit, states } = setUp();
      const pending = deferred<LiveTvEntity[]>();
      service.channels = () => pending.promise;
      const load = cubit.getAllLiveTvData();
      cubit.close();
      if (end === 'success') pending.resolve(channels(2));
      else pending.reject(new Error('late'));
      // The promise must resolve even when the service rejects after closing, so a caller that
      // ignores it gets no unhandled rejection.
      await expect(load).resolves.toBeUndefined();
      expect(states.map((s) => s.liveTVDataStatus.variant)).toEqual(['loading']);
    },
  );
});

describe('LiveTvCubit category and guide loads', () => {
  it('publishes a guide and its failure without logging', async () => {
    const { service, cubit } = setUp();
    service.guide = async () => [row('1'), row('2')];
    await cubit.getLiveTvInfo('105');
    expect(cubit.state.tvDetails).toEqual([row('1'), row('2')]);
    expect(cubit.state.tvDetailsStatus).toEqual(BaseStatus.success());
    service.guide = async () => {
      throw new HttpError('other', 'bad guide');
    };
    await cubit.getLiveTvInfo('106');
    expect(cubit.state.tvDetailsStatus).toEqual(
      BaseStatus.error("The panel's answer could not be read."),
    );
    // The rows are still those of channel 105: the failed request for 106 changes the status, not
    // the list.
    expect(cubit.state.tvDetails).toEqual([row('1'), row('2')]);
    expect(service.calls).toEqual(['guide(105)', 'guide(106)']);
    expect(lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('reports a failed category load as an error status', async () => {
    const { service, cubit } = setUp();
    service.byCategory = async () => {
      throw new HttpError('receiveTimeout', 'timeout');
    };
    await cubit.getLiveTvByCategory('9');
    // The text follows from the error's kind, not from its message.
    expect(cubit.state.categoryStatus).toEqual(
      BaseStatus.error('The panel took too long to answer.'),
    );
  });

  it('tries a failed load again as it was asked for', async () => {
    const { service, cubit } = setUp();
    service.channels = async () => {
      throw new HttpError('connectionError', 'down');
    };
    service.byCategory = async () => {
      throw new HttpError('connectionError', 'down');
    };
    service.guide = async () => {
      throw new HttpError('connectionError', 'down');
    };
    // Asks for an update, which is not the default, so the retry below can show that the flag was
    // remembered.
    await cubit.getAllLiveTvData({ update: true });
    await cubit.getLiveTvByCategory('7');
    await cubit.getLiveTvInfo('105');
    service.calls = [];
    service.channels = async () => channels(2);
    service.byCategory = async () => channels(1);
    service.guide = async () => [row('1')];

    // The retries take no arguments: the flag, category 7 and channel 105 must all come from what
    // the cubit kept.
    await cubit.retryAllLiveTvData();
    await cubit.retryLiveTvByCategory();
    await cubit.retryLiveTvInfo();

    expect(service.calls).toEqual([
      'channels(true)',
      'time',
      'categories(true)',
      'byCategory(7)',
      'guide(105)',
    ]);
    expect(cubit.state.liveTVDataStatus).toEqual(BaseStatus.success());
    expect(cubit.state.categoryStatus).toEqual(BaseStatus.success());
    expect(cubit.state.tvDetailsStatus).toEqual(BaseStatus.success());
    expect(cubit.state.allLiveTv).toHaveLength(2);
  });

  const result = (state: LiveTvState) => ({
    list: state.tvDetails.map((r) => Number(r.id)),
    status: state.tvDetailsStatus,
  });

  it.each([
    ['resolves', 'resolves'],
    ['fails', 'resolves'],
    ['resolves', 'fails'],
  ] as const)(
    'drops a late answer of a superseded guide load (earlier %s, later %s)',
    async (earlierEnd, laterEnd) => {
      const { service, cubit } = setUp();
      // One held-back answer per channel id, so the two loads can be settled in reverse order.
      const answers = new Map<string, ReturnType<typeof deferred<number>>>();
      const answer = (id: string) => {
        const d = deferred<number>();
        answers.set(id, d);
        return d.promise;
      };
      service.guide = async (id) => [row(String(await answer(id)))];

      const first = cubit.getLiveTvInfo('1');
      const second = cubit.getLiveTvInfo('2');
      // Gives pending microtasks a turn before the answers are looked up by id.
      await Promise.resolve();
      if (laterEnd === 'resolves') answers.get('2')!.resolve(2);
      else answers.get('2')!.reject(new Error('later failed'));
      await second;
      // Taken once the later load is done. With the later one failing, this is an empty list with
      // an error status, and the late answer 1 must not fill it.
      const settled = result(cubit.state);
      if (earlierEnd === 'resolves') answers.get('1')!.resolve(1);
      else answers.get('1')!.reject(new Error('earlier failed'));
      await first;

      expect(result(cubit.state)).toEqual(settled);
      // Makes sure the snapshot really holds the later load's outcome, not a status left from
      // before.
      expect(settled.status.variant).toBe(laterEnd === 'resolves' ? 'success' : 'error');
    },
  );
});

describe('LiveTvCubit search', () => {
  it('returns the selection and logs each query, and the reset, at fatal level', async () => {
    const { service, cubit } = setUp();
    // Upper and mixed case both match the lower-case query, and the results keep catalogue order:
    // 1, then 3.
    const catalogue = [channel(1, 'CNN NEWS HD'), channel(2, 'Sports 1'), channel(3, 'News 24')];
    service.channels = async () => catalogue;
    await cubit.getAllLiveTvData();

    await expect(cubit.searchFromLiveTV('news')).resolves.toEqual([catalogue[0], catalogue[2]]);
    await expect(cubit.searchFromLiveTV('weather')).resolves.toEqual([]);
    await expect(cubit.searchFromLiveTV('')).resolves.toEqual([]);
    // Three searches give four lines, because the empty query logs itself and then the reset.
    expect(lines.filter((l) => l.level === 'fatal').map((l) => l.message)).toEqual([
      'Search: news',
      'Search: weather',
      'Search: ',
      'Reset search',
    ]);
  });
});

describe('LiveTvCubit once closed', () => {
  it('does nothing once closed', async () => {
    const { service, cubit } = setUp();
    // Fifty channels exceed the 20 shown at first, so a page step on an open cubit would have more
    // to show.
    service.channels = async () => channels(50);
    await cubit.getAllLiveTvData();
    cubit.close();
    expect(() => cubit.loadNextLiveTVPage()).not.toThrow();
    expect(() => cubit.loadNextLiveTVFromCategoryPage()).not.toThrow();
    await expect(cubit.getAllLiveTvData({ update: true })).resolves.toBeUndefined();
    await expect(cubit.getLiveTvByCategory('1')).resolves.toBeUndefined();
    await expect(cubit.getLiveTvInfo('1')).resolves.toBeUndefined();
    await expect(cubit.searchFromLiveTV('channel')).resolves.toEqual([]);
    // A working step would have added 12 to the counter.
    expect(cubit.state.liveTVItemLoad).toBe(20);
    // Only the load before closing reached the service; the later requests stopped inside the
    // cubit.
    expect(service.calls).toEqual(['channels(false)', 'time', 'categories(false)']);
  });
});
