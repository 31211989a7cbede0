// Demo panel at full scale: 200,000 channels, 150,000 movies and 30,000 series generated and
// served over loopback. Baseline: the same bytes sent from a ready Buffer by a bare node:http
// server in this run, so the ratio shows what generation and the panel's handling add.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startDemoPanel } from '../demo_panel/demo_panel.ts';

const sizes = { channels: 200_000, movies: 150_000, series: 30_000 };
const targetTotalMs = 5_000;
const actions = ['get_live_streams', 'get_vod_streams', 'get_series'] as const;

/**
 * Times one request from before the fetch until the whole body is in memory. A missing
 * Content-Length becomes 0, since Number(null) is 0, so a non-empty body then fails the length
 * check below.
 */
async function download(
  url: string,
): Promise<{ ms: number; bytes: number; declared: number; type: string }> {
  const started = performance.now();
  const response = await fetch(url);
  const body = await response.arrayBuffer();
  return {
    ms: performance.now() - started,
    bytes: body.byteLength,
    declared: Number(response.headers.get('content-length')),
    type: response.headers.get('content-type') ?? '',
  };
}

/**
 * The clock starts before the panel does, so totalMs covers its startup as well as the three first
 * downloads, which run one after another.
 */
const startedAll = performance.now();
const panel = await startDemoPanel({ port: 0, ...sizes, seed: 1 });
const query = (action: string) =>
  `${panel.url}/player_api.php?username=demo&password=demo-pass&action=${action}`;

const first: Record<string, Awaited<ReturnType<typeof download>>> = {};
for (const action of actions) first[action] = await download(query(action));
const totalMs = performance.now() - startedAll;
/**
 * The second pass repeats the same URLs after totalMs is taken, so it counts towards the cached
 * ratio and the length check but not towards the target.
 */
const again: Record<string, Awaited<ReturnType<typeof download>>> = {};
for (const action of actions) again[action] = await download(query(action));
const category = await download(`${query('get_live_streams')}&category_id=3`);
/**
 * Read while the panel is still open and before the baseline buffers are allocated, so their size
 * stays out of the figure.
 */
const rssMb = process.memoryUsage().rss / 1e6;
await panel.close();

// Baseline: a bare server sending ready Buffers of the same lengths.
const buffers = actions.map((action) => Buffer.alloc(first[action]!.bytes, 0x20));
const bare = createServer((req, res) => {
  // The path is the index into buffers: "/1" gives 1, the body as long as the get_vod_streams
  // answer.
  const body = buffers[Number(req.url?.slice(1))]!;
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(body.length) });
  res.end(body);
});
// Port 0 lets the system pick a free port, which address() can report only once listening has
// begun.
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const barePort = (bare.address() as AddressInfo).port;
const baselineStarted = performance.now();
for (let i = 0; i < actions.length; i++) await download(`http://127.0.0.1:${barePort}/${i}`);
const baselineMs = performance.now() - baselineStarted;
bare.close();

let allLengthsRight = true;
for (const action of actions) {
  const a = first[action]!;
  const b = again[action]!;
  // One mismatch in either pass keeps this false for the remaining actions; the type is checked on
  // the first pass only.
  allLengthsRight &&=
    a.bytes === a.declared && b.bytes === b.declared && a.type.startsWith('application/json');
  console.log(
    `${action.padEnd(18)} ${(a.bytes / 1e6).toFixed(1).padStart(6)} MB  first ${a.ms.toFixed(0).padStart(5)} ms  again ${b.ms.toFixed(0).padStart(5)} ms`,
  );
}
console.log(
  `one live category  ${(category.bytes / 1e6).toFixed(1)} MB in ${category.ms.toFixed(0)} ms`,
);
console.log(
  `start + generate + serve all three lists: ${totalMs.toFixed(0)} ms (target ≤ ${targetTotalMs} ms)`,
);
console.log(`memory (panel and client in one process): ${rssMb.toFixed(0)} MB resident`);
console.log(`baseline (same bytes from ready Buffers): ${baselineMs.toFixed(0)} ms`);
console.log(`ratio first serve / baseline: ${(totalMs / baselineMs).toFixed(2)}`);
/**
 * Adds up the three separate download times, 20 + 15 + 5 giving 40 ms for example, to set against
 * the baseline loop's elapsed time.
 */
const againMs = actions.reduce((sum, action) => sum + again[action]!.ms, 0);
console.log(`ratio cached serve / baseline: ${(againMs / baselineMs).toFixed(2)}`);
console.log(`Content-Type and Content-Length right: ${allLengthsRight ? 'yes' : 'NO'}`);
// A total of exactly 5000 ms still meets the target, but a wrong length or type misses it however
// fast the run was.
console.log(totalMs <= targetTotalMs && allLengthsRight ? 'target met' : 'TARGET MISSED');
