// Reading an M3U playlist of 200,000 channels (about 50 MB, the demo panel's get.php) against the
// panel's live list of the same channels, in Node (the decode worker is a Node worker thread):
// download and read on the worker, then mapped into the catalogues on the main thread, against
// fetch + JSON.parse of get_live_streams on the main thread. Also the longest stall of the main
// thread in each: the playlist must never block it for long. Both bodies are taken from the demo
// panel once and then served as they are from 127.0.0.1, so the panel's making them is not timed.
//
//   npx tsx bench/playlist_bench.ts

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { startDemoPanelProcess } from '../src/data/data_source/demo_panel_process.test_support.ts';
import { PlaylistRemoteDataSource } from '../src/data/data_source/playlist/playlist_remote_data_source.ts';
import { PlaylistCatalogueRemapper } from '../src/data/remapper/playlist_catalogue_remapper.ts';
import { defaultTimeoutMs } from '../src/platform/http/http_client.ts';
import { FetchTransport } from '../src/platform/http/http_transport.ts';
import { fetchPlaylistOffThread } from '../src/platform/http/off_thread_playlist.ts';
import { settingsFromEnvironment } from '../src/settings/app_settings.ts';

const CHANNELS = 200_000;
const RUNS = 5;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Runs `work`; returns its time and the main thread's longest stall meanwhile. */
async function timed<T>(
  work: () => Promise<T>,
): Promise<{ ms: number; stallMs: number; result: T }> {
  const histogram = monitorEventLoopDelay({ resolution: 5 });
  histogram.enable();
  const started = performance.now();
  const result = await work();
  const elapsed = performance.now() - started;
  // A stall is recorded when the timer behind it fires at last.
  await new Promise((resolve) => setTimeout(resolve, 30));
  histogram.disable();
  return { ms: elapsed, stallMs: histogram.max / 1e6, result };
}

async function main(): Promise<void> {
  const panel = await startDemoPanelProcess([
    '--channels',
    String(CHANNELS),
    '--movies',
    '0',
    '--series',
    '0',
    '--warm',
  ]);
  process.once('exit', () => panel.close());
  try {
    const { username, password } = settingsFromEnvironment(process.env).demoAccount;
    const account = new URLSearchParams({ username, password });
    const bodies = new Map<string, Buffer>();
    const take = async (path: string, query: string) => {
      const answer = await fetch(`${panel.url}${path}?${account}&${query}`);
      bodies.set(path, Buffer.from(await answer.arrayBuffer()));
    };
    await take('/player_api.php', 'action=get_live_streams');
    await take('/get.php', 'type=m3u_plus&output=ts');
    panel.close();
    const server = createServer((req, res) => {
      const body = bodies.get(req.url ?? '');
      const type = req.url === '/get.php' ? 'audio/x-mpegurl' : 'application/json';
      res.writeHead(body ? 200 : 404, { 'content-type': type }).end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    process.once('exit', () => server.close());
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const liveUrl = `${origin}/player_api.php`;
    const playlistUrl = `${origin}/get.php`;
    const playlistBytes = bodies.get('/get.php')!.byteLength;
    const liveBytes = bodies.get('/player_api.php')!.byteLength;

    const source = new PlaylistRemoteDataSource(
      new FetchTransport(),
      new PlaylistCatalogueRemapper(),
    );
    const limits = { connectTimeoutMs: defaultTimeoutMs, receiveTimeoutMs: defaultTimeoutMs };
    const request = new FetchTransport().workerRequest(playlistUrl, { method: 'GET', headers: {} });
    const baseline: number[] = [];
    const baselineStall: number[] = [];
    const whole: number[] = [];
    const wholeStall: number[] = [];
    const reading: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const json = await timed(
        async () => JSON.parse(await (await fetch(liveUrl)).text()) as unknown[],
      );
      if (json.result.length !== CHANNELS) throw new Error('unexpected live list');
      baseline.push(json.ms);
      baselineStall.push(json.stallMs);
      const read = await timed(() => fetchPlaylistOffThread(request, limits, 'GET playlist'));
      if (read.result.entries.length !== CHANNELS) throw new Error('unexpected playlist');
      reading.push(read.ms);
      const mapped = await timed(() => source.fetchPlaylist(playlistUrl));
      if (mapped.result.channels.length !== CHANNELS) throw new Error('unexpected catalogue');
      whole.push(mapped.ms);
      wholeStall.push(mapped.stallMs);
    }
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    console.log(`Node ${process.version}, decode worker: a worker thread; median of ${RUNS} runs`);
    console.log(`playlist ${mb(playlistBytes)} (${CHANNELS} channels), live list ${mb(liveBytes)}`);
    console.log(
      `baseline fetch + JSON.parse of the live list:  ${ms(median(baseline))}, main thread stalled up to ${ms(median(baselineStall))}`,
    );
    console.log(`playlist download + read on the worker:        ${ms(median(reading))}`);
    console.log(
      `playlist read on the worker + catalogue mapped: ${ms(median(whole))}, main thread stalled up to ${ms(median(wholeStall))}`,
    );
    console.log(
      `ratio, playlist to baseline: ${(median(whole) / median(baseline)).toFixed(2)} (time), ${(median(wholeStall) / median(baselineStall)).toFixed(2)} (longest stall)`,
    );
  } finally {
    panel.close();
  }
  process.exit(0);
}

await main();
