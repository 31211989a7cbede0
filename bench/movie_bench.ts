// The movie catalogue at scale: the demo panel serves 150,000 movies from its own process.
//   first load: the repository fetches, reads, maps and stores the full list into an empty store;
//   warm load:  a fresh start reads the stored list back from the files;
//   search:     one query of the movie state holder over the loaded list.
// Baseline: JSON.parse of the same answer text, measured in the same run.
// Targets: first load ≤ 3 × JSON.parse, warm load ≤ 1 × JSON.parse, search ≤ 16 ms per query.
//
//   npx tsx bench/movie_bench.ts [--movies N]

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { MovieDataSource } from '../src/data/data_source/movie/movie_data_source.ts';
import { MovieLocalDataSource } from '../src/data/data_source/movie/movie_local_data_source.ts';
import { MovieRepository } from '../src/data/repository/movie/movie_repository.ts';
import { registerStoreAdapters } from '../src/data/store/adapters/register_store_adapters.ts';
import { LocalStore } from '../src/data/store/local_store.ts';
import { DownloadMovieUseCase } from '../src/domain/use_case/movie/download_movie_use_case.ts';
import { GetAllMovieUseCase } from '../src/domain/use_case/movie/get_all_movie_use_case.ts';
import { GetMovieByCategoryUseCase } from '../src/domain/use_case/movie/get_movie_by_category_use_case.ts';
import { GetMovieCategoryUseCase } from '../src/domain/use_case/movie/get_movie_category_use_case.ts';
import { GetMovieDetailsUseCase } from '../src/domain/use_case/movie/get_movie_details_use_case.ts';
import { GetNewMovieUseCase } from '../src/domain/use_case/movie/get_new_movie_use_case.ts';
import { NodeFileSystem } from '../src/platform/fs/node_file_system.ts';
import { HttpClient } from '../src/platform/http/http_client.ts';
import { setLogSink } from '../src/platform/log/log_sink.ts';
import { LogWriter } from '../src/platform/log/log_writer.ts';
import { MovieCubit } from '../src/presentation/features/movie/cubit/movie_cubit.ts';
import { settingsFromEnvironment, useSettings } from '../src/settings/app_settings.ts';
import { MemoryBackgroundDownloader } from '../src/platform/downloader/memory_background_downloader.ts';
import { MemoryDirectoryLister } from '../src/platform/downloader/memory_directory_lister.ts';
import { MemoryDeviceInfo } from '../src/platform/device/memory_device_info.ts';
import { MemoryPermissionService } from '../src/platform/permissions/memory_permission_service.ts';

// PANEL_READING=lenient measures the lenient reading.
useSettings(settingsFromEnvironment(process.env));

/**
 * indexOf gives -1 when the flag is absent, and the first two entries of argv are the runtime and
 * the script, so any index above zero is a real match. With "--movies 5000" the flag sits at 2 and
 * the count is read from 3.
 */
const movieArg = process.argv.indexOf('--movies');
const movieCount = movieArg > 0 ? Number(process.argv[movieArg + 1]) : 150_000;
const runs = 5;
/**
 * The first two are multiples of the JSON.parse time of the same run, so they carry over between
 * machines; searchMs is an absolute time in milliseconds.
 */
const targets = { first: 3, warm: 1, searchMs: 16 };
const queries = ['a', 'the', 'love', 'night 2', '(19', 'é', 'zzzz', 'star', 'es', 'of the'];

/**
 * Sorts a copy and takes the upper middle value for an even count: the 20 search timings give
 * index 10, the eleventh smallest. An empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number): string => `${value.toFixed(1)} ms`;
const verdict = (ok: boolean): string => (ok ? 'meets target' : 'MISSES target');

/**
 * Starts the panel as a child process and resolves once its output names the address it listens
 * on. Port 0 lets the system pick a free port, so the address can only be learned from that
 * output. The tsx path is relative, so the script must be started from the project root.
 */
async function startPanel(): Promise<{ process: ChildProcess; url: string }> {
  const child = spawn(
    'node_modules/.bin/tsx',
    ['demo_panel/main.ts', '--port', '0', '--movies', String(movieCount), '--quiet'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so it is gathered and the whole text is searched each time.
      // Later matches change nothing, since a promise settles once.
      out += chunk.toString();
      const found = /demo panel on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) resolve(found[1]!);
    });
    // Ends the wait when the panel stops before giving an address. After the promise has resolved,
    // the reject has no effect, so stopping the panel at the end raises no error here.
    child.once('exit', (code) => reject(new Error(`the demo panel stopped (${code}): ${out}`)));
  });
  // Even a crash of this script must not leave the panel running.
  process.once('exit', () => child.kill('SIGTERM'));
  return { process: child, url };
}

async function main(): Promise<void> {
  setLogSink(() => {});
  const panel = await startPanel();
  const home = await mkdtemp(join(tmpdir(), 'movie-bench-'));
  try {
    const { username, password } = settingsFromEnvironment(process.env).demoAccount;
    const apiUrl = `${panel.url}/player_api.php`;
    const query = { action: 'get_vod_streams', username, password };
    // The hook the container installs, reduced to its effect: panel address and account.
    const client = new HttpClient({ baseUrl: '' });
    // The client starts with an empty base address and gets the real one here with each request.
    // The account is spread last, so it overrides request parameters of the same name.
    client.hooks.push({
      onRequest: async (options) => ({
        ...options,
        baseUrl: apiUrl,
        queryParameters: { ...options.queryParameters, username, password },
      }),
    });

    // The panel builds its lists on the first request; that is not ours to measure.
    const text = await (await fetch(`${apiUrl}?${new URLSearchParams(query)}`)).text();
    const parseTimes: number[] = [];
    // Two more rounds than the loads get: seven timings, of which the fourth smallest is reported.
    for (let i = 0; i < runs + 2; i++) {
      const started = performance.now();
      JSON.parse(text);
      parseTimes.push(performance.now() - started);
    }
    const parse = median(parseTimes);

    // One variable holds the current store for the whole run. openStore replaces it, and the
    // repositories, the box timing and the final close all use whichever store is current.
    let store: LocalStore | undefined;
    const openStore = async (directory: string): Promise<void> => {
      // The previous store is closed first, since the next one may open the same directory. On the
      // first call there is none and the step is skipped.
      await store?.close();
      store = new LocalStore(new NodeFileSystem(), () => {});
      await store.init(directory);
      registerStoreAdapters(store);
    };
    // Reads the current store at the moment of the call, so openStore must have finished before.
    // Each call gives a new repository, which keeps a warm load from reusing anything held by the
    // earlier one.
    const repository = () =>
      new MovieRepository(
        new MovieDataSource(client),
        new MovieLocalDataSource(store!, new LogWriter('b')),
        new MemoryDirectoryLister(),
        new MemoryBackgroundDownloader(),
      );

    // The HTTP client's own share of each first load (transfer and off-thread decoding), timed
    // around its one call inside the load.
    let transportMs = 0;
    // The original method is kept, bound to its client, before it is replaced. Calling client.get
    // inside the wrapper would only call the wrapper again without end.
    const send = client.get.bind(client);
    client.get = (async (...args: Parameters<typeof send>) => {
      const started = performance.now();
      try {
        return await send(...args);
      } finally {
        // Adds up rather than assigns, so a load with several calls would count them all, and the
        // finally block includes calls that fail.
        transportMs += performance.now() - started;
      }
    }) as typeof client.get;

    const firstTimes: number[] = [];
    const transportTimes: number[] = [];
    const warmTimes: number[] = [];
    const boxOpenTimes: number[] = [];
    let loaded = 0;
    for (let run = 0; run < runs; run++) {
      const directory = join(home, `run${run}`);
      await openStore(directory);
      // Set back to zero for each run, otherwise the second run's share would also contain the
      // first run's.
      transportMs = 0;
      let started = performance.now();
      loaded = (await repository().getAllMovie(false)).length;
      firstTimes.push(performance.now() - started);
      transportTimes.push(transportMs);

      // Closes the store that has just saved the list and opens a new one over the same directory,
      // so the next load has to read the files.
      await openStore(directory);
      started = performance.now();
      const again = await repository().getAllMovie(false);
      warmTimes.push(performance.now() - started);
      // Compares lengths only. It catches a stored list that came back short or empty, which would
      // make the warm load look faster than it is.
      if (again.length !== loaded) throw new Error('the stored list differs from the loaded one');

      // The store's own share of a warm load: decoding the box file.
      await openStore(directory);
      started = performance.now();
      // Opens the box directly, without the repository, so the difference from the warm load is
      // what the repository adds on top of the store.
      await store!.openBox('movieList', 'list');
      boxOpenTimes.push(performance.now() - started);
    }
    const first = median(firstTimes);
    const transport = median(transportTimes);
    const warm = median(warmTimes);
    const boxOpen = median(boxOpenTimes);

    // Works on the store of the last run, whose movie box is already open. The state holder's load
    // below is preparation and is not timed.
    const service = repository();
    const cubit = new MovieCubit(
      new GetAllMovieUseCase(service),
      new GetMovieByCategoryUseCase(service),
      new GetMovieCategoryUseCase(service),
      new GetMovieDetailsUseCase(service),
      new DownloadMovieUseCase(service),
      new GetNewMovieUseCase(service),
      new LogWriter('b'),
      new MemoryPermissionService(),
      new MemoryDeviceInfo(),
    );
    await cubit.getAllMovie();
    if (cubit.state.allMovie.length !== loaded) throw new Error('the state holder lacks movies');
    const searchTimes: number[] = [];
    const hits: number[] = [];
    // Two rounds of ten queries give 20 timings. The hit counts come from the first round alone,
    // so they line up with the query list by index when printed.
    for (const round of [0, 1]) {
      for (const q of queries) {
        const started = performance.now();
        // The call is not awaited: the timing covers its synchronous work, and the filtered list
        // is read from the state right afterwards.
        cubit.search(q);
        searchTimes.push(performance.now() - started);
        if (round === 0) hits.push(cubit.state.filteredMovie.length);
      }
    }
    // This is the first query after loading. It is reported apart but also stays in the timings,
    // so it counts towards the median and the slowest value.
    const firstSearch = searchTimes[0]!;
    const slowest = Math.max(...searchTimes);

    console.log(
      `movies served: ${movieCount}, loaded: ${loaded}, answer ${(text.length / 1e6).toFixed(1)} MB`,
    );
    console.log(`baseline JSON.parse of the answer: ${ms(parse)} (median of ${parseTimes.length})`);
    // With a parse time of 400 ms, a first load of 1,000 ms prints 2.50 and meets the target of 3;
    // one of 1,300 ms prints 3.25 and misses it.
    console.log(
      `first load: ${ms(first)} = ${(first / parse).toFixed(2)} × JSON.parse (target ≤ ${targets.first} ×) ${verdict(first / parse <= targets.first)}`,
    );
    // The remainder is the difference of two medians, which may come from different runs, so it is
    // an estimate and not a timed step.
    console.log(
      `  of which the HTTP client (transfer + decode): ${ms(transport)} = ${(transport / parse).toFixed(2)} ×; reading, mapping and saving: ${ms(first - transport)} = ${((first - transport) / parse).toFixed(2)} ×`,
    );
    console.log(
      `warm load:  ${ms(warm)} = ${(warm / parse).toFixed(2)} × JSON.parse (target ≤ ${targets.warm} ×) ${verdict(warm / parse <= targets.warm)}`,
    );
    console.log(
      `  of which opening the box (decoding its file): ${ms(boxOpen)} = ${(boxOpen / parse).toFixed(2)} ×`,
    );
    // The verdict uses the slowest query, not the median, so a single query above 16 ms misses the
    // target.
    console.log(
      `search: first query ${ms(firstSearch)}, median ${ms(median(searchTimes))}, slowest ${ms(slowest)} over ${searchTimes.length} queries (target ≤ ${targets.searchMs} ms) ${verdict(slowest <= targets.searchMs)}`,
    );
    console.log(
      `search hits published per query (all, or the first page and one step): ${queries.map((q, i) => `"${q}" ${hits[i]}`).join(', ')}`,
    );
    cubit.close();
    await store?.close();
  } finally {
    panel.process.kill('SIGTERM');
    // Removes the parent directory and with it the directories of all runs, also after a failure.
    await rm(home, { recursive: true, force: true });
  }
}

await main();
