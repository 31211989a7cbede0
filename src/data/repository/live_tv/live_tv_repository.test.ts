/*
 * Exercises the live TV repository with its real data sources, store and account-carrying client,
 * against a demo panel in a process of its own. The panel starts once for the file, while the
 * store, credentials, clock, fault, request counts and log sink are set up again before each test.
 * The panel's request counts show whether an answer came from the network or from the store, and
 * captured log lines back this up in places. The final block replaces the remote source with a
 * small fake, to control the exact members of an answer.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import { GetUserInfoUseCase } from '../../../domain/use_case/auth/get_user_info_use_case.ts';
import type { DeviceClock } from '../../../platform/clock/device_clock.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import type { FileSystem } from '../../../platform/fs/file_system.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { NodeFileSystem } from '../../../platform/fs/node_file_system.ts';
import type { DownloadProgress } from '../../../platform/http/download_progress.ts';
import { HttpError } from '../../../platform/http/http_types.ts';
import { setLogSink, type LogLine } from '../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../platform/log/log_writer.ts';
import { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from '../../data_source/auth/auth_remote_data_source.ts';
import {
  startDemoPanelProcess,
  type DemoPanelProcess,
} from '../../data_source/demo_panel_process.test_support.ts';
import { LiveTvLocalDataSource } from '../../data_source/live_tv/live_tv_local_data_source.ts';
import { LiveTvRemoteDataSource } from '../../data_source/live_tv/live_tv_remote_data_source.ts';
import { AuthInterceptor } from '../../interceptors/auth_interceptor.ts';
import { NetworkModule } from '../../module/network_module.ts';
import { TvInfoRemapper } from '../../remapper/tv_info_remapper.ts';
import { AllTvResponse } from '../../response_object/live_tv/all_tv_response.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { settingsFromEnvironment } from '../../../settings/app_settings.ts';
import { AuthRepository } from '../auth/auth_repository.ts';
import { LiveTvRepository } from './live_tv_repository.ts';

let panel: DemoPanelProcess;
/**
 * `repository()` and `signIn()` use whichever store is open when they are called. A repository
 * built earlier keeps the old store, so it must be built again after a reopening.
 */
let store: LocalStore;
let credentials: MemoryCredentialStore;
const lines: LogLine[] = [];
const account = settingsFromEnvironment(process.env).demoAccount;
// The device's clock as the tests set it; unset, the real time.
let pinnedTime: Date | null = null;
/**
 * `pinnedTime` is read on each call, so a test can move the time under a repository that already
 * exists.
 */
const clock: DeviceClock = () => pinnedTime ?? new Date();

// The 120 channels are the number the tests below expect from a full download.
beforeAll(async () => {
  panel = await startDemoPanelProcess([
    '--channels',
    '120',
    '--movies',
    '0',
    '--series',
    '0',
    '--seed',
    '7',
  ]);
});
afterAll(() => panel.close());

/**
 * Replaces the shared store without closing the previous one, which is up to the caller. The
 * defaults give an empty store in memory; a restart test passes a real file system and a
 * directory.
 */
async function openStore(fileSystem: FileSystem = new MemoryFileSystem(), home = '/home') {
  store = new LocalStore(fileSystem, () => {});
  await store.init(home);
  registerStoreAdapters(store);
}

/** The repository as the container builds it, on the account-carrying client. */
function repository() {
  // One local source serves both the auth repository and the interceptor, so the account and the
  // address added to a request come from the same store. `remote` is handed out as well, to let a
  // test question the panel without going through the repository.
  const authLocal = new AuthLocalDataSource(store, credentials);
  const auth = new AuthRepository(new AuthRemoteDataSource(), authLocal);
  const client = new NetworkModule().getAuthenticatedDio(
    new AuthInterceptor(new GetUserInfoUseCase(auth), authLocal),
  );
  const remote = new LiveTvRemoteDataSource(client);
  return {
    remote,
    repo: new LiveTvRepository(
      remote,
      new LiveTvLocalDataSource(store),
      new TvInfoRemapper(clock),
      new LogWriter('LiveTvRepository'),
      clock,
    ),
  };
}

/**
 * Writes the address and account straight into the store instead of logging in, so no login
 * request takes place. It needs `credentials` and an open store.
 */
async function signIn() {
  const local = new AuthLocalDataSource(store, credentials);
  await local.saveBaseURL(panel.url);
  const { username, password } = account;
  await local.saveUserData(new UserEntity({ username, password, isActive: true, expDate: '' }));
}

/**
 * An action with no entry in the panel's counts reads as 0.
 */
const requests = async (action: string) => (await panel.requestCounts())[action] ?? 0;

beforeEach(async () => {
  // The order matters: signing in writes to the credentials and the store, so both must exist
  // first. The log sink comes after it, which keeps log lines of the setup out of `lines`.
  credentials = new MemoryCredentialStore();
  await openStore();
  await signIn();
  await panel.setFault(null);
  await panel.resetRequestCounts();
  setLogSink((line) => lines.push(line));
  // This is 5 March 2024, 19:05, which the repository reports as "05-03-2024 07:05 PM".
  pinnedTime = new Date(2024, 2, 5, 19, 5, 0);
});
// The sink is removed before the array is emptied and the store closed, so lines logged while
// closing do not leak into the next test.
afterEach(async () => {
  pinnedTime = null;
  setLogSink(null);
  lines.length = 0;
  await store.close();
});

describe('LiveTvRepository channels', () => {
  it('downloads once, stores list and time, then serves the store without a request', async () => {
    const { repo } = repository();
    // Before the first download the time is an empty string, not null.
    expect(await repo.getLastUpdateDate()).toBe('');

    const first = await repo.getAllLiveTv(false);
    expect(first).toHaveLength(120);
    expect(first[0]).toBeInstanceOf(LiveTvEntity);
    expect(await requests('get_live_streams')).toBe(1);
    expect(await repo.getLastUpdateDate()).toBe('05-03-2024 07:05 PM');
    expect(lines).toContainEqual({
      source: 'LiveTvLocalDataSource',
      level: 'debug',
      message: 'Save Success',
    });

    const second = await repo.getAllLiveTv(false);
    expect(second).toEqual(first);
    // Equal but not the same array: the second answer is read back from the store rather than
    // being the list handed out before.
    expect(second).not.toBe(first);
    expect(await requests('get_live_streams')).toBe(1);
    expect(lines).toContainEqual({
      source: 'LiveTvRepository',
      level: 'debug',
      message: 'Get Local Data',
    });
  });

  it('passes on the progress of a download, and reports none when the store serves', async () => {
    const { repo } = repository();
    const reports: DownloadProgress[] = [];
    await repo.getAllLiveTv(false, (progress) => reports.push(progress));
    // Only the final report is checked, since the number of reports depends on how the answer is
    // split into chunks.
    const last = reports[reports.length - 1];
    expect(last?.receivedBytes).toBeGreaterThan(0);
    // The panel declares its answer's length.
    expect(last?.receivedBytes).toBe(last?.totalBytes);

    // Emptying the array makes any report from the second call visible on its own.
    reports.length = 0;
    await repo.getAllLiveTv(false, (progress) => reports.push(progress));
    expect(reports).toEqual([]);
  });

  // The store is opened twice on one directory. `openStore` builds a new `LocalStore`, so what the
  // second one serves can come only from the files written by the first.
  it('serves the stored catalogue after a restart, from the files alone', async () => {
    const home = await mkdtemp(join(tmpdir(), 'live-tv-'));
    try {
      await store.close();
      await openStore(new NodeFileSystem(), home);
      // The new directory holds no address or account, so the sign-in done in `beforeEach` does
      // not reach it.
      await signIn();
      const downloaded = await repository().repo.getAllLiveTv(false);
      await store.close();

      await openStore(new NodeFileSystem(), home);
      const { repo } = repository();
      expect(await repo.getAllLiveTv(false)).toEqual(downloaded);
      expect(await repo.getLastUpdateDate()).toBe('05-03-2024 07:05 PM');
      // Still one request in total, made before the restart.
      expect(await requests('get_live_streams')).toBe(1);
    } finally {
      // The store must let go of its files before the directory is removed. `afterEach` closes the
      // same store again, so closing twice has to stay harmless.
      await store.close();
      await rm(home, { recursive: true, force: true });
    }
  });

  it('downloads again on update, with a new time', async () => {
    const { repo } = repository();
    await repo.getAllLiveTv(false);
    // Month 11 is December. Half past midnight checks the 12-hour form, where hour 0 is written as
    // 12 AM.
    pinnedTime = new Date(2024, 11, 31, 0, 30, 0);
    const updated = await repo.getAllLiveTv(true);
    expect(updated).toHaveLength(120);
    expect(await requests('get_live_streams')).toBe(2);
    expect(await repo.getLastUpdateDate()).toBe('31-12-2024 12:30 AM');
  });

  it.each([
    'wrong-type',
    'status-500',
    'malformed-json',
    'html-content-type',
    'cut-short',
  ] as const)('keeps the stored catalogue and time when an update meets %s', async (fault) => {
    const { repo } = repository();
    const stored = await repo.getAllLiveTv(false);
    // Moving the clock makes a wrongly saved time visible: without it, the old and new times would
    // read the same.
    pinnedTime = new Date(2025, 0, 1, 8, 0, 0);
    // The fault is limited to the channel action and set after the first download, so there is a
    // good catalogue to lose.
    await panel.setFault({ fault, action: 'get_live_streams' });

    await expect(repo.getAllLiveTv(true)).rejects.toBeInstanceOf(HttpError);

    await panel.setFault(null);
    expect(await repo.getLastUpdateDate()).toBe('05-03-2024 07:05 PM');
    expect(await repo.getAllLiveTv(false)).toEqual(stored);
  });

  it('fails the whole download on one channel whose stream id is a text', async () => {
    await panel.setFault({ fault: 'wrong-type', action: 'get_live_streams' });
    const error = await repository()
      .repo.getAllLiveTv(false)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('other');
    expect((error as HttpError).message).toMatch(/"stream_id" must be a number, got/);
    // The store is read through a local source of its own, because the repository answers an empty
    // store by downloading.
    expect(await new LiveTvLocalDataSource(store).getAllLiveTv()).toEqual([]);
    expect(await new LiveTvLocalDataSource(store).getTime()).toBe('');
  });

  // The interceptor needs the stored account to build a request, so the call fails there and the
  // panel counts nothing.
  it('fails before the network when no account is stored', async () => {
    await new AuthLocalDataSource(store, credentials).logout();
    await expect(repository().repo.getAllLiveTv(false)).rejects.toThrow();
    expect(await requests('get_live_streams')).toBe(0);
  });
});

describe('LiveTvRepository categories, category channels and guides', () => {
  // Only the channel download records a time, so after fetching categories the last update is
  // still empty.
  it('downloads categories once without touching the download time', async () => {
    const { repo } = repository();
    const categories = await repo.getLiveTvCategory(false);
    expect(categories.length).toBeGreaterThan(0);
    expect(await repo.getLiveTvCategory(false)).toEqual(categories);
    expect(await requests('get_live_categories')).toBe(1);
    expect(await repo.getLastUpdateDate()).toBe('');
    expect(lines.map((l) => l.message)).toContain('Get from local category');
    await repo.getLiveTvCategory(true);
    expect(await requests('get_live_categories')).toBe(2);
  });

  it('fails the category download on a text parent id', async () => {
    await panel.setFault({ fault: 'wrong-type', action: 'get_live_categories' });
    await expect(repository().repo.getLiveTvCategory(false)).rejects.toThrow(/"parent_id"/);
    expect(await new LiveTvLocalDataSource(store).getTvCategory()).toEqual([]);
  });

  // Storing one category's channels would make the next full read serve them as the whole
  // catalogue, so they must stay out of the store.
  it('asks the panel for one category every time and stores nothing', async () => {
    const { repo, remote } = repository();
    const [someCategory] = await repo.getLiveTvCategory(false);
    const id = someCategory!.categoryId;
    const answer = await remote.getTVByCategoryId(id, 'get_live_streams');
    expect(answer.length).toBeGreaterThan(0);
    // Fewer than 120 shows that the panel filtered by category instead of sending the full list.
    expect(answer.length).toBeLessThan(120);
    expect(answer.every((c) => c.categoryId === id)).toBe(true);

    const channels = await repo.getLiveTvByCategory(id);
    await repo.getLiveTvByCategory(id);
    expect(channels.map((c) => c.streamId)).toEqual(answer.map((c) => c.streamId));
    // One direct call on `remote` plus two through the repository make 3, so the second repository
    // call was not served from a cache.
    expect(await requests('get_live_streams')).toBe(3);
    expect(await new LiveTvLocalDataSource(store).getAllLiveTv()).toEqual([]);
  });

  it("turns a channel's guide into today's rows", async () => {
    // The panel is a separate process and does not see the pinned time. With the pin in place the
    // remapper would look for programmes of 5 March 2024, so both sides use the real day here.
    pinnedTime = null;
    const { repo } = repository();
    const [first] = await repo.getAllLiveTv(false);
    const rows = await repo.getTvDetails(String(first!.streamId));
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.title.length).toBeGreaterThan(0);
      // Only the beginning of the line is matched, so spans within one day and spans across
      // midnight both pass.
      expect(row.time).toMatch(/^\d{1,2}:\d{2} [AP]M/);
    }
    expect(await requests('get_simple_data_table')).toBe(1);
  });
});

describe('LiveTvRepository with a fake panel answer', () => {
  it('fills absent members with 0 and empty texts', async () => {
    // Offers just the one method that a channel download calls, hence the cast through `unknown`.
    // It applies the repository's own mapping to each answer, so that mapping is what gets tested.
    const remote = {
      getAllTVAs: async <T>(_action: string, map: (response: AllTvResponse) => T) =>
        [
          AllTvResponse.fromJson({}),
          AllTvResponse.fromJson({ stream_id: 12.9, name: 'A', stream_icon: 'i' }),
        ].map(map),
    } as unknown as LiveTvRemoteDataSource;
    const repo = new LiveTvRepository(
      remote,
      new LiveTvLocalDataSource(store),
      new TvInfoRemapper(clock),
      new LogWriter('LiveTvRepository'),
      clock,
    );
    // The stream id 12.9 is cut to 12, not rounded to 13. An answer with no members still gives a
    // channel, with id 0, instead of being dropped.
    expect(await repo.getAllLiveTv(false)).toEqual([
      new LiveTvEntity({ streamId: 0, name: '', streamIcon: '' }),
      new LiveTvEntity({ streamId: 12, name: 'A', streamIcon: 'i' }),
    ]);
  });
});
