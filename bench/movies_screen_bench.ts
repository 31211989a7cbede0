// The Movies tab with a catalogue of 150,000 movies in the system Chromium, on a production build
// with the store on OPFS:
//   warm start:  from the store's start to the first frame with the Movies section's cards, when
//                an earlier start has filled the store (the page reloaded, no request for movies);
//   paging step: one step of the full list (the state holder's step, the grid's rebuild and its
//                layout) far down the list; also the longest frame while the rows just around the
//                screen are built after it.
// Baselines, measured in the same run: JSON.parse of the panel's movie answer in the same page;
// one frame (1000 / 60 ms).
// Targets: warm start ≤ 1 × JSON.parse; a paging step < 1 frame.
//
//   npx tsx bench/movies_screen_bench.ts [--movies N]

import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { launchChromium } from '../tests/e2e/browser.ts';
import { panelProxy } from '../tests/e2e/panel_proxy.ts';
import type { PagingFigures, StartFigures } from './movies_screen_bench_page.tsx';

const movieArg = process.argv.indexOf('--movies');
const movieCount = movieArg > 0 ? Number(process.argv[movieArg + 1]) : 150_000;
const rounds = 5;
const pagingSteps = 30;
const frameMs = 1000 / 60;
const distDir = join(process.cwd(), '.tmp', 'dist-movies-bench');

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number): string => `${value.toFixed(1)} ms`;
const verdict = (ok: boolean): string => (ok ? 'meets target' : 'MISSES target');

async function startPanel(): Promise<{ process: ChildProcess; port: number }> {
  const child = spawn(
    'node_modules/.bin/tsx',
    ['demo_panel/main.ts', '--port', '0', '--movies', String(movieCount), '--quiet', '--warm'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /demo panel on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (found) resolve(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`the demo panel stopped (${code}): ${out}`)));
  });
  // Even a crash of this script must not leave the panel running.
  process.once('exit', () => child.kill('SIGTERM'));
  return { process: child, port };
}

async function main(): Promise<void> {
  await build({
    logLevel: 'error',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: 'bench/movies_screen_bench_page.html' },
    },
  });
  const panel = await startPanel();
  const server = await preview({
    logLevel: 'error',
    build: { outDir: distDir },
    preview: { host: '127.0.0.1', port: 0 },
    plugins: [panelProxy()],
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the page server did not start');
  const url = `http://127.0.0.1:${address.port}/bench/movies_screen_bench_page.html?panel=${panel.port}`;
  const browser = await launchChromium();
  try {
    const warmTimes: number[] = [];
    const coldTimes: number[] = [];
    let parse: number[] = [];
    let paging: PagingFigures = { steps: [], longestFrames: [] };
    let movies = 0;
    for (let round = 0; round < rounds; round++) {
      // A fresh context has an empty OPFS: the first start fills it, the reload is warm.
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      const start = () =>
        page.evaluate(() =>
          (window as unknown as { benchStart(): Promise<StartFigures> }).benchStart(),
        );
      await page.goto(url);
      await page.waitForFunction(() => 'benchStart' in window);
      coldTimes.push((await start()).shownMs);
      await page.reload();
      await page.waitForFunction(() => 'benchStart' in window);
      const warm = await start();
      warmTimes.push(warm.shownMs);
      movies = warm.movies;
      if (round === 0) {
        parse = await page.evaluate(() =>
          (window as unknown as { benchParse(n: number): Promise<number[]> }).benchParse(7),
        );
        paging = await page.evaluate(
          (steps) =>
            (window as unknown as { benchPaging(n: number): Promise<PagingFigures> }).benchPaging(
              steps,
            ),
          pagingSteps,
        );
      }
      await context.close();
    }
    const parseMs = median(parse);
    const warm = median(warmTimes);
    const step = median(paging.steps);
    const slowestStep = Math.max(...paging.steps);
    console.log(`movies in the store: ${movies} (panel serves ${movieCount})`);
    console.log(`baseline JSON.parse of the movie answer in the page: ${ms(parseMs)}`);
    console.log(`start from nothing (fills the store from the panel): ${ms(median(coldTimes))}`);
    console.log(
      `warm start to the Movies tab's cards: ${ms(warm)} = ${(warm / parseMs).toFixed(2)} × JSON.parse (target ≤ 1 ×) ${verdict(warm <= parseMs)}`,
    );
    console.log(
      `paging step of the full list: median ${ms(step)} = ${(step / frameMs).toFixed(2)} frame (target < 1 frame) ${verdict(step < frameMs)}; slowest of ${paging.steps.length}: ${ms(slowestStep)} = ${(slowestStep / frameMs).toFixed(2)} frame`,
    );
    console.log(
      `  longest frame while the rows around the screen are built after a step (the demo's SVG posters decode on the main thread): median ${ms(median(paging.longestFrames))}, worst ${ms(Math.max(...paging.longestFrames))}`,
    );
  } finally {
    await browser.close();
    await server.close();
    panel.process.kill('SIGTERM');
  }
}

await main();
