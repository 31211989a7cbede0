// The guide screen must stay responsive while a real-world guide loads. For the demo panel's guide
// of 300 channels (about 16,000 programmes, 4 MB of XMLTV), measured in the system Chromium in one
// run: the longest main-thread task while the app loads it (download and XMLTV reading in the
// decode worker, programmes built and indexed, the guide stored), against JSON.parse on the main
// thread of the same guide written as JSON of the same size. Targets: no long task (50 ms or more)
// and at most 3 x the baseline; the longest task is the store's, which checksums the whole guide's
// frame at once when it is written. Tasks are read from a Chromium trace (every task of the page's
// main thread, collections too).
//
//   npx tsx bench/guide_bench.ts        (CHROMIUM_PATH defaults to /usr/bin/chromium)

import { parser } from '@iptv/xmltv';
import type { Browser, Page } from 'playwright-core';
import { xmltvPieces } from '../demo_panel/exports.ts';
import { readXmltvGuide } from '../src/platform/http/xmltv_reading.ts';
import { startLoopbackServer } from '../src/platform/http/loopback_test_server.ts';
import { launchChromium } from '../tests/e2e/browser.ts';
import { startPageServer } from '../tests/e2e/page_server.ts';

const targetRatio = 3;
const longTaskMs = 50;
const runs = 5;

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
async function traced<T>(
  browser: Browser,
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; longestTaskMs: number }> {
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
  let longest = 0;
  for (const e of trace.traceEvents) {
    if (e.ph === 'X' && e.name === 'RunTask' && mainThreads.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, e.dur ?? 0);
  }
  return { result, longestTaskMs: longest / 1000 };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The same programmes as JSON, padded with a description to the XMLTV text's size. */
function sameSizeJson(xml: string): string {
  const rows = readXmltvGuide(xml, parser);
  const json = JSON.stringify(rows);
  const perRow = Math.max(0, Math.floor((xml.length - json.length) / rows.length) - 12);
  return JSON.stringify(rows.map((row) => ({ ...row, more: 'x'.repeat(perRow) })));
}

async function main(): Promise<void> {
  const options = { seed: 1, channels: 300, movies: 0, series: 0, baseUrl: '', variant: false };
  const xml = Buffer.from([...xmltvPieces(options)].join(''), 'utf8');
  const json = Buffer.from(sameSizeJson(xml.toString('utf8')), 'utf8');
  const files = await startLoopbackServer((request, response) => {
    const isXml = request.url?.startsWith('/xmltv.php') ?? false;
    const body = isXml ? xml : json;
    response.writeHead(200, {
      'content-type': isXml ? 'application/xml; charset=utf-8' : 'application/json',
      'content-length': String(body.byteLength),
    });
    response.end(body);
  });
  const pages = await startPageServer();
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(`${pages.origin}/bench/guide_bench_page.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const xmlUrl = `${files.url}/xmltv.php`;
    const jsonUrl = `${files.url}/guide.json`;
    // Warm-up: starts the decode worker and lets the engine compile both paths.
    await page.evaluate((u) => window.guideBench.xmltv(u), xmlUrl);
    await page.evaluate((u) => window.guideBench.download(u), jsonUrl);
    await page.evaluate(() => window.guideBench.baseline());

    const loads = [];
    const parses = [];
    for (let run = 0; run < runs; run += 1) {
      loads.push(
        await traced(browser, page, () => page.evaluate((u) => window.guideBench.xmltv(u), xmlUrl)),
      );
      parses.push(
        await traced(browser, page, () => page.evaluate(() => window.guideBench.baseline())),
      );
    }
    const programmes = loads[0]?.result.programmes ?? 0;
    console.log(
      `guide: ${(xml.byteLength / 1048576).toFixed(1)} MB of XMLTV, ${programmes} programmes; ` +
        `the same as JSON ${(json.byteLength / 1048576).toFixed(1)} MB; ${runs} runs, Chromium`,
    );
    for (let run = 0; run < runs; run += 1) {
      console.log(
        `  run ${run + 1}: load longest task ${ms(loads[run]!.longestTaskMs)} ` +
          `(load ${ms(loads[run]!.result.totalMs)})   JSON.parse task ${ms(parses[run]!.longestTaskMs)} ` +
          `(parse ${ms(parses[run]!.result)})`,
      );
    }
    const load = median(loads.map((r) => r.longestTaskMs));
    const parse = median(parses.map((r) => r.longestTaskMs));
    const ratio = load / parse;
    console.log(`longest main-thread task while the guide loads (median): ${ms(load)}`);
    console.log(`longest main-thread task of JSON.parse of the same size (median): ${ms(parse)}`);
    const worst = Math.max(...loads.map((r) => r.longestTaskMs));
    console.log(
      `no long task: worst run ${ms(worst)}, target < ${longTaskMs} ms: ${worst < longTaskMs ? 'met' : 'NOT met'}`,
    );
    console.log(
      `ratio: ${ratio.toFixed(3)} x, target <= ${targetRatio} x: ${ratio <= targetRatio ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await pages.close();
    await files.close();
  }
}

await main();
