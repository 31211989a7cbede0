// Arrow keys on Live TV "SEE ALL" on a TV: the production build behind the host, signed in to the
// demo panel with 200,000 channels, at 1920 x 1080 driven by keys alone (so the 10-foot scale is
// on and the grid is laid out for 1280 logical pixels), the browser on two cores by
// `taskset -c 0,1` and Chromium's CPU slowed down 4 x by `Emulation.setCPUThrottlingRate`.
// Each press is measured by the longest main-thread task from the press until two frames later
// (a Chromium trace), against one frame of 16 ms: Down presses bring a new row each, sideways
// presses stay in a row, Left from the first column is handed to the page around the grid.
//
//   npx tsx bench/grid_arrow_bench.ts [--quick]   (after `npx vite build`; CHROMIUM_PATH
//                                                 defaults to /usr/bin/chromium)

import { mkdtemp, rm } from 'node:fs/promises';
import { pinnedChromium, tvBoxCores } from './tv_box_chromium.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHost } from '../host/host.ts';
import { defaultSettings } from '../src/settings/app_settings.ts';
import { launchChromium } from '../tests/e2e/browser.ts';
import { startScalePanel } from './scale_panel.ts';

const quick = process.argv.includes('--quick');
const frameMs = 16;
const cpuSlowDown = 4;
const rounds = quick ? 1 : 3;
const viewport = { width: 1920, height: 1080 };
const account = defaultSettings.demoAccount;

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Two frames after the press: its work, layout and paint are done. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );

/** The longest task of the page's main thread from the key press until it settled, in ms. */
async function press(browser: Browser, page: Page, key: string): Promise<number> {
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.keyboard.press(key);
  await settle(page);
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

const focusedCell = (page: Page) =>
  page.evaluate(() =>
    Number(
      document.activeElement?.closest<HTMLElement>('[data-cell-index]')?.dataset.cellIndex ?? -1,
    ),
  );

const top = (page: Page) => page.locator('[data-top]');
const waitForTop = (page: Page, route: string) =>
  page.locator(`[data-top][data-route="${route}"]`).waitFor({ state: 'attached', timeout: 60_000 });

/** Focuses a control as the remote would reach it and presses Enter on it: no pointer. */
async function enter(page: Page, control: ReturnType<Page['locator']>): Promise<void> {
  await control.focus();
  await page.keyboard.press('Enter');
}

/** Signs in and opens the full channel list, by keys alone. */
async function openChannelList(page: Page, hostUrl: string, panelUrl: string): Promise<void> {
  await page.goto(hostUrl);
  await waitForTop(page, 'LoginRoute');
  await page.getByRole('textbox', { name: 'Server URL' }).fill(panelUrl);
  await page.getByRole('textbox', { name: 'username' }).fill(account.username);
  await page.getByLabel('password', { exact: true }).fill(account.password);
  await enter(page, page.getByRole('button', { name: 'SUBMIT' }));
  await waitForTop(page, 'TabRoute');
  await enter(page, top(page).getByRole('tab', { name: 'Live TV' }).first());
  const liveTab = top(page).locator('[data-tab-page][aria-label="Live TV"]');
  await liveTab.getByTestId('tv-card').first().waitFor({ timeout: 180_000 });
  await enter(page, liveTab.getByRole('button', { name: 'SEE ALL' }).last());
  await waitForTop(page, 'AllTvChannelRoute');
  await top(page).getByTestId('tv-card').first().waitFor({ timeout: 60_000 });
  // The page arrives with the focus on its title's Back; the viewer goes down to the first card.
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(() => document.activeElement?.closest('[data-cell-index]'));
  const zoom = await page.evaluate(() => document.documentElement.currentCSSZoom);
  if (zoom <= 1) throw new Error('the 10-foot scale did not come on');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const line = (name: string, tasks: number[]) =>
  `  ${`${name} (${tasks.length})`.padEnd(24)} median ${median(tasks).toFixed(1)} ms, ` +
  `worst ${Math.max(...tasks).toFixed(1)} ms`;

async function main(): Promise<void> {
  const panel = await startScalePanel({ channels: 200_000, movies: 1_000, series: 1_000 });
  const dataDir = await mkdtemp(join(tmpdir(), 'strova-grid-arrow-bench-'));
  const host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: join(process.cwd(), 'dist'),
    dataDir,
    settings: { ...defaultSettings, streamBaseUrl: panel.url, relayAllowedTargets: [panel.url] },
    log: () => {},
  });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium([], await pinnedChromium(dataDir));
    const page = await (await browser.newContext({ viewport })).newPage();
    await openChannelList(page, host.url, panel.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowDown });
    await settle(page);

    const down: number[] = [];
    const sideways: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (let row = 0; row < 6; row++) down.push(await press(browser, page, 'ArrowDown'));
      for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft'])
        sideways.push(await press(browser, page, key));
    }
    if ((await focusedCell(page)) <= 0) throw new Error('the focus did not move down the grid');
    const edge = await press(browser, page, 'ArrowLeft');

    console.log(
      `Live TV "SEE ALL", 200000 channels, ${viewport.width} x ${viewport.height} by remote, ` +
        `CPU ${cpuSlowDown} x slower on cores ${tvBoxCores}; longest main-thread task per press:`,
    );
    console.log(line('Down (a new row)', down));
    console.log(line('Left / Right', sideways));
    console.log(line('Left at the edge', [edge]));
    const worst = median([...down, ...sideways]);
    console.log(
      `  median in the grid ${worst.toFixed(1)} ms; target <= ${frameMs} ms  ` +
        (worst <= frameMs ? 'met' : 'MISSED'),
    );
  } finally {
    await browser?.close();
    await host.close();
    panel.process.kill('SIGTERM');
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
