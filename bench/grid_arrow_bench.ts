// Arrow keys on the full channel list of a 200,000-channel catalogue at TV speed: the real screen
// in the system Chromium at 1920 x 1080, its CPU slowed down 4 times and the whole browser on two
// cores. Each press is measured by the longest main-thread task it causes (a Chromium trace),
// against one frame of 16 ms. Down presses bring a new row each; sideways presses stay in a row;
// Left from the first column is handed to the page around the grid.
//
//   npx tsx bench/grid_arrow_bench.ts        (CHROMIUM_PATH defaults to /usr/bin/chromium)

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser.ts';
import { serveBuiltApp } from '../tests/e2e/static_server.ts';

const frameMs = 16;
const channels = 200_000;
const cpuSlowDown = 4;
const tvCores = '0,1';
const distDir = join(process.cwd(), '.tmp', 'dist-bench-grid-arrows');

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread while `work` runs, in ms. */
async function longestTask(browser: Browser, page: Page, work: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await work();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const main = new Set(
    trace.traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of trace.traceEvents) {
    if (e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** The press is done: the focus moved, and two frames (its layout and paint) have passed. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );

const focusedIndex = (page: Page) =>
  page.evaluate(() =>
    Number(
      document.activeElement?.closest<HTMLElement>('[data-cell-index]')?.dataset.cellIndex ?? -1,
    ),
  );

async function press(browser: Browser, page: Page, key: string) {
  return longestTask(browser, page, async () => {
    await page.keyboard.press(key);
    await settle(page);
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const line = (name: string, tasks: number[]) =>
  `  ${name.padEnd(22)} median ${median(tasks).toFixed(1)} ms, worst ${Math.max(...tasks).toFixed(1)} ms` +
  ` = ${(Math.max(...tasks) / frameMs).toFixed(2)} x frame (${tasks.length} presses)`;

async function main(): Promise<void> {
  await build({
    logLevel: 'error',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: 'bench/live_tv_screens_bench_page.html' },
    },
  });
  const { url, server } = await serveBuiltApp(distDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(`${url}/bench/live_tv_screens_bench_page.html?n=${channels}`);
    await page.getByTestId('tv-card').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowDown });
    // A remote's first press gives the first card the focus.
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => document.activeElement?.closest('[data-cell-index]'));
    await settle(page);

    const down: number[] = [];
    const sideways: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (let row = 0; row < 6; row++) down.push(await press(browser, page, 'ArrowDown'));
      for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft'])
        sideways.push(await press(browser, page, key));
    }
    if ((await focusedIndex(page)) <= 0) throw new Error('the focus did not move down the grid');
    // The first column's edge: the grid hands the press to the page around it.
    const edge = await press(browser, page, 'ArrowLeft');
    if ((await focusedIndex(page)) < 0) throw new Error('Left at the edge lost the focus');

    console.log(
      `full channel list, ${channels} channels, 1920 x 1080, CPU ${cpuSlowDown}x slower on cores ${tvCores}`,
    );
    console.log('  longest main-thread task per arrow press:');
    console.log(line('Down (new row)', down));
    console.log(line('Left / Right', sideways));
    console.log(line('Left at the edge', [edge]));
    const worst = Math.max(...down, ...sideways);
    console.log(`  within the grid: worst ${worst.toFixed(1)} ms; target: at most ${frameMs} ms`);
    await page.close();
  } finally {
    await browser.close();
    server.close();
  }
}

// The browser runs on two cores, as a TV box's does: the bench starts itself again pinned there.
if (process.env.GRID_BENCH_PINNED) await main();
else
  execFileSync('taskset', ['-c', tvCores, 'npx', 'tsx', process.argv[1]!], {
    stdio: 'inherit',
    env: { ...process.env, GRID_BENCH_PINNED: '1' },
  });
