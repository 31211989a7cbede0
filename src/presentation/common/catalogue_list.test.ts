// The search, paging and latest-answer rules, checked once for each catalogue state holder; the
// name search also on its own against a plain filter.
import { describe, expect, it } from 'vitest';
import { LiveTvEntity } from '../../domain/entity/live_tv/live_tv_entity.ts';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import { SeriesEntity } from '../../domain/entity/series/series_entity.ts';
import { MemoryDeviceInfo } from '../../platform/device/memory_device_info.ts';
import { LogWriter } from '../../platform/log/log_writer.ts';
import { MemoryPermissionService } from '../../platform/permissions/memory_permission_service.ts';
import { LiveTvCubit } from '../features/live_tv/cubit/live_tv_cubit.ts';
import { MovieCubit } from '../features/movie/cubit/movie_cubit.ts';
import { SeriesCubit } from '../features/series/cubit/series_cubit.ts';
import type { BaseStatus } from './base_status.ts';
import { CatalogueSearch } from './catalogue_list.ts';
import { deferred } from './test_deferred.ts';

type Names = readonly string[];

/** What the test decides: the names of the full list and of each category's answer. */
interface Answers {
  /**
   * Both answers are promises, so a test can hold one back, reorder them or make one fail.
   */
  all: () => Promise<Names>;
  byCategory: (id: string) => Promise<Names>;
}

/** One holder seen through the rules it shares; items are named and numbered from 1. */
interface Holder {
  load(update?: boolean): Promise<void>;
  search(query: string): Promise<void>;
  /**
   * The ids of the search results, in the order the holder keeps them.
   */
  found(): number[];
  searching(): boolean;
  /**
   * How many items the main grid shows, of the full list or of the search results; a category has
   * its own counter below.
   */
  count(): number;
  nextPage(): void;
  loadCategory(id: string): Promise<void>;
  categoryIds(): number[];
  categoryStatus(): BaseStatus;
  categoryCount(): number;
  nextCategoryPage(): void;
}

// A stand-in use case: `run` answers what the test decided.
const useCase = <T>(run: (arg: never) => Promise<T>) => ({ run }) as never;
/**
 * The id is the list position plus one, so an expected [2, 5] names the second and fifth items and
 * checks their order too.
 */
const numbered = <T>(names: Names, make: (id: number, name: string) => T) =>
  names.map((name, i) => make(i + 1, name));

/**
 * The tests look at the id and the name alone; the other fields are there because the entities ask
 * for them.
 */
const channel = (id: number, name: string) =>
  new LiveTvEntity({ streamId: id, name, streamIcon: '' });
const movie = (id: number, name: string) =>
  new MovieEntity({ name, streamId: id, streamIcon: '', rating5based: 0, containerExtension: '' });
const show = (id: number, name: string) =>
  new SeriesEntity({
    name,
    seriesId: String(id),
    cover: '',
    plot: '',
    director: '',
    genre: '',
    releaseDate: '',
    rating5based: 0,
    youtubeTrailer: '',
  });

/**
 * The use cases go in by position: here the second answers a category and the third the full list.
 * Because useCase returns never, it fits any parameter, so the compiler will not notice if the
 * constructor's order changes.
 */
function liveHolder(answers: Answers): Holder {
  const cubit = new LiveTvCubit(
    useCase(async () => []),
    useCase(async (id: string) => numbered(await answers.byCategory(id), channel)),
    useCase(async () => numbered(await answers.all(), channel)),
    useCase(async () => []),
    useCase(async () => ''),
    new LogWriter('LiveTvCubit'),
  );
  return {
    load: (update) => cubit.getAllLiveTvData({ update }),
    // The result of the search is dropped so that the three holders share one signature.
    search: async (query) => void (await cubit.searchFromLiveTV(query)),
    found: () => cubit.state.filteredTv.map((c) => c.streamId),
    searching: () => cubit.state.searching,
    count: () => cubit.state.liveTVItemLoad,
    nextPage: () => cubit.loadNextLiveTVPage(),
    loadCategory: (id) => cubit.getLiveTvByCategory(id),
    categoryIds: () => cubit.state.liveTvByCategory.map((c) => c.streamId),
    categoryStatus: () => cubit.state.categoryStatus,
    categoryCount: () => cubit.state.categoryItemLoad,
    nextCategoryPage: () => cubit.loadNextLiveTVFromCategoryPage(),
  };
}

/**
 * The order differs from the live holder: the full list comes first and the category second.
 */
function movieHolder(answers: Answers): Holder {
  const cubit = new MovieCubit(
    useCase(async () => numbered(await answers.all(), movie)),
    useCase(async (id: string) => numbered(await answers.byCategory(id), movie)),
    useCase(async () => []),
    useCase(async () => undefined),
    useCase(async () => undefined),
    useCase(async () => []),
    new LogWriter('MovieCubit'),
    new MemoryPermissionService(),
    new MemoryDeviceInfo(),
  );
  return {
    load: (update) => cubit.getAllMovie({ update }),
    search: async (query) => cubit.search(query),
    found: () => cubit.state.filteredMovie.map((m) => m.streamId),
    searching: () => cubit.state.searching,
    count: () => cubit.state.movieItemLoaded,
    // The cubit's method is named after live TV, but here it moves the movie counter read by
    // count.
    nextPage: () => cubit.loadNextLiveTVPage(),
    loadCategory: (id) => cubit.getMovieByCategory(id),
    categoryIds: () => cubit.state.movieByCategory.map((m) => m.streamId),
    categoryStatus: () => cubit.state.categoryStatus,
    categoryCount: () => cubit.state.categoryItemLoad,
    nextCategoryPage: () => cubit.loadNextMoviesFromCategoryPage(),
  };
}

/**
 * A third order: the category comes first and the full list third.
 */
function seriesHolder(answers: Answers): Holder {
  const cubit = new SeriesCubit(
    useCase(async (id: string) => numbered(await answers.byCategory(id), show)),
    useCase(async () => []),
    useCase(async () => numbered(await answers.all(), show)),
    useCase(async () => []),
    new LogWriter('SeriesCubit'),
  );
  return {
    load: (update) => cubit.getSeries({ update }),
    search: async (query) => cubit.search(query),
    // Series ids are strings, so they are turned into numbers to fit the expectations shared with
    // the other holders.
    found: () => cubit.state.filteredSeries.map((s) => Number(s.seriesId)),
    searching: () => cubit.state.searching,
    count: () => cubit.state.seriesItemLoaded,
    nextPage: () => cubit.loadNextSeriesPage(),
    loadCategory: (id) => cubit.getSeriesByCategory(id),
    categoryIds: () => cubit.state.seriesByCategory.map((s) => Number(s.seriesId)),
    categoryStatus: () => cubit.state.categoryStatus,
    categoryCount: () => cubit.state.categoryItemLoad,
    // Named after movies, yet it pages the series of the open category.
    nextCategoryPage: () => cubit.loadNextMoviesFromCategoryPage(),
  };
}

/** Each holder with the numbers its own grids use: the counter after a search and the steps. */
const catalogues = [
  { label: 'live', build: liveHolder, afterSearch: 21, afterReset: 21, step: 12 },
  { label: 'movie', build: movieHolder, afterSearch: 20, afterReset: 20, step: 10 },
  { label: 'series', build: seriesHolder, afterSearch: 21, afterReset: 20, step: 10 },
];

/**
 * names(3) gives Item 1, Item 2 and Item 3.
 */
const names = (count: number, prefix = 'Item') =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);

/** The counter's values while paging `times` times, each value once. */
function counters(step: () => void, read: () => number, times = 30): number[] {
  const seen = [read()];
  // Thirty calls are more than the tests need: from 20 to 100 by 10 takes eight. The calls left
  // over check that the counter stays put at the end.
  for (let i = 0; i < times; i++) {
    step();
    // Repeated values are skipped, but a counter that fell back would add an entry and fail the
    // comparison.
    if (read() !== seen.at(-1)) seen.push(read());
  }
  return seen;
}

/** The counter's growth from `from` to `total` by `step`. */
function growth(from: number, total: number, step: number): number[] {
  const seen = [from];
  // The last step is cut to the total: from 20 to 45 by 12 gives 20, 32, 44, 45.
  while (seen.at(-1)! < total) seen.push(Math.min(seen.at(-1)! + step, total));
  return seen;
}

describe.each(catalogues)('the $label state holder', ({ build, afterSearch, afterReset, step }) => {
  // Returns a holder whose full list is already in place; categories answer with an empty list
  // unless the test says otherwise.
  async function loaded(all: Names, byCategory: Answers['byCategory'] = async () => []) {
    const holder = build({ all: async () => all, byCategory });
    await holder.load();
    return holder;
  }

  describe('search', () => {
    // Names that trip up simple matching: İ grows to two characters in lower case, one name
    // contains a line break, and others carry letters outside ASCII.
    const tricky = ['İstanbul TV', 'ǅ NEWS', 'a\nb', 'Straße', 'News', 'ab TV HD', 'cd', 'Solo'];

    // The numbers are positions in the list above. A line break counts as an ordinary character of
    // a name, so searching for it alone finds just item 3, and a space finds just the three names
    // that contain one.
    it.each([
      ['news', [2, 5]],
      ['NEWS', [2, 5]],
      ['i\u0307stanbul', [1]],
      ['tv', [1, 6]],
      ['ße', [4]],
      ['b', [1, 3, 6]],
      ['a\nb', [3]],
      ['\n', [3]],
      ['bc', []],
      ['b\nc', []],
      [' ', [1, 2, 6]],
    ])('matches %j in catalogue order, ignoring case', async (query, ids) => {
      const holder = await loaded(tricky);
      await holder.search(query);
      expect(holder.found()).toEqual(ids);
      expect(holder.searching()).toBe(true);
    });

    it.each([5, 21, 25, 0])('sets the counter for %d results', async (results) => {
      // The ten other names must not count. With 25 matches the counter starts at 21 or 20,
      // depending on the holder; with 5 it is 5, never more than there are results.
      const holder = await loaded([...names(results, 'Match'), ...names(10, 'Other')]);
      await holder.search('match');
      expect(holder.found()).toHaveLength(results);
      expect(holder.count()).toBe(Math.min(afterSearch, results));
    });

    it('resets on an empty query', async () => {
      const holder = await loaded(names(30));
      await holder.search('item 1');
      // An empty query ends the search instead of matching everything. The counter returns to its
      // reset value, which for series is 20 although a search starts at 21.
      await holder.search('');
      expect(holder.searching()).toBe(false);
      expect(holder.found()).toEqual([]);
      expect(holder.count()).toBe(afterReset);
    });

    it('searches the newly loaded catalogue after an update', async () => {
      // The use case reads this variable when it is called, so the reassignment below is what the
      // update loads.
      let all: Names = ['Old News'];
      const holder = build({ all: async () => all, byCategory: async () => [] });
      await holder.load();
      await holder.search('news');
      all = ['Fresh News', 'Music', 'More news'];
      await holder.load(true);
      await holder.search('news');
      // The old list would have given [1]; [1, 3] can only come from the new one.
      expect(holder.found()).toEqual([1, 3]);
    });
  });

  describe('paging', () => {
    it.each([5, 20, 30, 45, 100])('grows the full-list counter over %d items', async (total) => {
      const holder = await loaded(names(total));
      const seen = counters(
        () => holder.nextPage(),
        () => holder.count(),
      );
      // Lists of up to 20 items leave the counter at 20, even above the list's length: 5 items
      // still give 20. Longer lists grow by the holder's step and stop at the total.
      expect(seen).toEqual(total <= 20 ? [20] : growth(20, total, step));
    });

    it('pages through the search results while searching', async () => {
      // Paging must stop at the 50 matches, not at the 250 items. The live counter runs 21, 33,
      // 45, 50.
      const holder = await loaded([...names(50, 'Match'), ...names(200, 'Other')]);
      await holder.search('match');
      const seen = counters(
        () => holder.nextPage(),
        () => holder.count(),
      );
      expect(seen).toEqual(growth(afterSearch, 50, step));
    });

    it('shows the next matches in catalogue order as the counter grows', async () => {
      // Every third item matches, so the matches lie far apart in the catalogue.
      const mixed = Array.from({ length: 300 }, (_, i) =>
        i % 3 === 1 ? `Match ${i}` : `Other ${i}`,
      );
      // Worked out from the names alone: the matches have the ids 2, 5, 8 and so on, 100 in all.
      const expected = mixed.flatMap((name, i) => (name.startsWith('Match') ? [i + 1] : []));
      const holder = await loaded(mixed);
      await holder.search('MATCH');
      // Twenty rounds are plenty: reaching 100 takes at most eight steps for any of the holders.
      for (let step = 0; step < 20; step++) {
        // Until the counter reaches the end, just the part the grid shows is compared; the whole
        // result is checked after the loop.
        expect(holder.found().slice(0, holder.count())).toEqual(expected.slice(0, holder.count()));
        holder.nextPage();
      }
      expect(holder.count()).toBe(expected.length);
      expect(holder.found()).toEqual(expected);
    });

    it.each([15, 25, 45])(
      'grows the category counter over %d items, whatever the search',
      async (total) => {
        const holder = await loaded(names(40), async () => names(total));
        // A search without results is active while the category opens, so a counter tied to the
        // search instead of the category would show up here.
        await holder.search('nothing matches');
        await holder.loadCategory('1');
        const seen = counters(
          () => holder.nextCategoryPage(),
          () => holder.categoryCount(),
        );
        // Categories grow by 10 in each holder, also in the live one, whose full list grows by 12.
        expect(seen).toEqual(total <= 20 ? [20] : growth(20, total, 10));
      },
    );
  });

  describe('category loads', () => {
    it('keep the previous list and counter while loading, then publish the new one', async () => {
      // Holds back the answer for category b, so the state in between can be looked at.
      const second = deferred<Names>();
      const holder = await loaded([], async (id) => (id === 'a' ? names(100) : second.promise));
      await holder.loadCategory('a');
      // Moves the counter from 20 to 30 before the second load, so that a reset would be seen.
      holder.nextCategoryPage();
      const pending = holder.loadCategory('b');
      expect(holder.categoryStatus().isLoading).toBe(true);
      expect(holder.categoryIds()).toHaveLength(100);
      second.resolve(names(3));
      await pending;
      expect(holder.categoryIds()).toEqual([1, 2, 3]);
      // Still 30 although the new list has three items: loading another category replaces the list
      // and leaves the counter alone.
      expect(holder.categoryCount()).toBe(30);
      expect(holder.categoryStatus().isSuccess).toBe(true);
    });

    it.each(['resolves', 'fails'])(
      'drop a late answer of a superseded load (the earlier one %s)',
      async (earlierEnd) => {
        // The first load stays open until the second is done, which makes its answer the late one.
        const earlier = deferred<Names>();
        const holder = await loaded([], async (id) => (id === '1' ? earlier.promise : ['Latest']));
        const first = holder.loadCategory('1');
        await holder.loadCategory('2');
        if (earlierEnd === 'resolves') earlier.resolve(names(9));
        else earlier.reject(new Error('late failure'));
        // Also shows that a superseded load ends quietly: a rejection passed on to the caller
        // would fail the test here.
        await first;
        // One id stands for the single Latest item; the late answer would have given nine. The
        // status must stay a success even when the earlier load fails.
        expect(holder.categoryIds()).toEqual([1]);
        expect(holder.categoryStatus().isSuccess).toBe(true);
      },
    );
  });
});

describe('CatalogueSearch', () => {
  type Item = { name: string; id: number };
  // Ids start at 0 here, unlike in the holder tests above.
  const items = (list: Names): Item[] => list.map((name, id) => ({ name, id }));
  // The reference the search is held to: lower-case both sides, keep the names that contain the
  // query, in list order. Expectations are computed with it, so a change in the matching rule has
  // to be made here too.
  const plainFilter = (list: Item[], query: string) =>
    list.filter((item) => item.name.toLowerCase().includes(query.toLowerCase())).map((i) => i.id);
  const ids = (found: readonly Item[]) => found.map((item) => item.id);

  const tricky = items([
    'İstanbul TV',
    'ǅ NEWS',
    'a\nb',
    'Straße',
    'Café Olé',
    '',
    'News',
    'ab TV HD',
    'CAFÉ noir',
    'cd',
  ]);
  // Many names with a few words in varying order: one-letter queries match most of them.
  const words = ['News', 'Sport', 'Movie', 'Drama', 'Kids'];
  // Item 1 is "Sport Drama 1" and item 4 "Kids Movie 4"; the number at the end makes each name
  // different and gives digit queries something to find.
  const large = items(
    Array.from({ length: 3000 }, (_, i) => `${words[i % 5]} ${words[(i * 3) % 5]} ${i}`),
  );

  // Both spellings of İstanbul must find the name, while strasse finds nothing, since lower case
  // keeps the ß.
  it.each([
    'news',
    'NEWS',
    'i\u0307stanbul',
    'İstanbul',
    'é',
    'É',
    'e',
    'straße',
    'strasse',
    'tv',
    'b',
    'a\nb',
    '\n',
    'b\nc',
    ' ',
    'zz',
    '',
  ])('finds what a plain filter finds for %j, in catalogue order', (query) => {
    const search = new CatalogueSearch<Item>();
    expect(ids(search.matches(tricky, query).first(Infinity))).toEqual(plainFilter(tricky, query));
  });

  it.each([
    ['n', 0],
    ['n', 1],
    ['n', 7],
    ['n', 2999],
    ['s', 5000],
    ['sport 2', 3],
    ['sport 2', 100],
    ['1', 40],
    ['x', 10],
  ])('gives the first matches of %j, %d of them', (query, count) => {
    const search = new CatalogueSearch<Item>();
    // A count above the number of matches gives them all: 5000 exceeds the list of 3000, and x
    // occurs in no name.
    expect(ids(search.matches(large, query).first(count))).toEqual(
      plainFilter(large, query).slice(0, count),
    );
  });

  // Each step types on or deletes, then reads as many matches as the screen asks for.
  it.each([
    ['typing on, a page each time', 'n,ne,new,news,news ,news s,news sp,news spo', [30]],
    ['typing on, everything each time', 'n,ne,new,news,news ,news s,news sp', [3000]],
    ['deleting and typing again', 's,sp,spo,sp,s,sport,sport 1,sport 12', [15]],
    ['digits', '1,12,123,12,129,1299', [5]],
    ['reading nothing', 'k,ki,kid,kids ,kids n,kids news 1', [0]],
    ['upper case', 'D,DR,dra,DRAMA,drama 7', [1]],
    ['fewer, then more', 'n,ne,new,news,news 1', [30, 5, 100, 2, 40]],
    ['more, then fewer', 'd,dr,dra,dram', [200, 1, 0, 60]],
  ])('follows a typed query: %s', (_, typed, reads) => {
    // One search object serves the whole typed sequence, so whatever it keeps from one query is
    // put to the test by the next.
    const search = new CatalogueSearch<Item>();
    const queries = typed.split(',');
    queries.forEach((query, step) => {
      // The read sizes repeat in turn: [30, 5, 100, 2, 40] gives each of five queries its own,
      // while a single number applies to all of them.
      const read = reads[step % reads.length]!;
      expect(ids(search.matches(large, query).first(read))).toEqual(
        plainFilter(large, query).slice(0, read),
      );
    });
    // Asks the last query again for everything, to show that the small reads before it lost no
    // match.
    const last = queries.at(-1)!;
    expect(ids(search.matches(large, last).first(Infinity))).toEqual(plainFilter(large, last));
  });

  it('reads more of a search after narrowing it, and an earlier search stays whole', () => {
    const search = new CatalogueSearch<Item>();
    // Read in part, then narrowed, then both results are read to the end in turn. Each must keep
    // its own place: reading one may neither move nor shorten the other.
    const earlier = search.matches(large, 'mo');
    earlier.first(10);
    const later = search.matches(large, 'movie');
    expect(ids(later.first(50))).toEqual(plainFilter(large, 'movie').slice(0, 50));
    expect(ids(earlier.first(Infinity))).toEqual(plainFilter(large, 'mo'));
    expect(ids(later.first(Infinity))).toEqual(plainFilter(large, 'movie'));
  });

  it('searches a newly given list afresh', () => {
    const search = new CatalogueSearch<Item>();
    search.matches(large, 'news').first(10);
    const fresh = items(['Fresh News', 'Music', 'more NEWS']);
    expect(ids(search.matches(fresh, 'news').first(Infinity))).toEqual([0, 2]);
    // The large list has matches for this query, such as "News News 10", so results left over from
    // it would appear here.
    expect(ids(search.matches(fresh, 'news 1').first(Infinity))).toEqual([]);
  });

  // Longer than one build step, with names of every kind, so the text is made of several pieces.
  const long = items(Array.from({ length: 10_000 }, (_, i) => `${tricky[i % 10]!.name} ${i}`));
  // Waits for that many turns of the event loop, one after the other, so work scheduled in steps
  // can run in between. A count of 0 waits for no turn.
  const turns = (count: number) =>
    Array.from({ length: count }).reduce<Promise<void>>(
      (before) => before.then(() => new Promise((resolve) => setImmediate(resolve))),
      Promise.resolve(),
    );

  it.each([
    ['before the build starts', 0],
    ['after its first step', 1],
    ['part of the way', 2],
    ['after it is done', 50],
  ])('finds the same in a list prepared in steps, searched %s', async (_, wait) => {
    const search = new CatalogueSearch<Item>();
    search.prepareSoon(long, () => true);
    // The waits stop at different points of the preparation; the results must not depend on how
    // far it has come.
    await turns(wait);
    // The query " 9999" matches just the last of the 10,000 names, so a text that is still
    // incomplete would miss it.
    for (const query of ['news', 'é', 'a\nb', '\n', '99', 'tv 4', ' 9999', 'zz']) {
      expect(ids(search.matches(long, query).first(Infinity))).toEqual(plainFilter(long, query));
    }
  });

  it('searches the list given, not one prepared before it', async () => {
    // Two preparations are started, then a third list is searched that was never prepared. The ids
    // 1 and 6 belong to that list, and both earlier lists must still be searched correctly
    // afterwards.
    const search = new CatalogueSearch<Item>();
    search.prepareSoon(long, () => false);
    search.prepareSoon(large, () => true);
    await turns(2);
    expect(ids(search.matches(tricky, 'news').first(Infinity))).toEqual([1, 6]);
    await turns(50);
    expect(ids(search.matches(long, 'café').first(Infinity))).toEqual(plainFilter(long, 'café'));
    expect(ids(search.matches(large, 'kids').first(20))).toEqual(
      plainFilter(large, 'kids').slice(0, 20),
    );
  });

  it('finds nothing in an empty list', () => {
    // Asking for Infinity of an empty list must simply end with an empty array.
    const search = new CatalogueSearch<Item>();
    expect(search.matches([], 'a').first(Infinity)).toEqual([]);
    expect(search.matches([], '').first(Infinity)).toEqual([]);
  });
});
