import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../../../../demo_panel/demo_panel.ts';
import { DownloadMovieUseCase } from '../../../domain/use_case/movie/download_movie_use_case.ts';
import { GetAllMovieUseCase } from '../../../domain/use_case/movie/get_all_movie_use_case.ts';
import { GetMovieByCategoryUseCase } from '../../../domain/use_case/movie/get_movie_by_category_use_case.ts';
import { GetMovieCategoryUseCase } from '../../../domain/use_case/movie/get_movie_category_use_case.ts';
import { GetMovieDetailsUseCase } from '../../../domain/use_case/movie/get_movie_details_use_case.ts';
import { GetNewMovieUseCase } from '../../../domain/use_case/movie/get_new_movie_use_case.ts';
import { GetUserInfoUseCase } from '../../../domain/use_case/auth/get_user_info_use_case.ts';
import { setCredentialStore } from '../../../platform/credentials/credential_store.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import type { HttpClient } from '../../../platform/http/http_client.ts';
import { HttpError, type RequestOptions } from '../../../platform/http/http_types.ts';
import { type LogLine, setLogSink } from '../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { MovieCubit } from '../../../presentation/features/movie/cubit/movie_cubit.ts';
import { defaultSettings } from '../../../settings/app_settings.ts';
import { AuthInterceptor } from '../../interceptors/auth_interceptor.ts';
import { NetworkModule } from '../../module/network_module.ts';
import { AuthRepository } from '../../repository/auth/auth_repository.ts';
import { MovieRepository } from '../../repository/movie/movie_repository.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { setAppStore } from '../../store/app_store.ts';
import { LocalStore } from '../../store/local_store.ts';
import { AuthLocalDataSource } from '../auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from '../auth/auth_remote_data_source.ts';
import { MovieDataSource } from './movie_data_source.ts';
import { MovieLocalDataSource } from './movie_local_data_source.ts';

const movieCount = 120;
let panel: DemoPanel;
let store: LocalStore;
let client: HttpClient;
/** The queries as they leave the client, after the account hook. */
let sent: Record<string, string>[];
let lines: LogLine[];

beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, channels: 5, movies: movieCount, series: 2, seed: 8 });
});

afterAll(async () => {
  await panel.close();
});

beforeEach(async () => {
  panel.setFault(null);
  lines = [];
  setLogSink((line) => lines.push(line));
  store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
  setAppStore(store);
  setCredentialStore(new MemoryCredentialStore());
  // Sign in as the app does, so the hook finds the panel address and the account in the store.
  const auth = new AuthRepository(new AuthRemoteDataSource(), new AuthLocalDataSource());
  const { username, password } = defaultSettings.demoAccount;
  await auth.validateLogin(panel.url, password, username);
  client = new NetworkModule().getAuthenticatedDio(
    new AuthInterceptor(new GetUserInfoUseCase(auth)),
  );
  sent = [];
  client.hooks.push({
    onRequest: async (options: RequestOptions) => {
      sent.push({ ...options.queryParameters });
      return options;
    },
  });
});

afterEach(() => {
  setLogSink(null);
  setAppStore(undefined);
  setCredentialStore(null);
});

function repository(): MovieRepository {
  return new MovieRepository(
    new MovieDataSource(client),
    new MovieLocalDataSource(new LogWriter('MovieLocalDataSource')),
  );
}

function cubit(): MovieCubit {
  const service = repository();
  return new MovieCubit(
    new GetAllMovieUseCase(service),
    new GetMovieByCategoryUseCase(service),
    new GetMovieCategoryUseCase(service),
    new GetMovieDetailsUseCase(service),
    new DownloadMovieUseCase(service),
    new GetNewMovieUseCase(service),
    new LogWriter('MovieCubit'),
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
    expect(movies).toHaveLength(movieCount);
    expect(movies.every((movie) => typeof movie.streamId === 'number')).toBe(true);
  });

  it.each([
    ['status-500', 'badResponse'],
    ['html-content-type', 'other'],
    ['malformed-json', 'other'],
    ['wrong-type', 'other'],
  ] as const)('fails on the fault %s with an error of kind %s', async (fault, kind) => {
    panel.setFault({ fault, action: 'get_vod_streams' });
    const failure = await new MovieDataSource(client)
      .getAllMovie('get_vod_streams')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe(kind);
  });
});

describe('The movie catalogue over HTTP', () => {
  it('loads, stores and then serves all three catalogues without the network', async () => {
    const first = cubit();
    await first.getAllMovie();
    const state = first.state;
    expect(state.movieStatus.isSuccess).toBe(true);
    expect(state.allMovie.length).toBeGreaterThan(movieCount - 5);
    expect(state.featuredMovie.length).toBeGreaterThan(0);
    expect(state.movieCategory.some((c) => c.categoryId === '570')).toBe(true);
    expect(sent.map((q) => q.action)).toEqual([
      'get_vod_categories',
      'get_vod_streams',
      'get_vod_streams',
    ]);
    expect(sent[1]?.category_id).toBe('570');

    sent = [];
    const second = cubit();
    await second.getAllMovie();
    expect(sent).toEqual([]);
    expect(second.state.allMovie.map((m) => m.streamId)).toEqual(
      state.allMovie.map((m) => m.streamId),
    );
    expect(second.state.featuredMovie.map((m) => m.streamId)).toEqual(
      state.featuredMovie.map((m) => m.streamId),
    );
  });

  it('keeps the previous lists in state and store when an update meets a bad movie', async () => {
    const holder = cubit();
    await holder.getAllMovie();
    const before = holder.state.allMovie.map((m) => m.streamId);
    panel.setFault({ fault: 'wrong-type', action: 'get_vod_streams' });

    await holder.getAllMovie({ update: true });

    expect(holder.state.movieStatus.isError).toBe(true);
    expect(holder.state.movieStatus.errorMessage).toMatch(/stream_id/);
    expect(holder.state.allMovie.map((m) => m.streamId)).toEqual(before);
    panel.setFault(null);
    sent = [];
    const stored = await new MovieLocalDataSource(new LogWriter('t')).getAllMovie();
    expect(stored.map((m) => m.streamId)).toEqual(before);
  });

  it('never puts the account password into a log line', async () => {
    panel.setFault({ fault: 'status-500' });
    const holder = cubit();
    await holder.getAllMovie();
    await holder.getMovieInfo('1000001');
    expect(holder.state.movieStatus.isError).toBe(true);
    const { password } = defaultSettings.demoAccount;
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.some((line) => line.message.includes(password))).toBe(false);
  });

  it('loads the details of a movie and fails on "info" given as an empty array', async () => {
    const holder = cubit();
    await holder.getMovieInfo('1000001');
    expect(holder.state.movieInfoStatus.isSuccess).toBe(true);
    expect(holder.state.movieInfo?.title).not.toBe('');
    expect(holder.state.movieInfo?.tmDbId).toMatch(/^\d+$/);

    panel.setFault({ fault: 'variant', action: 'get_vod_info' });
    await holder.getMovieInfo('999');
    expect(holder.state.movieInfoStatus.isError).toBe(true);
    expect(holder.state.movieInfoStatus.errorMessage).toMatch(/"info" must be an object/);
  });

  it('loads one category without storing it', async () => {
    const holder = cubit();
    await holder.getMovieByCategory('570');
    expect(holder.state.categoryStatus.isSuccess).toBe(true);
    expect(holder.state.movieByCategory.length).toBeGreaterThan(0);
    const local = new MovieLocalDataSource(new LogWriter('t'));
    expect(await local.getAllNewMovie()).toEqual([]);
    expect(await local.getAllMovie()).toEqual([]);
  });
});
