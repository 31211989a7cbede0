/*
 * Runs the series repository against a small local HTTP server, with the real data sources,
 * remapper and store, the store kept in memory. A test puts a body into `answers` under an action
 * name, calls the repository, then checks the result, the queries gathered in `seen`, the log
 * lines and what the store holds. Server and address last for the whole file, while store,
 * repository, answers and records are renewed before each test. The cases cover when the panel is
 * asked, what a failure leaves behind, and which JSON the readers accept.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { SeriesCategoryEntity } from '../../../domain/entity/series/series_category_entity.ts';
import { SeriesEntity } from '../../../domain/entity/series/series_entity.ts';
import { HttpClient } from '../../../platform/http/http_client.ts';
import type { RequestOptions } from '../../../platform/http/http_types.ts';
import type { DownloadProgress } from '../../../platform/http/download_progress.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { setLogSink, type LogLine } from '../../../platform/log/log_sink.ts';
import { SeriesLocalDataSource } from '../../data_source/series/series_local_data_source.ts';
import { SeriesRemoteDataSource } from '../../data_source/series/series_remote_data_source.ts';
import { SeriesResponseRemapper } from '../../remapper/series_response_remapper.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { SeriesRepository } from './series_repository.ts';

// A panel on 127.0.0.1 whose answer per action the test sets.
let server: Server;
let panelUrl = '';
/**
 * Filled by the server in order of arrival. It is emptied through its length, so the handler and
 * the tests go on sharing one array.
 */
const seen: URLSearchParams[] = [];
let answers: Record<string, unknown> = {};

beforeAll(async () => {
  // An action without an answer gets JSON `null`. A string is sent as it stands, which lets a test
  // send malformed JSON; other values are serialised first.
  server = createServer((request, response) => {
    // `request.url` holds just path and query, and `URL` needs a base to parse that; the host
    // plays no part.
    const query = new URL(request.url ?? '/', 'http://x').searchParams;
    seen.push(query);
    const action = query.get('action') ?? '';
    const body = action in answers ? answers[action] : null;
    response.setHeader('content-type', 'application/json');
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port. It is known once the server listens, so the address
  // is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // `address()` may also give null or a pipe name; ruling both out lets the compiler accept
  // `.port`.
  if (!address || typeof address === 'string') throw new Error('no port');
  panelUrl = `http://127.0.0.1:${address.port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** The "authenticated" client as wired: the hook sets the panel address and the account. */
function authenticatedClient(): HttpClient {
  const client = new HttpClient();
  // The account is added after the spread, so a call's own parameters keep their place at the
  // front of the query. The tests on query order rely on that.
  client.hooks.push({
    onRequest: async (options: RequestOptions) => ({
      ...options,
      baseUrl: `${panelUrl}/player_api.php`,
      queryParameters: { ...options.queryParameters, username: 'demo', password: 'secret' },
    }),
  });
  return client;
}

let lines: LogLine[];
let repository: SeriesRepository;
let local: SeriesLocalDataSource;
let store: LocalStore;

// `local` is the very source the repository uses, so a test can fill the store beforehand and look
// into it afterwards. Adapters are registered before a record is written.
beforeEach(async () => {
  store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
  lines = [];
  setLogSink((line) => lines.push(line));
  seen.length = 0;
  answers = {};
  local = new SeriesLocalDataSource(store);
  repository = new SeriesRepository(
    new SeriesRemoteDataSource(authenticatedClient()),
    new SeriesResponseRemapper(),
    local,
  );
});
afterEach(() => {
  setLogSink(null);
});

/**
 * `entity` is declared further down, which works because function declarations are hoisted.
 */
const stored = [entity('Stored one', '1'), entity('Stored two', '2')];
/**
 * The second record leaves out plot and rating, so absent members are read too. `11.0` is the
 * number 11 in JavaScript and travels as `11`, which becomes the id "11".
 */
const panelSeries = [
  { name: 'Fresh', series_id: 10, plot: 'p', rating_5based: 4 },
  { name: 'Newer', series_id: 11.0 },
];

function entity(name: string, seriesId: string): SeriesEntity {
  return new SeriesEntity({
    name,
    seriesId,
    cover: '',
    plot: ' ',
    director: ' ',
    genre: '',
    releaseDate: '',
    rating5based: 0,
    youtubeTrailer: '',
  });
}

/**
 * The pairs stay in the order they were sent, so comparing them checks the order of the parameters
 * as well as their values.
 */
const queryOf = (i: number) => [...seen[i]!.entries()];

describe('getAllSeries', () => {
  it('returns a non-empty stored list without asking the panel', async () => {
    await local.saveAllSeries(stored);
    expect(await repository.getAllSeries(false)).toEqual(stored);
    expect(seen).toHaveLength(0);
  });

  // The two ways to the panel: `update` set although two series are stored, and `update` unset
  // with an empty store.
  it.each([
    ['an update is asked for', true, stored],
    ['the stored list is empty', false, []],
  ])('fetches, saves and returns the fresh list when %s', async (_label, update, before) => {
    await local.saveAllSeries(before);
    answers.get_series = panelSeries;
    const fresh = await repository.getAllSeries(update);
    expect(fresh.map((s) => [s.name, s.seriesId])).toEqual([
      ['Fresh', '10'],
      ['Newer', '11'],
    ]);
    expect(queryOf(0)).toEqual([
      ['action', 'get_series'],
      ['username', 'demo'],
      ['password', 'secret'],
    ]);
    expect(await local.getAllSeries()).toEqual(fresh);
    expect(lines).toContainEqual({
      source: 'SeriesLocalDataSource',
      level: 'debug',
      message: 'Series Save Success',
    });
  });

  it('passes on the progress of the download', async () => {
    answers.get_series = panelSeries;
    const reports: DownloadProgress[] = [];
    await repository.getAllSeries(true, (progress) => reports.push(progress));
    // Characters can be compared with bytes here because the sample is plain ASCII. The total is
    // known since the server ends the answer with one string, for which Node sends a
    // Content-Length.
    expect(reports[reports.length - 1]).toEqual({
      receivedBytes: JSON.stringify(panelSeries).length,
      totalBytes: JSON.stringify(panelSeries).length,
    });
  });

  // An empty stored list looks the same as nothing stored, so two calls make two requests.
  it('an empty panel list is stored, so the next call asks again', async () => {
    answers.get_series = [];
    expect(await repository.getAllSeries(false)).toEqual([]);
    expect(await repository.getAllSeries(false)).toEqual([]);
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['an object', {}],
    ['null', null],
    ['a non-object element', [panelSeries[0], 5]],
    ['a series with "series_id" as text', [panelSeries[0], { series_id: '123' }]],
    ['malformed JSON', '[{"name": '],
  ])('an answer with %s fails and leaves the stored list as it was', async (_label, body) => {
    // Two of the bodies open with a valid series. It may be mapped before the bad record is met,
    // yet the fetch as a whole rejects and the save is not reached.
    await local.saveAllSeries(stored);
    answers.get_series = body;
    await expect(repository.getAllSeries(true)).rejects.toThrow(/Expected|JSON|must be/);
    expect(await local.getAllSeries()).toEqual(stored);
  });

  it.each(['getAllSeries', 'getSeriesCategory'] as const)(
    '%s: a failed save fails the call instead of returning the fetched list',
    async (operation) => {
      // Reading still works as in the parent class; just the two saves throw. Fetch and mapping
      // succeed, which leaves the save as the cause of the failure.
      class FailingSave extends SeriesLocalDataSource {
        override async saveAllSeries(): Promise<void> {
          throw new Error('disk full');
        }
        override async saveSeriesCategory(): Promise<void> {
          throw new Error('disk full');
        }
      }
      // Both answers are set because the same body runs for either operation, picked by name
      // below.
      answers.get_series = panelSeries;
      answers.get_series_categories = [{ category_id: '1' }];
      const failing = new SeriesRepository(
        new SeriesRemoteDataSource(authenticatedClient()),
        new SeriesResponseRemapper(),
        new FailingSave(store),
      );
      await expect(failing[operation](true)).rejects.toThrow('disk full');
    },
  );

  it('fails the read when the stored list holds another record type', async () => {
    // Writes to the box directly, past the data source, to get a mixed list into the store. The
    // first element is a proper series, so a check of the first element alone would miss the
    // second.
    const box = await store.openBox('seriesList', 'list');
    await box.put('seriesKey', [
      stored[0],
      new SeriesCategoryEntity({ categoryId: '1', categoryName: 'x' }),
    ]);
    await expect(repository.getAllSeries(false)).rejects.toThrow(/not a SeriesEntity/);
  });
});

describe('getSeriesCategory', () => {
  it('maps categories with "" for absent fields, saves them and logs', async () => {
    answers.get_series_categories = [
      { category_id: '5', category_name: 'Drama', parent_id: 0 },
      { category_name: 'Nameless id' },
      { category_id: '7' },
    ];
    const categories = await repository.getSeriesCategory(false);
    expect(categories.map((c) => c.fields())).toEqual([
      { categoryId: '5', categoryName: 'Drama' },
      { categoryId: '', categoryName: 'Nameless id' },
      { categoryId: '7', categoryName: '' },
    ]);
    expect(await local.getSeriesCategory()).toEqual(categories);
    // Compares the full log, not a part of it: one line once the categories have arrived, one
    // after the save, in that order.
    expect(lines.map((l) => `${l.level} ${l.message}`)).toEqual([
      'fatal Get Series....',
      'debug Save Success Series Category',
    ]);
    // Stored now: the next call reads them without the panel.
    expect(await repository.getSeriesCategory(false)).toEqual(categories);
    expect(seen).toHaveLength(1);
  });

  it('a "parent_id" as text fails the whole list and stores nothing', async () => {
    // "parent_id" does not reach the entity, but it is checked while reading, so text in the
    // second record also loses the valid first one.
    answers.get_series_categories = [{ category_id: '5' }, { parent_id: '0' }];
    await expect(repository.getSeriesCategory(false)).rejects.toThrow();
    expect(await local.getSeriesCategory()).toEqual([]);
  });
});

describe('getSeriesByCategory', () => {
  it('sends the category before the action and never touches the store', async () => {
    answers.get_series = panelSeries;
    const series = await repository.getSeriesByCategory('12');
    expect(series).toHaveLength(2);
    // The account's parameters follow these two and are cut off here.
    expect(queryOf(0).slice(0, 2)).toEqual([
      ['category_id', '12'],
      ['action', 'get_series'],
    ]);
    // The two fetched series must not be stored: a category's part would later pass for the full
    // list.
    expect(await local.getAllSeries()).toEqual([]);
  });
});

describe('getSeriesInfo', () => {
  // Neither season has a number, so an episode group can be matched just by its key.
  const seasons = [{ name: 'One' }, { name: 'Two' }];
  const okEpisode = { id: '100', episode_num: '1', info: { rating: '8.4' } };

  it('maps seasons, logs the id and the answer, and fetches again on every call', async () => {
    answers.get_series_info = { seasons, episodes: { '2': [okEpisode] }, info: { name: 'Show' } };
    const result = await repository.getSeriesInfo('77');
    // The group under key "2" lands on the second season, and "One", which has no episodes, is
    // left out. The rating "8.4" is halved to 4.2 to fit a scale of five.
    expect(result.map((s) => [s.title, s.episode.map((e) => [e.id, e.rating])])).toEqual([
      ['Two', [['100', 4.2]]],
    ]);
    await repository.getSeriesInfo('77');
    // Two calls for the same id make two requests, as details are not kept.
    expect(seen).toHaveLength(2);
    expect(queryOf(0).slice(0, 2)).toEqual([
      ['series_id', '77'],
      ['action', 'get_series_info'],
    ]);
    // Narrowed to the repository's own lines, where the id comes before the text of the answer.
    const debug = lines.filter((l) => l.source === 'SeriesRepository').map((l) => l.message);
    expect(debug[0]).toBe('77');
    expect(debug[1]).toMatch(/^SeriesInfoResponse\(seasons: \[Season\(/);
    expect(await local.getAllSeries()).toEqual([]);
  });

  // The reading rules, end to end: a rejected value fails the call, its counterpart reads.
  it.each([
    ['"episodes" as an array', { seasons, episodes: [] }, false],
    ['"episodes" as an object', { seasons, episodes: {} }, true],
    ['"air_date" empty', { seasons: [{ air_date: '' }], episodes: {} }, false],
    ['"air_date" a date', { seasons: [{ air_date: '2020-01-31' }], episodes: {} }, true],
    ['"release_date" 2015', { info: { release_date: '2015' } }, false],
    ['"release_date" 2015-01-01', { info: { release_date: '2015-01-01' } }, true],
    ['"episode_num" a number', { seasons, episodes: { '1': [{ episode_num: 3 }] } }, false],
    ['"episode_num" text', { seasons, episodes: { '1': [{ episode_num: '3' }] } }, true],
    [
      'episode "release_date" 2020',
      { seasons, episodes: { '1': [{ info: { release_date: 2020 } }] } },
      false,
    ],
    ['episode "info" empty array', { seasons, episodes: { '1': [{ info: [] }] } }, true],
    ['a list body', [], false],
  ])('%s', async (_label, body, reads) => {
    // The last column says whether the body reads. A readable one has to give an array, whose
    // content is not compared; a rejected one has to fail with one of the readers' messages, not
    // with some other error.
    answers.get_series_info = body;
    const call = repository.getSeriesInfo('1');
    if (reads) await expect(call).resolves.toBeInstanceOf(Array);
    else await expect(call).rejects.toThrow(/must be|invalid date|Expected a JSON/);
  });
});
