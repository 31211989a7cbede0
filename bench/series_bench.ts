// Series loads against the demo panel with 30,000 series: the first load (fetch, read, map, save)
// and the warm load (a freshly opened store) against JSON.parse of the same answer in this run,
// and the seasons remapping of a series with 40 seasons of 50 episodes against one frame.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startDemoPanelProcess } from '../src/data/data_source/demo_panel_process.test_support.ts';
import { SeriesLocalDataSource } from '../src/data/data_source/series/series_local_data_source.ts';
import { SeriesRemoteDataSource } from '../src/data/data_source/series/series_remote_data_source.ts';
import { SeriesResponseRemapper } from '../src/data/remapper/series_response_remapper.ts';
import { SeriesRepository } from '../src/data/repository/series/series_repository.ts';
import { getJsonList } from '../src/data/data_source/remote_call.ts';
import { SeriesInfoResponse } from '../src/data/response_object/series/series_info_response.ts';
import { SeriesResponse } from '../src/data/response_object/series/series_response.ts';
import { registerStoreAdapters } from '../src/data/store/adapters/register_store_adapters.ts';
import { LocalStore } from '../src/data/store/local_store.ts';
import { NodeFileSystem } from '../src/platform/fs/node_file_system.ts';
import { HttpClient } from '../src/platform/http/http_client.ts';
import { setLogSink } from '../src/platform/log/log_sink.ts';
import { settingsFromEnvironment, useSettings } from '../src/settings/app_settings.ts';

// PANEL_READING=lenient measures the lenient reading.
useSettings(settingsFromEnvironment(process.env));

const seriesCount = 30_000;
const rounds = 5;
const frameMs = 1000 / 60;

/**
 * The copy keeps the caller's array in its measured order. The index is half the length rounded
 * down: 5 values give index 2, the true middle, and 100 values give index 50, the upper of the two
 * middle ones. An empty array would yield undefined despite the assertion, so every list must hold
 * a sample first.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

// Whatever the data code logs goes to this empty sink, so printing log lines adds nothing to the
// timings or the output.
setLogSink(() => {});
const account = settingsFromEnvironment(process.env).demoAccount;
// The panel runs in its own process, as a real one would: serving the answer must not take turns
// with the app on this thread.
const panel = await startDemoPanelProcess([
  '--series',
  String(seriesCount),
  '--seed',
  '7',
  '--warm',
]);
// This covers an error thrown before the try block below, such as a failed fetch of the baseline
// answer. On a normal run the panel is closed twice, in the finally block and again here.
process.once('exit', () => panel.close());
const apiUrl = `${panel.url}/player_api.php`;

/**
 * Each call builds a new client, remapper and repository, so the store is the only thing that the
 * caller hands from one load to the next.
 */
function repository(store: LocalStore): SeriesRepository {
  const client = new HttpClient();
  // The account hook as wired, without the stored account it reads: the bench has no login.
  client.hooks.push({
    // The account is spread last, so it wins over a parameter of the same name, while the call's
    // own parameters, such as the action, stay in the query.
    onRequest: async (options) => ({
      ...options,
      baseUrl: apiUrl,
      queryParameters: { ...options.queryParameters, ...account },
    }),
  });
  return new SeriesRepository(
    new SeriesRemoteDataSource(client),
    new SeriesResponseRemapper(),
    new SeriesLocalDataSource(store),
  );
}

/**
 * Adapters are registered before the store is returned, so no caller reads or writes without them.
 */
async function openStore(home: string): Promise<LocalStore> {
  const store = new LocalStore(new NodeFileSystem(), () => {});
  await store.init(home);
  registerStoreAdapters(store);
  return store;
}

const query = new URLSearchParams({ action: 'get_series', ...account });
/**
 * Fetched once and kept as text, so the baseline times parsing alone, with no network in it.
 */
const answer = await (await fetch(`${apiUrl}?${query}`)).text();

const parseTimes: number[] = [];
const firstTimes: number[] = [];
const warmTimes: number[] = [];
const phases = {
  client: [] as number[],
  read: [] as number[],
  map: [] as number[],
  save: [] as number[],
};
try {
  for (let round = 0; round < rounds; round++) {
    let started = performance.now();
    const parsed = JSON.parse(answer) as unknown[];
    parseTimes.push(performance.now() - started);
    // The check sits after the clock has stopped. With another number of series, the ratios to
    // this baseline would not describe the catalogue named in the output.
    if (parsed.length !== seriesCount) throw new Error(`the panel sent ${parsed.length} series`);

    // A new directory each round makes the first load start from an empty store; the warm load
    // then opens the same directory.
    const home = await mkdtemp(join(tmpdir(), 'series-bench-'));
    try {
      let store = await openStore(home);
      started = performance.now();
      const first = await repository(store).getAllSeries(false);
      firstTimes.push(performance.now() - started);
      // Closing ends the first store's use of the directory before a second one opens it. Neither
      // closing nor opening falls inside a timed span.
      await store.close();

      store = await openStore(home);
      started = performance.now();
      const warm = await repository(store).getAllSeries(false);
      warmTimes.push(performance.now() - started);
      // Only the counts are compared, which is enough to catch a warm load that came back empty or
      // short.
      if (warm.length !== first.length) throw new Error('the warm load lost series');
      await store.close();
    } finally {
      await rm(home, { recursive: true, force: true });
    }
  }
  // Where the first load goes: the client's fetch and decode, the strict read, the mapping, the save.
  const client = new HttpClient();
  client.hooks.push({
    onRequest: async (options) => ({
      ...options,
      baseUrl: apiUrl,
      queryParameters: { ...options.queryParameters, ...account },
    }),
  });
  // All rounds share this one store, so from the second round on the save meets series that are
  // already there, unlike the first loads above.
  const home = await mkdtemp(join(tmpdir(), 'series-bench-'));
  try {
    const store = await openStore(home);
    for (let round = 0; round < rounds; round++) {
      let started = performance.now();
      // The identity callback leaves the items as decoded JSON, so building the response objects
      // is counted in the read phase and not here.
      const raw = await getJsonList(client, { action: 'get_series' }, (json) => json);
      phases.client.push(performance.now() - started);
      started = performance.now();
      const responses = raw.map((json) => SeriesResponse.fromJson(json));
      phases.read.push(performance.now() - started);
      started = performance.now();
      const entities = new SeriesResponseRemapper().getSeriesEntity(responses);
      phases.map.push(performance.now() - started);
      started = performance.now();
      await new SeriesLocalDataSource(store).saveAllSeries(entities);
      phases.save.push(performance.now() - started);
    }
    await store.close();
  } finally {
    await rm(home, { recursive: true, force: true });
  }
} finally {
  panel.close();
}

// 40 seasons of 50 episodes each, every episode with its details.
const bigInfo = SeriesInfoResponse.fromJson({
  seasons: Array.from({ length: 40 }, (_, s) => ({
    name: `Season ${s + 1}`,
    season_number: s + 1,
  })),
  episodes: Object.fromEntries(
    Array.from({ length: 40 }, (_, s) => [
      String(s + 1),
      Array.from({ length: 50 }, (_, e) => ({
        id: String(100_000 + s * 50 + e),
        episode_num: String(e + 1),
        title: `Episode ${e + 1}`,
        container_extension: e % 3 === 0 ? undefined : 'mkv',
        info: {
          rating: e % 2 ? '7.4' : 8,
          duration: '00:45:00',
          movie_image: 'http://img',
          release_date: '2020-01-01',
        },
      })),
    ]),
  ),
});
const remapper = new SeriesResponseRemapper();
// These unrecorded runs let the engine compile the remapping before the clock starts.
for (let i = 0; i < 20; i++) remapper.getEpisodeList(bigInfo);
const remapTimes: number[] = [];
for (let i = 0; i < 100; i++) {
  const started = performance.now();
  const seasons = remapper.getEpisodeList(bigInfo);
  remapTimes.push(performance.now() - started);
  // Checked outside the timed span: 40 seasons, with all 50 episodes in the last one.
  if (seasons.length !== 40 || seasons[39]!.episode.length !== 50) throw new Error('bad remap');
}

const parse = median(parseTimes);
const first = median(firstTimes);
const warm = median(warmTimes);
const remap = median(remapTimes);
console.log(
  `series: ${seriesCount}, answer ${(answer.length / 1e6).toFixed(1)} MB, median of ${rounds}`,
);
console.log(`JSON.parse of the answer (baseline): ${ms(parse)}`);
// A ratio of medians: 60 ms against a 20 ms parse prints 3.00. The target is only printed; missing
// it does not fail the run.
console.log(
  `first load (fetch, read, map, save): ${ms(first)} = ${(first / parse).toFixed(2)} x JSON.parse (target <= 3 x)`,
);
console.log(
  `warm load (store opened afresh):     ${ms(warm)} = ${(warm / parse).toFixed(2)} x JSON.parse (target <= 1 x)`,
);
console.log(
  `getEpisodeList, 40 x 50 episodes:     ${ms(remap)} = ${(remap / frameMs).toFixed(3)} x one frame of ${ms(frameMs)} (target well under 1 x)`,
);
// Each phase has its own median, possibly from different rounds, so the four need not add up to
// the first load's figure.
console.log(
  `  first load by phase: HTTP fetch + JSON decode ${ms(median(phases.client))}` +
    `, strict read ${ms(median(phases.read))}, mapping ${ms(median(phases.map))}` +
    `, save ${ms(median(phases.save))}`,
);
