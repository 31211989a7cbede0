// The full channel list at the end of a 200,000-channel catalogue, in the system Chromium: the
// longest main-thread task of one paging step (the viewer scrolls a row down into reach of the
// end and the grid grows by a step; also when the viewer jumps to the end) and of one arrow-key
// move between cards, against one frame of 16 ms. The same measures at the end of a 1,000-channel
// list are the baseline of this run. Tasks are read from a Chromium trace (every task of the
// page's main thread, garbage collection included), by the clock and by the thread's CPU time,
// which a busy machine inflates less.
//
//   npx tsx bench/live_tv_screens_bench.ts        (CHROMIUM_PATH defaults to /usr/bin/chromium)

import { join } from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser.ts';
import { serveBuiltApp } from '../tests/e2e/static_server.ts';

const frameMs = 16;
const sizes = [1_000, 200_000];
const pagingSteps = 12;
const arrowMoves = ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown'];
const arrowRounds = 4;
const distDir = join(process.cwd(), '.tmp', 'dist-bench-live');

/** The longest main-thread task of one measure: by the clock, and by the thread's own time. */
interface Task {
  wall: number;
  cpu: number;
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  /** Thread (CPU) time; unlike `dur` it leaves out the time the thread waited for a core. */
  tdur?: number;
  args?: { name?: string };
}

/** Runs `work` under a Chromium trace and returns the longest task of the page's main thread. */
async function longestTask(browser: Browser, page: Page, work: () => Promise<void>): Promise<Task> {
  await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await work();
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
  if (process.env.BENCH_DEBUG && longest) {
    const start = longest.ts ?? 0;
    const end = start + (longest.dur ?? 0);
    const sums = new Map<string, number>();
    for (const e of onMain) {
      if (e === longest || (e.ts ?? 0) < start || (e.ts ?? 0) + (e.dur ?? 0) > end) continue;
      const key =
        e.name === 'FunctionCall' || e.name === 'EventDispatch'
          ? `${e.name}:${(e.args as { data?: { type?: string; functionName?: string } })?.data?.type ?? (e.args as { data?: { functionName?: string } })?.data?.functionName ?? ''}`
          : e.name;
      sums.set(key, (sums.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const inside = [...sums]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`);
    console.log(`    longest ${((longest.dur ?? 0) / 1000).toFixed(1)}: ${inside.join(', ')}`);
  }
  let longestCpu = 0;
  for (const e of onMain) {
    if (e.name === 'RunTask') longestCpu = Math.max(longestCpu, (e.tdur ?? 0) / 1000);
  }
  return { wall: (longest?.dur ?? 0) / 1000, cpu: longestCpu };
}

/** Two frames: the work, its layout and its paint are done. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))),
      ),
  );

const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector('[data-top] [data-testid="channel-scroll-area"]')!;
    area.scrollTop = area.scrollHeight;
  });

const scrollByRow = (page: Page) =>
  page.evaluate(() => {
    const area = document.querySelector('[data-top] [data-testid="channel-scroll-area"]')!;
    const cell = area.querySelector('[data-cell-index]')!;
    area.scrollTop += cell.getBoundingClientRect().height + 8;
  });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function measure(browser: Browser, origin: string, channels: number) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(`${origin}/bench/live_tv_screens_bench_page.html?n=${channels}`);
  await page.getByTestId('tv-card').first().waitFor();
  await page.evaluate((steps) => window.channelGridBench.advanceToEnd(steps), pagingSteps * 3);
  await settle(page);
  await scrollToEnd(page);
  await settle(page);

  // The viewer scrolls down a row at a time (as the Down key does); the scrolls that bring the
  // end within reach make the grid ask and grow by one step.
  const paging: Task[] = [];
  for (let scroll = 0; paging.length < pagingSteps; scroll++) {
    if (scroll > pagingSteps * 10) throw new Error('the grid stopped growing');
    const before = await page.evaluate(() => window.channelGridBench.shown());
    const task = await longestTask(browser, page, async () => {
      await scrollByRow(page);
      await settle(page);
    });
    if ((await page.evaluate(() => window.channelGridBench.shown())) > before) paging.push(task);
  }

  // The same steps when the viewer jumps to the end: the rows of the last step come into view
  // at once, together with the step.
  const jumps: Task[] = [];
  for (let step = 0; step < pagingSteps; step++) {
    const before = await page.evaluate(() => window.channelGridBench.shown());
    jumps.push(
      await longestTask(browser, page, async () => {
        await scrollToEnd(page);
        await settle(page);
      }),
    );
    if ((await page.evaluate(() => window.channelGridBench.shown())) <= before)
      throw new Error('a jump to the end did not grow the grid');
  }

  // Arrow keys between the last cards: the focus moves, the grid keeps the card in view.
  await scrollToEnd(page);
  await settle(page);
  await page.evaluate(() => {
    const cards = document.querySelectorAll<HTMLElement>('[data-top] [data-testid="tv-card"]');
    cards[cards.length - 10]?.focus();
  });
  await settle(page);
  const arrows: Task[] = [];
  for (let round = 0; round < arrowRounds; round++) {
    for (const key of arrowMoves) {
      arrows.push(
        await longestTask(browser, page, async () => {
          await page.keyboard.press(key);
          await settle(page);
        }),
      );
    }
  }
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const shown = await page.evaluate(() => window.channelGridBench.shown());
  await page.close();
  return { paging, jumps, arrows, nodes, shown };
}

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
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const results = [];
    for (const channels of sizes)
      results.push({ channels, ...(await measure(browser, url, channels)) });
    console.log('full channel list at the end of its catalogue, 1280 x 720 (7 columns)');
    console.log(
      '  longest main-thread task, median (worst), by the clock and by CPU time of the thread:',
    );
    const line = (tasks: Task[]) => {
      const wall = median(tasks.map((t) => t.wall));
      const cpu = median(tasks.map((t) => t.cpu));
      const worst = Math.max(...tasks.map((t) => t.wall));
      return `${ms(wall)} (${ms(worst)}), CPU ${ms(cpu)} = ${(cpu / frameMs).toFixed(2)} x frame`;
    };
    for (const r of results) {
      console.log(`  ${r.channels} channels (${r.shown} shown, ${r.nodes} page elements)`);
      console.log(`    paging step  ${line(r.paging)}`);
      console.log(`    with a jump  ${line(r.jumps)}`);
      console.log(`    arrow move   ${line(r.arrows)}`);
    }
    const [small, large] = results;
    const cpu = (tasks: Task[]) => median(tasks.map((t) => t.cpu));
    console.log(
      `  200,000 against 1,000 channels (CPU medians): paging ${(cpu(large!.paging) / cpu(small!.paging)).toFixed(2)} x, ` +
        `arrow move ${(cpu(large!.arrows) / cpu(small!.arrows)).toFixed(2)} x;  target: each under 1 x frame of ${frameMs} ms`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
