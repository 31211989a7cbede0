// Live TV catalogue speed with the demo panel serving 200,000 channels: first load (request →
// stored → published) and warm load (store alone) against JSON.parse of the same answer text,
// and the channel search per query against one frame (16 ms).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoPanelProcess } from '../src/data/data_source/demo_panel_process.test_support.ts';
import { LiveTvLocalDataSource } from '../src/data/data_source/live_tv/live_tv_local_data_source.ts';
import { LiveTvRemoteDataSource } from '../src/data/data_source/live_tv/live_tv_remote_data_source.ts';
import { NetworkModule } from '../src/data/module/network_module.ts';
import { TvInfoRemapper } from '../src/data/remapper/tv_info_remapper.ts';
import { LiveTvRepository } from '../src/data/repository/live_tv/live_tv_repository.ts';
import { registerStoreAdapters } from '../src/data/store/adapters/register_store_adapters.ts';
import { LocalStore } from '../src/data/store/local_store.ts';
import { GetAllTvChannelUseCase } from '../src/domain/use_case/live_tv/get_all_tv_channel_use_case.ts';
import { GetLastUpdateDateUseCase } from '../src/domain/use_case/live_tv/get_last_update_date_use_case.ts';
import { GetLiveTvCategoryUseCase } from '../src/domain/use_case/live_tv/get_live_tv_category_use_case.ts';
import { GetLiveTvDetailsUseCase } from '../src/domain/use_case/live_tv/get_live_tv_details_use_case.ts';
import { GetTvChannelByCategoryUseCase } from '../src/domain/use_case/live_tv/get_tv_channel_by_category_use_case.ts';
import { NodeFileSystem } from '../src/platform/fs/node_file_system.ts';
import type { RequestHook, RequestOptions } from '../src/platform/http/http_types.ts';
import { setLogSink } from '../src/platform/log/log_sink.ts';
import { LiveTvCubit } from '../src/presentation/features/live_tv/cubit/live_tv_cubit.ts';
import { settingsFromEnvironment, useSettings } from '../src/settings/app_settings.ts';

// PANEL_READING=lenient measures the lenient reading.
useSettings(settingsFromEnvironment(process.env));

/**
 * Sets the number of channels the panel is asked to serve, and the length the parsed answer and
 * every loaded list must have. The panel argument and both checks read it from here, so they
 * cannot drift apart.
 */
const CHANNELS = 200_000;
const RUNS = 5;
/**
 * The terms range from a single letter to a two-word phrase, in both cases, with digits and a
 * non-ASCII letter, so the median does not rest on one kind of match. Five rounds over these ten
 * terms give 50 timings.
 */
const QUERIES = [
  'news',
  'sport',
  'hd',
  'e',
  'channel 1999',
  'zzzz-none',
  'NEWS HD',
  'tv',
  'ñ',
  '24',
];

/**
 * Sorts a copy, so the caller's array keeps its run order. For 9, 3, 7, 5, 8 the sorted list is 3,
 * 5, 7, 8, 9 and index 2 gives 7. With an even count it takes the upper of the two middle values.
 * An empty array would give undefined despite the type.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The account hook as the app's, on the demo account: panel address, path, then the account. */
function accountHook(panelUrl: string): RequestHook {
  const { username, password } = settingsFromEnvironment(process.env).demoAccount;
  return {
    // Spread order matters: baseUrl replaces whatever the client was built with, and the account
    // comes last, so it wins over request parameters of the same name while the action parameter
    // stays.
    onRequest: async (options: RequestOptions) => ({
      ...options,
      baseUrl: `${panelUrl}/player_api.php`,
      queryParameters: { ...options.queryParameters, username, password },
    }),
  };
}

/**
 * Hands the store out only after its directory is initialised and the adapters are registered, so
 * callers can go straight to loading. Callers keep this call outside their timings, and they own
 * the store and must close it.
 */
async function openStore(home: string): Promise<LocalStore> {
  const store = new LocalStore(new NodeFileSystem(), () => {});
  await store.init(home);
  registerStoreAdapters(store);
  return store;
}

/**
 * Builds a new client, repository and state holder on each call. Two loads therefore share nothing
 * from here except the store passed in, which is what lets one store be measured first cold and
 * then with its boxes open.
 */
function liveCubit(panelUrl: string, store: LocalStore): LiveTvCubit {
  const client = new NetworkModule().getAuthenticatedDio(accountHook(panelUrl));
  const repo = new LiveTvRepository(
    new LiveTvRemoteDataSource(client),
    new LiveTvLocalDataSource(store),
    new TvInfoRemapper(),
  );
  return new LiveTvCubit(
    new GetLiveTvCategoryUseCase(repo),
    new GetTvChannelByCategoryUseCase(repo),
    new GetAllTvChannelUseCase(repo),
    new GetLiveTvDetailsUseCase(repo),
    new GetLastUpdateDateUseCase(repo),
  );
}

/** Loads the catalogue through the state holder and returns the time until it is published. */
async function timedLoad(cubit: LiveTvCubit): Promise<number> {
  // The state holder arrives as an argument, so building it is already over when the clock starts;
  // only the load itself is counted.
  const started = performance.now();
  await cubit.getAllLiveTvData();
  const elapsed = performance.now() - started;
  // A failed load shows up in the state and need not reject the call above. Without this check a
  // quick failure would be recorded as a very fast load.
  if (!cubit.state.liveTVDataStatus.isSuccess) {
    throw new Error(`load failed: ${cubit.state.liveTVDataStatus.errorMessage}`);
  }
  if (cubit.state.allLiveTv.length !== CHANNELS) throw new Error('wrong channel count');
  return elapsed;
}

async function main(): Promise<void> {
  // Log output is dropped for the whole run, so writing it does not add to the timings.
  setLogSink(() => {});
  // The panel runs in its own process, as a real one would: serving 64 MB must not take turns
  // with the app on this thread.
  const panel = await startDemoPanelProcess([
    '--channels',
    String(CHANNELS),
    '--movies',
    '0',
    '--series',
    '0',
    '--warm',
  ]);
  // Covers an exit that skips the finally block below. On a normal run both places call close, so
  // it has to tolerate a second call.
  process.once('exit', () => panel.close());
  const homes: string[] = [];
  try {
    // Baseline: JSON.parse of exactly the text the panel sends for "get_live_streams".
    const { username, password } = settingsFromEnvironment(process.env).demoAccount;
    // This fetch bypasses the app's client and its hook, so the account has to be added by hand to
    // get the same answer.
    const query = new URLSearchParams({ action: 'get_live_streams', username, password });
    // The whole answer is held as one string before any timing, so the baseline contains parsing
    // only and no transfer.
    const text = await (await fetch(`${panel.url}/player_api.php?${query}`)).text();
    const parseTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      const parsed = JSON.parse(text) as unknown[];
      parseTimes.push(performance.now() - started);
      if (parsed.length !== CHANNELS) throw new Error('unexpected answer');
    }
    const parse = median(parseTimes);

    const firstTimes: number[] = [];
    const warmTimes: number[] = [];
    const openTimes: number[] = [];
    let lastHome = '';
    for (let i = 0; i < RUNS; i++) {
      // Each run gets an empty directory. Reusing one would let the stored catalogue answer what
      // is meant to be a first load.
      const home = await mkdtemp(join(tmpdir(), 'live-tv-bench-'));
      homes.push(home);
      lastHome = home;
      let store = await openStore(home);
      firstTimes.push(await timedLoad(liveCubit(panel.url, store)));
      // The store is closed before another one opens the same directory, so two stores never work
      // on the same files at once.
      await store.close();

      // A new start: a fresh store over the same files, nothing in memory.
      store = await openStore(home);
      // The panel's own request count is taken before the warm load and compared after it. A
      // catalogue that was fetched again would otherwise pass as a slow warm load. A missing entry
      // counts as zero.
      const before = (await panel.requestCounts())['get_live_streams'] ?? 0;
      warmTimes.push(await timedLoad(liveCubit(panel.url, store)));
      if (((await panel.requestCounts())['get_live_streams'] ?? 0) !== before) {
        throw new Error('the warm load sent a request');
      }
      // The boxes are open now: a second load is served from memory.
      openTimes.push(await timedLoad(liveCubit(panel.url, store)));
      await store.close();
    }

    // Search over the loaded catalogue, through the state holder.
    const store = await openStore(lastHome);
    // This state holder reads the catalogue left by the last run, and its load is not timed. The
    // first search is timed apart and stays out of the median and the worst value below.
    const cubit = liveCubit(panel.url, store);
    await cubit.getAllLiveTvData();
    let started = performance.now();
    await cubit.searchFromLiveTV('warm-up');
    const firstSearch = performance.now() - started;
    const searchTimes: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const q of QUERIES) {
        started = performance.now();
        await cubit.searchFromLiveTV(q);
        searchTimes.push(performance.now() - started);
      }
    }
    // The list is taken before the store closes, because the save measurement further down writes
    // this same list into new stores.
    const catalogue = cubit.state.allLiveTv;
    await store.close();

    // Where the first load's time goes: the client alone (request and decode), the client with
    // the answer read into models, and the save of the converted list.
    const client = new NetworkModule().getAuthenticatedDio(accountHook(panel.url));
    const remote = new LiveTvRemoteDataSource(client);
    const clientTimes: number[] = [];
    const remoteTimes: number[] = [];
    const saveTimes: number[] = [];
    for (let i = 0; i < 3; i++) {
      let mark = performance.now();
      // The path is empty because the hook supplies the full panel address, and the account is
      // added there too. Only the action has to be given.
      await client.get('', { queryParameters: { action: 'get_live_streams' } });
      clientTimes.push(performance.now() - mark);
      mark = performance.now();
      await remote.getAllTV('get_live_streams');
      remoteTimes.push(performance.now() - mark);
      const home = await mkdtemp(join(tmpdir(), 'live-tv-bench-'));
      homes.push(home);
      // A new directory for each save means the list goes into an empty store. Opening the store
      // stays outside the timed part.
      const saveStore = await openStore(home);
      mark = performance.now();
      await new LiveTvLocalDataSource(saveStore).saveAllLiveTV(catalogue);
      saveTimes.push(performance.now() - mark);
      await saveStore.close();
    }

    const first = median(firstTimes);
    const warm = median(warmTimes);
    const open = median(openTimes);
    const search = median(searchTimes);
    const worstSearch = Math.max(...searchTimes);
    const request = median(clientTimes);
    // A difference of two medians, not a timing of its own: 900 ms for the remote source and 700
    // ms for the client alone leave 200 ms. Noise between runs can push a small value below zero.
    const models = median(remoteTimes) - request;
    const save = median(saveTimes);
    // Counts UTF-8 bytes rather than string length, since a non-ASCII character takes more than
    // one byte, and divides by one million for decimal megabytes.
    const mb = (Buffer.byteLength(text) / 1e6).toFixed(1);
    console.log(`live TV catalogue: ${CHANNELS} channels, answer ${mb} MB, median of ${RUNS} runs`);
    console.log(`  baseline JSON.parse of the answer     ${ms(parse)}`);
    console.log(
      `  first load (request, store, publish)  ${ms(first)}  = ${(first / parse).toFixed(2)} x JSON.parse  (target <= 3)`,
    );
    console.log(
      `    of which: request and decode by the HTTP client ${ms(request)} (${(request / parse).toFixed(2)} x), ` +
        `reading into models, beyond the download it overlaps, ${ms(models)} (${(models / parse).toFixed(2)} x), ` +
        `saving the list ${ms(save)} (${(save / parse).toFixed(2)} x)`,
    );
    console.log(
      `  warm load (fresh store, from files)   ${ms(warm)}  = ${(warm / parse).toFixed(2)} x JSON.parse  (target <= 1)`,
    );
    console.log(
      `  warm load (boxes already open)        ${ms(open)}  = ${(open / parse).toFixed(2)} x JSON.parse`,
    );
    console.log(
      `  search per query, median              ${ms(search)}  = ${(search / 16).toFixed(2)} x one frame of 16 ms  (target <= 1); worst ${ms(worstSearch)}, first (builds the name index) ${ms(firstSearch)}`,
    );
  } finally {
    panel.close();
    // Removes every directory made so far, also when a run threw halfway; force keeps an already
    // missing one from raising an error.
    for (const home of homes) await rm(home, { recursive: true, force: true });
  }
}

await main();
