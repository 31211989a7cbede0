// The screen must stay responsive while a big catalogue arrives. For a 30 MB catalogue answer
// served from 127.0.0.1, measured in the system Chromium in one run: the longest main-thread
// blocking task while the HTTP client downloads and decodes it, against JSON.parse of the same text
// on the main thread. Target: at most 0.25 of the baseline. Tasks are read from a Chromium trace
// (every task of the page's main thread, garbage collection included). Also the time to a decoded
// list with the download's progress reports against without them, untraced and taken in turns.
//
//   npx tsx bench/http_bench.ts        (CHROMIUM_PATH defaults to /usr/bin/chromium)

import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser.ts';
import { startPageServer } from '../tests/e2e/page_server.ts';
import { startLoopbackServer } from '../src/platform/http/loopback_test_server.ts';

const targetRatio = 0.25;
const targetBytes = 30 * 1024 * 1024;
const runs = 7;

function catalogue(): Buffer {
  const items: string[] = [];
  let bytes = 2;
  for (let i = 0; bytes < targetBytes; i += 1) {
    const item = JSON.stringify({
      num: i + 1,
      name: `Film number ${i} — Ünïcödé title ${(i * 7919) % 100000}`,
      stream_type: 'movie',
      stream_id: 100000 + i,
      stream_icon: `http://127.0.0.1/posters/${i}.jpg`,
      rating: String((i % 100) / 10),
      rating_5based: (i % 50) / 10,
      added: String(1600000000 + i),
      category_id: String(i % 40),
      container_extension: i % 3 === 0 ? 'mkv' : 'mp4',
      custom_sid: '',
      direct_source: '',
    });
    items.push(item);
    bytes += item.length + 1;
  }
  return Buffer.from(`[${items.join(',')}]`, 'utf8');
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string };
}

/** Runs `work` under a Chromium trace; returns its result and the longest main-thread task. */
/**
 * Runs `work` under a Chromium trace; returns its result, the longest main-thread task and what
 * took longest inside that task (garbage collection shows here as MinorGC / MajorGC).
 */
async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; longestTaskMs: number; inside: string }> {
  await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
  });
  const result = await work();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const mainThreads = new Set(
    trace.traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = trace.traceEvents.filter(
    (e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  let longest: TraceEvent | undefined;
  for (const e of onMain) {
    if (e.name === 'RunTask' && (e.dur ?? 0) > (longest?.dur ?? 0)) longest = e;
  }
  const start = longest?.ts ?? 0;
  const end = start + (longest?.dur ?? 0);
  const gc = onMain
    .filter((e) => (e.name === 'MinorGC' || e.name === 'MajorGC') && (e.ts ?? 0) >= start)
    .filter((e) => (e.ts ?? 0) + (e.dur ?? 0) <= end)
    .map((e) => `${e.name} ${ms((e.dur ?? 0) / 1000)}`);
  return {
    result,
    longestTaskMs: (longest?.dur ?? 0) / 1000,
    inside: gc.length > 0 ? gc.join(', ') : 'no collection',
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const body = catalogue();
  const panel = await startLoopbackServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json',
      'content-length': String(body.byteLength),
    });
    response.end(body);
  });
  const pages = await startPageServer();
  // gc() lets each measurement start from a collected heap, so one run's garbage does not land
  // in the next one's figures.
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const page = await browser.newPage();
    await page.goto(`${pages.origin}/tests/e2e/pages/http_bench_page.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const url = `${panel.url}/player_api.php`;

    // Warm-up: starts the decode worker and lets the engine compile both paths.
    await page.evaluate((u) => window.bench.client(u, 'get_vod_streams'), url);
    await page.evaluate((u) => window.bench.download(u, 'get_vod_streams'), url);
    await page.evaluate(() => window.bench.baseline());

    const client = [];
    const baseline = [];
    const downloadMs: number[] = [];
    const withProgressMs: number[] = [];
    const withoutProgressMs: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      client.push(
        await traced(browser, page, () =>
          page.evaluate((u) => window.bench.client(u, 'get_vod_streams'), url),
        ),
      );
      downloadMs.push(await page.evaluate((u) => window.bench.download(u, 'get_vod_streams'), url));
      // The cost of the progress reports, untraced, one download with them and one without.
      const reported = await page.evaluate((u) => window.bench.client(u, 'get_vod_streams'), url);
      withProgressMs.push(reported.totalMs);
      const plain = await page.evaluate(
        (u) => window.bench.client(u, 'get_vod_streams', false),
        url,
      );
      withoutProgressMs.push(plain.totalMs);
      baseline.push(
        await traced(browser, page, () => page.evaluate(() => window.bench.baseline())),
      );
    }

    const items = client[0]?.result.items ?? 0;
    const reported = client[0]?.result.reportedBytes ?? 0;
    console.log(
      `catalogue: ${(body.byteLength / 1048576).toFixed(1)} MB, ${items} items, ${runs} runs ` +
        `(download progress reported up to ${(reported / 1048576).toFixed(1)} MB)`,
    );
    for (let run = 0; run < runs; run += 1) {
      const c = client[run];
      const b = baseline[run];
      if (!c || !b) continue;
      console.log(
        `  run ${run + 1}: client longest task ${ms(c.longestTaskMs)} [${c.inside}] ` +
          `(longest ping gap ${ms(c.result.longestBlockMs)}, total ${ms(c.result.totalMs)})   ` +
          `JSON.parse task ${ms(b.longestTaskMs)} (parse ${ms(b.result.parseMs)})`,
      );
    }
    const clientTask = median(client.map((r) => r.longestTaskMs));
    const worstClientTask = Math.max(...client.map((r) => r.longestTaskMs));
    const parseTask = median(baseline.map((r) => r.longestTaskMs));
    const clientGap = median(client.map((r) => r.result.longestBlockMs));
    const baselineGap = median(baseline.map((r) => r.result.longestBlockMs));
    const ratio = clientTask / parseTask;
    console.log(
      `longest main-thread task while the client downloads and decodes (median): ${ms(clientTask)} (worst ${ms(worstClientTask)})`,
    );
    console.log(
      `longest main-thread task of JSON.parse on the main thread (median): ${ms(parseTask)}`,
    );
    console.log(
      `ratio: ${ratio.toFixed(3)} x (worst run ${(worstClientTask / parseTask).toFixed(3)} x), ` +
        `target <= ${targetRatio} x: ${ratio <= targetRatio ? 'met' : 'NOT met'}`,
    );
    console.log(
      `longest gap seen by a ping loop (includes queued short tasks): client ${ms(clientGap)} vs ` +
        `JSON.parse ${ms(baselineGap)} (${(clientGap / baselineGap).toFixed(3)} x)`,
    );
    const latency = median(client.map((r) => r.result.totalMs));
    const plain = median(downloadMs) + median(baseline.map((r) => r.result.parseMs));
    console.log(
      `time to a decoded list: client ${ms(latency)} vs fetch as text + JSON.parse ${ms(plain)} ` +
        `(${(latency / plain).toFixed(2)} x)`,
    );
    const withReports = median(withProgressMs);
    const withoutReports = median(withoutProgressMs);
    console.log(
      `time to a decoded list with progress reports ${ms(withReports)} vs without ` +
        `${ms(withoutReports)} (${(withReports / withoutReports).toFixed(2)} x)`,
    );
  } finally {
    await browser.close();
    await pages.close();
    await panel.close();
  }
}

await main();
