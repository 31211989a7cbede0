// The series repository against the demo panel over real HTTP, with the real store and the real
// account hook. The panel runs as its own process, started the way `npm run demo-panel` does.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../../domain/entity/auth/user_entity.ts';
import { GetUserInfoUseCase } from '../../../domain/use_case/auth/get_user_info_use_case.ts';
import { MemoryCredentialStore } from '../../../platform/credentials/memory_credential_store.ts';
import { MemoryFileSystem } from '../../../platform/fs/memory_file_system.ts';
import { HttpClient } from '../../../platform/http/http_client.ts';
import { setLogSink } from '../../../platform/log/log_sink.ts';
import { settingsFromEnvironment } from '../../../settings/app_settings.ts';
import { AuthLocalDataSource } from '../../data_source/auth/auth_local_data_source.ts';
import { AuthRemoteDataSource } from '../../data_source/auth/auth_remote_data_source.ts';
import {
  startDemoPanelProcess,
  type DemoPanelProcess,
} from '../../data_source/demo_panel_process.test_support.ts';
import { SeriesLocalDataSource } from '../../data_source/series/series_local_data_source.ts';
import { SeriesRemoteDataSource } from '../../data_source/series/series_remote_data_source.ts';
import { AuthInterceptor } from '../../interceptors/auth_interceptor.ts';
import { SeriesResponseRemapper } from '../../remapper/series_response_remapper.ts';
import { registerStoreAdapters } from '../../store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../store/local_store.ts';
import { AuthRepository } from '../auth/auth_repository.ts';
import { SeriesRepository } from './series_repository.ts';

/**
 * Given to the panel at its start and expected back as the length of the list.
 */
const seriesCount = 60;
let panel: DemoPanelProcess;
let panelUrl = '';

// One process serves all tests of the file. Starting it may take longer than the usual limit for a
// hook, hence the 30 seconds.
beforeAll(async () => {
  panel = await startDemoPanelProcess(['--series', String(seriesCount)]);
  panelUrl = panel.url;
}, 30_000);

afterAll(() => panel.close());

let store: LocalStore;
let credentials: MemoryCredentialStore;
let sent: string[];

// Each test gets an empty store with a signed-in account, so the first request for a list has to
// go to the panel.
beforeEach(async () => {
  // Drops log messages, as the failing updates below are expected.
  setLogSink(() => {});
  store = new LocalStore(new MemoryFileSystem(), () => {});
  await store.init('/home');
  registerStoreAdapters(store);
  credentials = new MemoryCredentialStore();
  const account = settingsFromEnvironment(process.env).demoAccount;
  const auth = new AuthLocalDataSource(store, credentials);
  // The address is known only once the panel runs, so it is saved here rather than taken from the
  // settings.
  await auth.saveBaseURL(panelUrl);
  await auth.saveUserData(new UserEntity({ ...account, isActive: true, expDate: '' }));
  // The panel outlives the single test, so a fault left behind by a failed one must be cleared
  // before the next begins.
  await panel.setFault(null);
});

afterEach(() => {
  // The sink is shared by the whole module, so it is taken out again after each test.
  setLogSink(null);
});

/** The wiring of the container, with a hook after the account hook that notes each action. */
function buildRepository(): SeriesRepository {
  const client = new HttpClient();
  // A new object over the shared store and credentials, so it finds the account saved in the
  // set-up.
  const authLocal = new AuthLocalDataSource(store, credentials);
  const userInfo = new GetUserInfoUseCase(
    new AuthRepository(new AuthRemoteDataSource(), authLocal),
  );
  client.hooks.push(new AuthInterceptor(userInfo, authLocal), {
    onRequest: async (options) => {
      // A request without an action is noted as empty text, so it still counts in `sent`. The
      // options are handed back unchanged.
      sent.push(options.queryParameters.action ?? '');
      return options;
    },
  });
  return new SeriesRepository(
    new SeriesRemoteDataSource(client),
    new SeriesResponseRemapper(),
    new SeriesLocalDataSource(store),
  );
}

beforeEach(() => {
  // The hook looks up `sent` at each request, so it writes into the array of the running test.
  sent = [];
});

describe('series against the demo panel', () => {
  it('loads categories and series once, and a fresh repository reads them from the store', async () => {
    const first = buildRepository();
    // Loaded one after the other, which fixes the order of the two actions expected below.
    const categories = await first.getSeriesCategory(false);
    const series = await first.getAllSeries(false);
    expect(series).toHaveLength(seriesCount);
    expect(categories.length).toBeGreaterThan(0);
    // Ids must be text made of digits only, whatever type the panel sent them in.
    expect(series.every((s) => /^\d+$/.test(s.seriesId) && s.director !== '')).toBe(true);
    expect(sent).toEqual(['get_series_categories', 'get_series']);

    // Has no lists in memory. With the count of requests still at two, both answers must have come
    // from the store.
    const second = buildRepository();
    expect(await second.getSeriesCategory(false)).toEqual(categories);
    expect(await second.getAllSeries(false)).toEqual(series);
    expect(sent).toHaveLength(2);
  });

  it('opens a category and a series with its seasons and episodes', async () => {
    const repository = buildRepository();
    const [category] = await repository.getSeriesCategory(false);
    const all = await repository.getAllSeries(false);
    const inCategory = await repository.getSeriesByCategory(category!.categoryId);
    expect(inCategory.length).toBeGreaterThan(0);
    // Fewer than all, so a repository that ignored the category would fail here.
    expect(inCategory.length).toBeLessThan(all.length);

    const seasons = await repository.getSeriesInfo(all[0]!.seriesId);
    expect(seasons.length).toBeGreaterThan(0);
    // Compares each title with its position: three seasons must read "Season 1", "Season 2",
    // "Season 3", so a gap or a wrong order fails.
    expect(seasons.map((s) => s.title)).toEqual(seasons.map((_, i) => `Season ${i + 1}`));
    const episodes = seasons.flatMap((s) => s.episode);
    expect(episodes.every((e) => e.id !== '' && e.rating >= 0 && e.rating <= 5)).toBe(true);
    // Equal counts mean that no episode has another extension.
    expect(episodes.filter((e) => e.extension === 'mp4').length).toBe(episodes.length);
    // The panel sends one episode per series with "info": [], read as no details.
    expect(episodes.some((e) => e.duration === '' && e.rating === 0)).toBe(true);
    expect(sent).toContain('get_series_info');
  });

  // Each row gives a label for the test's name, the fault the panel is to play and the one action
  // it applies to. The action also decides below which list is updated.
  it.each([
    ['a wrongly typed series list', 'variant', 'get_series'],
    ['a series id as text', 'wrong-type', 'get_series'],
    ['a server error', 'status-500', 'get_series'],
    ['malformed JSON', 'malformed-json', 'get_series'],
    ['an HTML answer', 'html-content-type', 'get_series'],
    ['a wrongly typed category list', 'wrong-type', 'get_series_categories'],
  ])('an update meeting %s fails and keeps the stored lists', async (_l, fault, action) => {
    const repository = buildRepository();
    // Both lists are loaded while the panel is still well, so there is something stored that the
    // failed update could spoil.
    const categories = await repository.getSeriesCategory(false);
    const series = await repository.getAllSeries(false);
    await panel.setFault({ fault, action });
    const update =
      action === 'get_series' ? repository.getAllSeries(true) : repository.getSeriesCategory(true);
    // The rejection is awaited before the fault is cleared; otherwise the request might meet a
    // panel that answers properly again.
    await expect(update).rejects.toThrow();
    await panel.setFault(null);
    // A new repository, so the lists compared are not ones the first still holds in memory.
    const fresh = buildRepository();
    expect(await fresh.getSeriesCategory(false)).toEqual(categories);
    expect(await fresh.getAllSeries(false)).toEqual(series);
  });

  it('details with wrongly typed members fail the call', async () => {
    await panel.setFault({ fault: 'variant', action: 'get_series_info' });
    // The message must name the response that could not be read. The pattern ends at the opening
    // quote, so it does not depend on which member is reported.
    await expect(buildRepository().getSeriesInfo('2')).rejects.toThrow(
      /could not be read: SeriesInfoResponse: "/,
    );
  });
});
