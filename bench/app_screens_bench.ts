// The app's own screens at scale, driven as a TV remote drives them: the production build behind
// the host, signed in to the demo panel with 200,000 channels, 150,000 movies and 30,000 series
// in its own process. Measured per key press: the longest task of the page's main thread from the
// press until two frames later, read from a Chromium trace (garbage collection included), on
//   Live TV "SEE ALL": the full channel list, Down through its rows (the grid grows by a step as
//                      the end of its counted part comes near), then Right, Left and Up;
//   the Movies tab:    from the tab down through the featured carousel, the category strip and
//                      the preview grid, then Right, Left and Up;
//   search:            each key of a typed word (every keystroke searches all three
//                      catalogues), then Down and Right through the matches.
// Every figure twice: as is, and at a TV box's speed (the browser on two cores by
// `taskset -c 0,1`, and Chromium's CPU slow-down of 4 x by `Emulation.setCPUThrottlingRate`);
// the slowed figure is the one that counts. Target: the longest task per press <= 16 ms (one
// frame), judged on the median; the worst press is printed beside it.
//
//   npx tsx bench/app_screens_bench.ts [--quick]   (after `npx vite build`; CHROMIUM_PATH
//                                                  defaults to /usr/bin/chromium)

import { mkdtemp, rm } from 'node:fs/promises';
import { pinnedChromium } from './tv_box_chromium.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { startHost } from '../host/host.ts';
import { defaultSettings } from '../src/settings/app_settings.ts';
import { launchChromium } from '../tests/e2e/browser.ts';
import { startScalePanel } from './scale_panel.ts';

const quick = process.argv.includes('--quick');
const frameMs = 16;
const tvBoxSlowDown = 4;
const presses = quick
  ? { down: 8, across: 3, word: 'the' }
  : { down: 30, across: 6, word: 'the last' };
const viewport = { width: 1280, height: 720 };
const account = defaultSettings.demoAccount;

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Two frames after the press: its work, layout and paint are done. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30))),
      ),
  );

/** The longest main-thread task while `press` runs and the page settles after it. */
async function longestTask(browser: Browser, page: Page, press: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await press();
  await settle(page);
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
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** What has the DOM focus: its label, else its text, else the field's value. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLInputElement | null;
    return `${element?.getAttribute('aria-label') ?? element?.textContent ?? ''}|${element?.value ?? ''}`;
  });

/** Presses each key in turn, measuring each press; the keys must have moved the focus. */
async function pressAll(browser: Browser, page: Page, keys: string[]): Promise<number[]> {
  const tasks: number[] = [];
  const before = await focused(page);
  let moved = false;
  for (const key of keys) {
    tasks.push(await longestTask(browser, page, () => page.keyboard.press(key)));
    moved ||= (await focused(page)) !== before;
  }
  if (!moved) throw new Error(`the keys ${keys.join(' ')} changed nothing on the screen`);
  return tasks;
}

const arrowRun = () => [
  ...Array<string>(presses.down).fill('ArrowDown'),
  ...Array<string>(presses.across).fill('ArrowRight'),
  ...Array<string>(presses.across).fill('ArrowLeft'),
  ...Array<string>(presses.across).fill('ArrowUp'),
];

const top = (page: Page) => page.locator('[data-top]');
const waitForTop = (page: Page, route: string) =>
  page.locator(`[data-top][data-route="${route}"]`).waitFor({ state: 'attached', timeout: 60_000 });

/** Waits until the element with the DOM focus is inside `within`. */
async function focusInside(page: Page, within: Locator): Promise<void> {
  const handle = await within.elementHandle({ timeout: 60_000 });
  await page.waitForFunction(
    (element) => element?.contains(document.activeElement) === true,
    handle,
    {
      timeout: 20_000,
      polling: 50,
    },
  );
}

/** Signs in at full speed and lets all three tabs load their catalogues (search needs them). */
async function signIn(page: Page, hostUrl: string, panelUrl: string): Promise<void> {
  await page.goto(hostUrl);
  await waitForTop(page, 'LoginRoute');
  await page.getByRole('textbox', { name: 'Server URL' }).fill(panelUrl);
  await page.getByRole('textbox', { name: 'username' }).fill(account.username);
  await page.getByLabel('password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await waitForTop(page, 'TabRoute');
  for (const [tab, card] of [
    ['Movies', 'movie-card'],
    ['Series', 'series-card'],
    ['Live TV', 'tv-card'],
  ] as const) {
    await top(page).getByRole('tab', { name: tab }).first().click();
    await top(page)
      .locator(`[data-tab-page][aria-label="${tab}"] [data-testid="${card}"]`)
      .first()
      .waitFor({ timeout: 180_000 });
  }
}

type Figures = Map<string, number[]>;

/** The three screens, each reached as the viewer reaches it and measured by its presses. */
async function measureScreens(browser: Browser, page: Page, slowDown: number): Promise<Figures> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const figures: Figures = new Map();
  const measured = async (label: string, keys: () => Promise<number[]>) => {
    await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
    try {
      figures.set(label, await keys());
    } finally {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  };

  // Live TV "SEE ALL": the channel section's button on the Live TV tab, by remote.
  const liveTab = top(page).locator('[data-tab-page][aria-label="Live TV"]');
  await liveTab.getByRole('button', { name: 'SEE ALL' }).last().focus();
  await page.keyboard.press('Enter');
  await waitForTop(page, 'AllTvChannelRoute');
  const channels = top(page).locator('[data-testid="channel-scroll-area"]');
  // The page arrives with the focus on its title's Back; the viewer goes down to the first card.
  // (The focus comes a frame after the page: a key pressed before it moved nothing.)
  await top(page).getByTestId('tv-card').first().waitFor({ timeout: 60_000 });
  await focusInside(page, top(page));
  await page.keyboard.press('ArrowDown');
  await focusInside(page, channels);
  await measured('Live TV "SEE ALL"', () => pressAll(browser, page, arrowRun()));
  await page.keyboard.press('Escape');
  await waitForTop(page, 'TabRoute');

  // The Movies tab, from its tab button down into the page.
  await top(page).getByRole('tab', { name: 'Movies' }).first().click();
  const moviesTab = top(page).locator('[data-tab-page][aria-label="Movies"]');
  await moviesTab.getByTestId('movie-card').first().waitFor({ timeout: 60_000 });
  await top(page).getByRole('tab', { name: 'Movies' }).first().focus();
  await measured('the Movies tab', () => pressAll(browser, page, arrowRun()));

  // Search: the word typed key by key, then through the matches.
  await top(page).getByRole('button', { name: 'Search' }).first().click();
  const search = page.getByTestId('search-page');
  const field = search.getByRole('searchbox', { name: 'Search' });
  await field.waitFor({ timeout: 60_000 });
  await field.focus();
  await measured('search, per typed key', () => pressAll(browser, page, [...presses.word]));
  await search.locator('[data-testid="search-results"] [aria-label]').first().focus();
  await measured('search, through the matches', () =>
    pressAll(browser, page, [
      ...Array<string>(presses.down).fill('ArrowDown'),
      ...Array<string>(presses.across).fill('ArrowRight'),
    ]),
  );
  await session.detach();
  return figures;
}

async function run(
  hostUrl: string,
  panelUrl: string,
  executable: string | undefined,
  slowDown: number,
): Promise<Figures> {
  const browser: Browser = await launchChromium(['--js-flags=--expose-gc'], executable);
  try {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await signIn(page, hostUrl, panelUrl);
    return await measureScreens(browser, page, slowDown);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const panel = await startScalePanel();
  const dataDir = await mkdtemp(join(tmpdir(), 'strova-screens-bench-'));
  const host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: join(process.cwd(), 'dist'),
    dataDir,
    settings: { ...defaultSettings, streamBaseUrl: panel.url, relayAllowedTargets: [panel.url] },
    log: () => {},
  });
  try {
    const asIs = await run(host.url, panel.url, undefined, 1);
    const tvBox = await run(host.url, panel.url, await pinnedChromium(dataDir), tvBoxSlowDown);
    console.log(
      `the app's screens, ${viewport.width} x ${viewport.height}, 200000 channels, 150000 movies, ` +
        `30000 series; longest main-thread task per press, median (worst) of the presses`,
    );
    console.log(
      `  ${''.padEnd(34)} ${'as is'.padEnd(22)} ${`TV box (${tvBoxSlowDown} x slower, 2 cores)`.padEnd(34)} target`,
    );
    for (const [label, tasks] of asIs) {
      const slowed = tvBox.get(label) ?? [];
      const figure = (values: number[]) => `${ms(median(values))} (${ms(Math.max(...values))})`;
      const met = median(slowed) <= frameMs;
      console.log(
        `  ${`${label} (${tasks.length})`.padEnd(34)} ${figure(tasks).padEnd(22)} ` +
          `${figure(slowed).padEnd(34)} <= ${frameMs} ms  ${met ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    await host.close();
    panel.process.kill('SIGTERM');
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
