/*
 * Drives the viewer lists cubit through its use cases into an in-memory store, so that what is
 * shown can be compared with what was saved. The store, the captured log lines and the clock value
 * are shared variables that are set anew before each test, and each test then builds its own cubit
 * on them. Time stands still unless a test moves it, which makes the updatedAt stamps, and with
 * them the order of the lists, predictable. Reads can be held open or made to reject, to check how
 * a load interacts with changes and failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ViewerItemEntity,
  type ViewerItemKind,
} from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import type { ViewerLists } from '../../../domain/entity/viewer_lists/viewer_lists.ts';
import { ViewerListsService } from '../../../domain/services/viewer_lists/viewer_lists_service.ts';
import { GetViewerListsUseCase } from '../../../domain/use_case/viewer_lists/get_viewer_lists_use_case.ts';
import { SaveFavouritesUseCase } from '../../../domain/use_case/viewer_lists/save_favourites_use_case.ts';
import { SaveRecentChannelsUseCase } from '../../../domain/use_case/viewer_lists/save_recent_channels_use_case.ts';
import { SaveWatchProgressUseCase } from '../../../domain/use_case/viewer_lists/save_watch_progress_use_case.ts';
import { setLogSink, type LogLine } from '../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { ViewerListsCubit } from './viewer_lists_cubit.ts';

/**
 * The overrides are spread last, so they win over the defaults; without them an item has no
 * progress and the oldest stamp.
 */
const item = (kind: ViewerItemKind, itemId: string, fields: Partial<ViewerItemEntity> = {}) =>
  new ViewerItemEntity({
    kind,
    itemId,
    name: `${kind} ${itemId}`,
    image: '',
    extension: 'mp4',
    position: 0,
    duration: 0,
    updatedAt: 0,
    ...fields,
  });

/** A store of the lists in memory, whose reads and writes a test can hold or fail. */
class MemoryLists extends ViewerListsService {
  lists: ViewerLists = { favourites: [], watching: [], channels: [] };
  saves: [keyof ViewerLists, readonly ViewerItemEntity[]][] = [];
  failSaves = false;
  /**
   * A replaceable field, so a test can put in a promise it holds or rejects. The default looks up
   * the lists when called, so lists assigned after construction are still found.
   */
  read: () => Promise<ViewerLists> = async () => this.lists;

  getViewerLists(): Promise<ViewerLists> {
    return this.read();
  }
  saveFavourites(favourites: readonly ViewerItemEntity[]) {
    return this.save('favourites', favourites);
  }
  saveWatching(watching: readonly ViewerItemEntity[]) {
    return this.save('watching', watching);
  }
  saveRecentChannels(channels: readonly ViewerItemEntity[]) {
    return this.save('channels', channels);
  }
  private async save(list: keyof ViewerLists, items: readonly ViewerItemEntity[]) {
    // Thrown before anything is recorded, so a failed save leaves both the stored lists and the
    // record of saves as they were.
    if (this.failSaves) throw new Error('disk full');
    this.saves.push([list, items]);
    // Builds a new object, so lists handed out by an earlier read do not change under the cubit.
    this.lists = { ...this.lists, [list]: items };
  }
}

let service: MemoryLists;
let lines: LogLine[];
let now: number;

/**
 * The clock passed in looks up the shared time at each call, so moving it after the cubit exists
 * affects the next stamp.
 */
function makeCubit(): ViewerListsCubit {
  return new ViewerListsCubit(
    new GetViewerListsUseCase(service),
    new SaveFavouritesUseCase(service),
    new SaveWatchProgressUseCase(service),
    new SaveRecentChannelsUseCase(service),
    new LogWriter('ViewerListsCubit'),
    () => new Date(now),
  );
}

/**
 * Keeps the order of the items, so comparing the result checks the sorting as well as the
 * membership.
 */
const ids = (items: readonly ViewerItemEntity[]) => items.map((i) => `${i.kind}:${i.itemId}`);

beforeEach(() => {
  service = new MemoryLists();
  lines = [];
  setLogSink((line) => lines.push(line));
  now = 1_000;
});

afterEach(() => {
  // The sink outlives a single test, so it is taken away again here.
  setLogSink(null);
});

describe('ViewerListsCubit', () => {
  it('reads the lists most recent first, each item once, without finished ones, ten channels', async () => {
    // Of the doubled movie the entry stamped 20 survives. Movie 3 stands at 96 / 100 = 0.96, past
    // the finished share of 0.95, and is dropped. The twelve channels are stamped 0 to 11, so the
    // cut to ten loses channels 0 and 1.
    service.lists = {
      favourites: [
        item('movie', '1', { updatedAt: 10 }),
        item('live', '5', { updatedAt: 30 }),
        item('movie', '1', { updatedAt: 20 }),
      ],
      watching: [
        item('movie', '2', { position: 50, duration: 100, updatedAt: 1 }),
        item('movie', '3', { position: 96, duration: 100, updatedAt: 2 }),
        item('episode', '2', { position: 10, duration: 100, updatedAt: 3 }),
      ],
      channels: Array.from({ length: 12 }, (_, n) => item('live', String(n), { updatedAt: n })),
    };
    const cubit = makeCubit();
    await cubit.load();
    expect(cubit.state.status.isSuccess).toBe(true);
    expect(ids(cubit.state.favourites)).toEqual(['live:5', 'movie:1']);
    expect(cubit.state.favourites[1]?.updatedAt).toBe(20);
    // An episode and a movie of the same id are different items.
    expect(ids(cubit.state.watching)).toEqual(['episode:2', 'movie:2']);
    expect(ids(cubit.state.channels)).toEqual(
      ['11', '10', '9', '8', '7', '6', '5', '4', '3', '2'].map((n) => `live:${n}`),
    );
  });

  it('adds a favourite first and saves it; a second toggle removes it', async () => {
    const cubit = makeCubit();
    await cubit.load();
    await cubit.toggleFavourite(item('movie', '1'));
    now = 2_000;
    await cubit.toggleFavourite(item('series', '9'));
    expect(ids(cubit.state.favourites)).toEqual(['series:9', 'movie:1']);
    expect(cubit.state.favourites[0]?.updatedAt).toBe(2_000);
    // This new item is stamped 0 while the listed one carries 1000, yet it matches, because an
    // item is recognised by its kind and id.
    await cubit.toggleFavourite(item('movie', '1'));
    expect(ids(cubit.state.favourites)).toEqual(['series:9']);
    expect(service.saves.map(([list, items]) => [list, ids(items)])).toEqual([
      ['favourites', ['movie:1']],
      ['favourites', ['series:9', 'movie:1']],
      ['favourites', ['series:9']],
    ]);
  });

  it('keeps the last ten channels, a channel watched again moving to the front once', async () => {
    const cubit = makeCubit();
    // Eleven channels are one more than the row keeps, so channel 0 falls out. No load is needed
    // first: changes build on the empty initial lists.
    for (let n = 0; n < 11; n++) {
      now += 1;
      await cubit.recordChannel(item('live', String(n)));
    }
    now += 1;
    // Channel 4 is still in the row, so its older entry is dropped before the cut to ten and
    // channel 1 keeps the last place.
    await cubit.recordChannel(item('live', '4'));
    expect(ids(cubit.state.channels)).toEqual(
      ['4', '10', '9', '8', '7', '6', '5', '3', '2', '1'].map((n) => `live:${n}`),
    );
    expect(ids(service.lists.channels)).toEqual(ids(cubit.state.channels));
  });

  // The share must be strictly greater to count as finished: 95 / 100 equals 0.95 and stays, 95.1
  // / 100 = 0.951 leaves.
  it.each<[string, number, number, boolean]>([
    ['half-way', 50, 100, true],
    ['at exactly 95 %', 95, 100, true],
    ['just past 95 %', 95.1, 100, false],
    ['at the end', 100, 100, false],
  ])('a movie left %s is in continue watching: %s', async (_case, position, duration, kept) => {
    const cubit = makeCubit();
    // Puts the movie in the list first, so the finished cases prove that an existing entry is
    // removed.
    await cubit.saveProgress(item('movie', '1'), 40, 100);
    await cubit.saveProgress(item('movie', '1'), position, duration);
    expect(ids(cubit.state.watching)).toEqual(kept ? ['movie:1'] : []);
    expect(ids(service.lists.watching)).toEqual(kept ? ['movie:1'] : []);
    expect(cubit.resumePosition(item('movie', '1'))).toBe(kept ? position : 0);
  });

  it.each<[string, number, number]>([
    ['of unknown length', 30, 0],
    ['of endless length', 30, Infinity],
    ['whose length is not a number', 30, NaN],
    ['not played at all', 0, 100],
  ])('a stream %s changes nothing', async (_case, position, duration) => {
    const cubit = makeCubit();
    await cubit.saveProgress(item('movie', '1'), 40, 100);
    // Each case returns before any change: a duration of 0 or NaN is not greater than 0, Infinity
    // fails the finite check, and a position of 0 counts as not played.
    await cubit.saveProgress(item('movie', '1'), position, duration);
    expect(cubit.resumePosition(item('movie', '1'))).toBe(40);
    expect(service.saves).toHaveLength(1);
  });

  it('lists what was played last first', async () => {
    const cubit = makeCubit();
    await cubit.saveProgress(item('movie', '1'), 10, 100);
    now += 1;
    await cubit.saveProgress(item('episode', '7'), 10, 100);
    now += 1;
    // The movie's older entry is replaced, not added to, so two items remain and the movie
    // overtakes the episode.
    await cubit.saveProgress(item('movie', '1'), 20, 100);
    expect(ids(cubit.state.watching)).toEqual(['movie:1', 'episode:7']);
    expect(cubit.state.watching[0]?.updatedAt).toBe(now);
  });

  it('a read that began before a change does not undo it', async () => {
    let release!: () => void;
    service.read = () =>
      new Promise((resolve) => {
        // Holds the read open until the test releases it, then answers with lists that know
        // nothing of the change made meanwhile.
        release = () => resolve({ favourites: [], watching: [], channels: [] });
      });
    const cubit = makeCubit();
    const loading = cubit.load();
    // Raises the revision from 0 to 1 while the load still remembers 0, so the empty lists
    // arriving later are discarded.
    await cubit.toggleFavourite(item('live', '3'));
    release();
    await loading;
    expect(ids(cubit.state.favourites)).toEqual(['live:3']);
  });

  it('a failed read is an error status with empty lists; a failed save keeps what is shown', async () => {
    service.read = () => Promise.reject(new TypeError('damaged record'));
    const cubit = makeCubit();
    await cubit.load();
    expect(cubit.state.status.errorMessage).toContain('damaged record');
    service.failSaves = true;
    await cubit.toggleFavourite(item('movie', '1'));
    expect(ids(cubit.state.favourites)).toEqual(['movie:1']);
    // One line is from the read and one from the save. Neither call rejects, since the cubit
    // catches both errors and logs them.
    expect(lines.map((l) => l.level)).toEqual(['error', 'error']);
  });

  it('hands the next player what was chosen once; a player opened otherwise plays from the start', async () => {
    const cubit = makeCubit();
    await cubit.saveProgress(item('movie', '1'), 40, 100);
    cubit.watch(item('movie', '1'), 40);
    expect(cubit.takePlayback('1')?.startAt).toBe(40);
    // The first call used up the pending playback, so this one falls back to the continue watching
    // entry, which starts at 0 and not at 40.
    expect(cubit.takePlayback('1')).toEqual({ item: cubit.state.watching[0], startAt: 0 });
    cubit.watch(item('movie', '2'), 0);
    // Asking for stream 3 clears the playback pending for movie 2 although the ids differ. Movie 2
    // is not in continue watching either, so the next call finds nothing.
    expect(cubit.takePlayback('3')).toBeNull();
    expect(cubit.takePlayback('2')).toBeNull();
  });
});
