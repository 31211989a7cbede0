// The movie data path against the demo panel over real HTTP, with the real store and the real
// account hook. The panel runs as its own process, started the way `npm run demo-panel` does.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GetUserInfoUseCase } from '../../../domain/use_case/auth/get_user_info_use_case.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import type { HttpClient } from '../../../platform/http/http_client.ts';
import { HttpError, type RequestOptions } from '../../../platform/http/http_types.ts';
import { type LogLine, setLogSink } from '../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { defaultSettings } from '../../../settings/app_settings.ts';
import { AuthInterceptor } from '../../interceptors/auth_interceptor.ts';
import { NetworkModule } from '../../module/network_module.ts';
import { AuthRepository } from '../../repository/auth/auth_repository.ts';
import { MovieRepository } from '../../repository/movie/movie_repository.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { AuthLocalDataSource } from '../auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from '../auth/auth_remote_data_source.ts';
import {
  startDemoPanelProcess,
  type DemoPanelProcess,
} from '../demo_panel_process.test_support.ts';
import { MovieDataSource } from './movie_data_source.ts';
import { MovieLocalDataSource } from './movie_local_data_source.ts';
import { MemoryBackgroundDownloader } from '../../../platform/downloader/memory_background_downloader.ts';
import { MemoryDirectoryLister } from '../../../platform/downloader/memory_directory_lister.ts';

/**
 * Given to the panel at its start and expected back from the full movie list, so both sides change
 * together.
 */
const movieCount = 120;
let panel: DemoPanelProcess;
let panelUrl = '';
let store: LocalStore;
let credentials: MemoryCredentialStore;
let client: HttpClient;
/** The queries as they leave the client, after the account hook. */
let sent: Record<string, string>[];
let lines: LogLine[];

// One panel process serves the whole file. The 30 seconds exceed the 20 that the starter allows
// itself, so its own error, with the output seen so far, comes before the hook's timeout.
beforeAll(async () => {
  panel = await startDemoPanelProcess(['--movies', String(movieCount), '--seed', '8']);
  panelUrl = panel.url;
}, 30_000);

afterAll(() => panel.close());

beforeEach(async () => {
  // Faults live in the panel process and outlast a test, so each test starts by clearing them.
  await panel.setFault(null);
  lines = [];
  setLogSink((line) => lines.push(line));
  store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
  credentials = new MemoryCredentialStore();
  // Sign in as the app does, so the hook finds the panel address and the account in the store.
  const authLocal = new AuthLocalDataSource(store, credentials);
  // The repository and the account hook below share one local source: what the login stores is
  // what the hook reads.
  const auth = new AuthRepository(new AuthRemoteDataSource(), authLocal);
  const { username, password } = defaultSettings.demoAccount;
  // The order is address, password, user name. All three are strings, so the compiler would not
  // notice a swap.
  await auth.validateLogin(panelUrl, password, username);
  client = new NetworkModule().getAuthenticatedDio(
    new AuthInterceptor(new GetUserInfoUseCase(auth), authLocal),
  );
  sent = [];
  // Added after the client is built with its account hook, so the recorded query already holds the
  // account. It is copied, so later changes to the options do not reach the record.
  client.hooks.push({
    onRequest: async (options: RequestOptions) => {
      sent.push({ ...options.queryParameters });
      return options;
    },
  });
});

afterEach(() => {
  // Without this, later log lines would still be collected in this test's array.
  setLogSink(null);
});

/**
 * A new repository on each call, over the same client and store: whatever a second one serves
 * without a request must come from the store, not from the first one's memory.
 */
function repository(): MovieRepository {
  return new MovieRepository(
    new MovieDataSource(client),
    new MovieLocalDataSource(store, new LogWriter('MovieLocalDataSource')),
    new MemoryDirectoryLister(),
    new MemoryBackgroundDownloader(),
  );
}

describe('MovieDataSource against the demo panel', () => {
  it('sends its own parameters, then "action", then the account', async () => {
    const source = new MovieDataSource(client);
    await source.getAllCategory('get_vod_categories');
    await source.getAllMovie('get_vod_streams');
    await source.getMovieByCategory('570', 'get_vod_streams');
    await source.getMovieInfo('1000001', 'get_vod_info');
    const { username, password } = defaultSettings.demoAccount;
    const account = { username, password };
    // Object.keys keeps the order in which the members were added, so this comparison checks the
    // order of the parameters; the toEqual on whole queries below ignores it.
    expect(sent.map((query) => Object.keys(query))).toEqual([
      ['action', 'username', 'password'],
      ['action', 'username', 'password'],
      ['category_id', 'action', 'username', 'password'],
      ['vod_id', 'action', 'username', 'password'],
    ]);
    expect(sent[2]).toEqual({ category_id: '570', action: 'get_vod_streams', ...account });
    expect(sent[3]).toEqual({ vod_id: '1000001', action: 'get_vod_info', ...account });
  });

  it('reads every movie of the panel with the strict readers', async () => {
    const movies = await new MovieDataSource(client).getAllMovie('get_vod_streams');
    // The length is checked first because every() is also true for an empty list.
    expect(movies).toHaveLength(movieCount);
    expect(movies.every((movie) => typeof movie.streamId === 'number')).toBe(true);
  });

  // Only the failing HTTP status counts as a bad response; an answer that arrives but cannot be
  // used is of kind "other".
  it.each([
    ['status-500', 'badResponse'],
    ['html-content-type', 'other'],
    ['malformed-json', 'other'],
    ['wrong-type', 'other'],
  ] as const)('fails on the fault %s with an error of kind %s', async (fault, kind) => {
    await panel.setFault({ fault, action: 'get_vod_streams' });
    // The rejection is turned into a value so that both its class and its kind can be checked. If
    // the load succeeded, the list would land here and fail the class check.
    const failure = await new MovieDataSource(client)
      .getAllMovie('get_vod_streams')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe(kind);
  });
});

describe('The movie repository over HTTP', () => {
  it('loads, stores and then serves all three catalogues without the network', async () => {
    const first = repository();
    const categories = await first.getMovieCategory(false);
    const featured = await first.getNewReleaseMovie(false);
    const movies = await first.getAllMovie(false);
    // The repository may return slightly fewer movies than the panel holds: with 120, at least 116
    // must be left.
    expect(movies.length).toBeGreaterThan(movieCount - 5);
    expect(featured.length).toBeGreaterThan(0);
    expect(categories.some((c) => c.categoryId === '570')).toBe(true);
    expect(sent.map((q) => q.action)).toEqual([
      'get_vod_categories',
      'get_vod_streams',
      'get_vod_streams',
    ]);
    // The second request is the one for the featured movies, which are loaded as category 570.
    expect(sent[1]?.category_id).toBe('570');

    // Cleared so that the last check of this test sees only the requests of the second repository.
    sent = [];
    const second = repository();
    expect(await second.getMovieCategory(false)).toEqual(categories);
    const ids = (list: { streamId: number }[]) => list.map((m) => m.streamId);
    expect(ids(await second.getNewReleaseMovie(false))).toEqual(ids(featured));
    expect(ids(await second.getAllMovie(false))).toEqual(ids(movies));
    expect(sent).toEqual([]);
  });

  it.each(['wrong-type', 'status-500', 'cut-short'])(
    'keeps the stored list when an update meets the fault %s',
    async (fault) => {
      // This first load also fills the store, which gives the failing update something to keep.
      const before = (await repository().getAllMovie(false)).map((m) => m.streamId);
      await panel.setFault({ fault, action: 'get_vod_streams' });
      // The argument true asks for a fresh download even though a list is stored; false is content
      // with the stored one.
      await expect(repository().getAllMovie(true)).rejects.toThrow(HttpError);
      await panel.setFault(null);
      // The panel works again by now, so the empty record at the end shows that the list came from
      // the store and was not quietly downloaded anew.
      sent = [];
      const stored = await new MovieLocalDataSource(store, new LogWriter('t')).getAllMovie();
      expect(stored.map((m) => m.streamId)).toEqual(before);
      expect((await repository().getAllMovie(false)).map((m) => m.streamId)).toEqual(before);
      expect(sent).toEqual([]);
    },
  );

  it('names the bad member when one movie has a text stream_id', async () => {
    await panel.setFault({ fault: 'wrong-type', action: 'get_vod_streams' });
    // The store is new in this test, so even a load without an update has to ask the panel and
    // meets the fault.
    await expect(repository().getAllMovie(false)).rejects.toThrow(/"stream_id" must be a number/);
    // One bad movie fails the whole list, and none of the others are stored.
    expect(await new MovieLocalDataSource(store, new LogWriter('t')).getAllMovie()).toEqual([]);
  });

  it('never puts the account password into a log line', async () => {
    // The rule names no action, so it is not tied to one of the two loads below.
    await panel.setFault({ fault: 'status-500' });
    // allSettled waits for both loads and keeps both reasons; Promise.all would reject with the
    // first alone.
    const failures = await Promise.allSettled([
      repository().getAllMovie(false),
      repository().getMovieDetails('1000001'),
    ]);
    for (const failure of failures) {
      expect(failure.status).toBe('rejected');
      // The reason is logged through the writer because the error itself could carry the request's
      // query into the text.
      new LogWriter('MovieCubit').error('load failed', (failure as PromiseRejectedResult).reason);
    }
    const { password } = defaultSettings.demoAccount;
    // Without a single line the password check below would pass without having tested anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.some((line) => line.message.includes(password))).toBe(false);
  });

  it('loads the details of a movie and fails on "info" given as an empty array', async () => {
    const details = await repository().getMovieDetails('1000001');
    expect(details.title).not.toBe('');
    expect(details.tmDbId).toMatch(/^\d+$/);

    // Set only after the first load, which needs the normal answer with "info" as an object.
    await panel.setFault({ fault: 'variant', action: 'get_vod_info' });
    await expect(repository().getMovieDetails('999')).rejects.toThrow(/"info" must be an object/);
  });

  it('loads one category without storing it', async () => {
    const movies = await repository().getMovieByCategory('570');
    expect(movies.length).toBeGreaterThan(0);
    const local = new MovieLocalDataSource(store, new LogWriter('t'));
    // Category 570 also feeds the stored list of new movies, so this checks that loading it by
    // category leaves that list alone too.
    expect(await local.getAllNewMovie()).toEqual([]);
    expect(await local.getAllMovie()).toEqual([]);
  });
});
