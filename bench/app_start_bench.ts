// The whole app's start at scale, in the system Chromium: the production build behind the host,
// the demo panel in its own process with 200,000 channels, 150,000 movies and 30,000 series.
// Printed in one run, each figure the median of the rounds, each ratio against a baseline of
// the same round:
//   first start:  from the click on SUBMIT to all three tabs showing their cards (the start opens
//                 on Movies; a hidden tab lays out no cards, so Live TV and then Series are opened
//                 as soon as the tab before showed its cards), against two baselines in one page
//                 (the app's own page on its login screen, through the same relay, the three
//                 fetched at once): fetch + JSON.parse of the three catalogue answers, and a
//                 browser client that keeps its lists in IndexedDB (fetch, JSON.parse, one put
//                 per list in one transaction, until the transaction completes);
//   warm start:   a reload to the first tab showing its cards (from the navigation's start),
//                 against JSON.parse alone of the three answers; and the page's own
//                 'viewer lists read' measure (the rows above the tab read their box as it
//                 shows, which may end after the cards: it is awaited for a while); printed
//                 apart, a second reload the same way (in the first, Chromium compiles the app's
//                 script without a code cache and writes one, once per build);
//   longest task: the longest main-thread task from the click until the tab is idle again, read
//                 from a Chromium trace (every task of the renderer's main thread);
//   CPU:          user + system time of every Chromium process (browser, renderer with its main
//                 thread and workers, network service, GPU), summed from SystemInfo.getProcessInfo
//                 of the browser's DevTools: for the app from the click until the tab is idle (all
//                 processes together under 40 ms of CPU in half a second, so the catalogue saves
//                 that follow the cards count), against the same sum from the baseline's fetch +
//                 JSON.parse until the tab is idle again, and from the IndexedDB client's start
//                 until idle. The host relays for all and is left out, and so is the tracing
//                 service that records the trace. Under it, the same time by thread, read from
//                 /proc;
//   first paint:  from the navigation's start to the first frame after the sign-in screen is in
//                 the page, in a fresh browser profile (nothing cached, no offline copy), against
//                 the same for a bare page of one line served by the same host;
//   first screen's scripts: the gzipped size of the scripts the sign-in screen waits for;
//   memory:       the tab's renderer process after the load and a collection in the page and in
//                 each of its workers: its private memory (USS from /proc/PID/smaps_rollup, which
//                 holds the main thread, the workers, the DOM and Blink) and the page's JS heap,
//                 against the byte size of the three answers.
// Targets: first start <= 1.5 x fetch + JSON.parse and <= 0.8 x the IndexedDB client; warm start
// <= 0.5 x JSON.parse of the three answers; longest task <= 50 ms; CPU <= 1.5 x fetch +
// JSON.parse and <= 1 x the IndexedDB client; memory <= 2 x; first paint <= 2 x the bare page;
// the first screen's scripts <= 150 kB gzipped.
//
//   npx tsx bench/app_start_bench.ts [--rounds N | --quick]   (after `npx vite build`;
//                                                     CHROMIUM_PATH defaults to /usr/bin/chromium)

import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startHost } from '../host/host.ts';
import { defaultSettings } from '../src/settings/app_settings.ts';
import { launchChromium } from '../tests/e2e/browser.ts';
import { firstScreenGzipBytes } from '../tests/e2e/first_screen_scripts.ts';
import { startScalePanel, scaleCounts } from './scale_panel.ts';
import { readThreadTimes, threadCpuMs } from './thread_cpu.ts';

const counts = scaleCounts;
const roundsArg = process.argv.indexOf('--rounds');
// --quick: one round, for a look rather than figures to quote.
const rounds =
  roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : process.argv.includes('--quick') ? 1 : 3;
const targets = {
  first: 1.5,
  firstToIndexedDb: 0.8,
  warm: 0.5,
  longestTaskMs: 50,
  cpu: 1.5,
  cpuToIndexedDb: 1,
  memory: 2,
  firstPaint: 2,
  firstScreenKb: 150,
};
// A page of one line beside the app, written into the build for the run: first paint's baseline.
const barePage = 'bench_bare_page.html';
const actions = ['get_live_streams', 'get_vod_streams', 'get_series'];
// The tab pages and the card each shows; the first is the tab a start opens on.
const tabCards: [string, string][] = [
  ['Movies', 'movie-card'],
  ['Live TV', 'tv-card'],
  ['Series', 'series-card'],
];
const viewport = { width: 1280, height: 720 };
const account = defaultSettings.demoAccount;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

interface ProcessTimes {
  /** CPU seconds per process id. */
  cpu: Map<number, number>;
  types: Map<number, string>;
}

async function processTimes(browserSession: CDPSession): Promise<ProcessTimes> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number; cpuTime: number }[];
  };
  return {
    cpu: new Map(processInfo.map((p) => [p.id, p.cpuTime])),
    types: new Map(processInfo.map((p) => [p.id, p.type])),
  };
}

/** CPU milliseconds from `before` to `after`: in all, by process type, and the busiest renderer. */
function cpuSpent(
  before: ProcessTimes,
  after: ProcessTimes,
): { totalMs: number; byType: Map<string, number>; busiest: number } {
  let total = 0;
  const byType = new Map<string, number>();
  let busiest = -1;
  let most = -1;
  for (const [id, seconds] of after.cpu) {
    const type = after.types.get(id) ?? 'other';
    // The trace's own recording is the benchmark's cost, not the app's.
    if (type.startsWith('tracing')) continue;
    const spent = seconds - (before.cpu.get(id) ?? 0);
    total += spent;
    byType.set(type, (byType.get(type) ?? 0) + spent * 1000);
    if (type === 'renderer' && spent > most) {
      most = spent;
      busiest = id;
    }
  }
  return { totalMs: total * 1000, byType, busiest };
}

const cpuByType = (byType: Map<string, number>) =>
  [...byType]
    .filter(([, spent]) => spent >= 1)
    .map(([type, spent]) => `${type} ${ms(spent)}`)
    .join(', ');

/** Waits until Chromium has been idle for half a second; returns the times at its start. */
async function whenIdle(browserSession: CDPSession): Promise<ProcessTimes> {
  let last = await processTimes(browserSession);
  for (let waited = 0; waited < 60_000; waited += 500) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    const now = await processTimes(browserSession);
    if (cpuSpent(last, now).totalMs < 40) return last;
    last = now;
  }
  return last;
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts?: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

/** The longest task of the renderer's main thread, and the longest steps inside it. */
function longestMainThreadTask(trace: { traceEvents: TraceEvent[] }): {
  ms: number;
  inside: string;
} {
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
  if (!longest) return { ms: 0, inside: '' };
  const start = longest.ts ?? 0;
  const end = start + (longest.dur ?? 0);
  const inside = onMain
    .filter((e) => e !== longest && (e.ts ?? 0) >= start && (e.ts ?? 0) + (e.dur ?? 0) <= end)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 4)
    .map((e) => {
      const data = e.args?.data;
      const where = data?.functionName || data?.url?.split('/').pop() || '';
      return `${e.name}${where ? ` ${where}` : ''} ${ms((e.dur ?? 0) / 1000)}`;
    });
  return { ms: (longest.dur ?? 0) / 1000, inside: inside.join(', ') };
}

/**
 * Notes in the page when the SUBMIT click came and when each tab page first held a card, and
 * gives `whenShown(tab)`: the benchmark waits on it rather than polling the page, whose polling
 * would be counted as the app's work.
 */
function watchCards(cards: [string, string][]): void {
  const seen = { click: NaN, shown: {} as Record<string, number> };
  const waiting = new Map<string, () => void>();
  // Assigned, not declared: a named function here would be wrapped by tsx in a helper that the
  // page does not have.
  const page = window as unknown as {
    startSeen: typeof seen;
    whenShown(tab: string): Promise<void>;
  };
  page.startSeen = seen;
  page.whenShown = (tab) =>
    new Promise<void>((resolve, reject) => {
      if (seen.shown[tab] !== undefined) return resolve();
      const timer = setTimeout(() => reject(new Error(`${tab} showed no cards in 180 s`)), 180_000);
      waiting.set(tab, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element | null)?.closest?.('button');
      if (button?.textContent?.includes('SUBMIT')) seen.click = performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    for (const [tab, card] of cards) {
      if (seen.shown[tab] !== undefined) continue;
      const selector = `[data-tab-page][aria-label="${tab}"] [data-testid="${card}"]`;
      if (document.querySelector(selector)) {
        seen.shown[tab] = performance.now();
        waiting.get(tab)?.();
      }
    }
    if (Object.keys(seen.shown).length === cards.length) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function openApp(browser: Browser, hostUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(watchCards, tabCards);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(hostUrl);
  await page
    .locator('[data-top][data-route="LoginRoute"]')
    .waitFor({ state: 'attached', timeout: 60_000 });
  return page;
}

/** Collects garbage in the page and in each of its workers. */
async function collect(page: Page, pageSession: CDPSession): Promise<void> {
  for (const worker of page.workers()) {
    await worker.evaluate(() => (globalThis as { gc?: () => void }).gc?.()).catch(() => {});
  }
  await pageSession.send('HeapProfiler.collectGarbage');
}

async function privateBytes(pid: number): Promise<number> {
  const text = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
  let kb = 0;
  for (const match of text.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB/gm))
    kb += Number(match[1]);
  return kb * 1024;
}

interface Baseline {
  totalMs: number;
  parseMs: number;
  bytes: number;
  cpuMs: number;
  cpuByType: string;
  threadMs: Map<string, number>;
  longestTaskMs: number;
  indexedDbMs: number;
  indexedDbCpuMs: number;
  indexedDbCpuByType: string;
}

/** fetch + JSON.parse of the three answers in the app's page, as the app would ask for them. */
async function baselineRound(
  browser: Browser,
  browserSession: CDPSession,
  hostUrl: string,
  urls: string[],
): Promise<Baseline> {
  const page = await openApp(browser, hostUrl);
  await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
  const before = await processTimes(browserSession);
  const threadsBefore = readThreadTimes(before.types);
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const totalMs = await page.evaluate(async (addresses) => {
    const started = performance.now();
    const texts = await Promise.all(
      addresses.map(async (address) => {
        const text = await (await fetch(address)).text();
        JSON.parse(text);
        return text;
      }),
    );
    (window as unknown as { answers: string[] }).answers = texts;
    return performance.now() - started;
  }, urls);
  // Counted until idle, as the app is: the collection of the parsed lists is part of the cost.
  const after = await whenIdle(browserSession);
  const threadMs = threadCpuMs(threadsBefore, readThreadTimes(after.types));
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  // Apart from the figures above: JSON.parse alone, one answer after the other, from the texts
  // already in memory; and their size.
  const { parseMs, bytes } = await page.evaluate(() => {
    const texts = (window as unknown as { answers: string[] }).answers;
    const started = performance.now();
    for (const text of texts) JSON.parse(text);
    const parseMs = performance.now() - started;
    const encoder = new TextEncoder();
    return { parseMs, bytes: texts.reduce((sum, text) => sum + encoder.encode(text).length, 0) };
  });
  const indexedDb = await indexedDbClientRound(page, browserSession, urls);
  await page.context().close();
  const spent = cpuSpent(before, after);
  return {
    totalMs,
    parseMs,
    bytes,
    cpuMs: spent.totalMs,
    cpuByType: cpuByType(spent.byType),
    threadMs,
    longestTaskMs: longestMainThreadTask(trace).ms,
    indexedDbMs: indexedDb.ms,
    indexedDbCpuMs: indexedDb.cpu.totalMs,
    indexedDbCpuByType: cpuByType(indexedDb.cpu.byType),
  };
}

/**
 * A browser client that keeps its lists in IndexedDB, in the same page after the first baseline:
 * fetch and JSON.parse of the three answers, then one put per list in one transaction, timed
 * until the transaction completes; its CPU counted until the browser is idle again.
 */
async function indexedDbClientRound(
  page: Page,
  browserSession: CDPSession,
  urls: string[],
): Promise<{ ms: number; cpu: ReturnType<typeof cpuSpent> }> {
  await page.evaluate(() => {
    delete (window as unknown as { answers?: string[] }).answers;
  });
  await collect(page, await page.context().newCDPSession(page));
  await whenIdle(browserSession);
  const database = `strova-bench-${Date.now()}`;
  const before = await processTimes(browserSession);
  const ms = await page.evaluate(
    async ({ addresses, name }) => {
      const started = performance.now();
      const opening = indexedDB.open(name, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore('lists');
      const [db, lists] = await Promise.all([
        new Promise<IDBDatabase>((resolve, reject) => {
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error);
        }),
        Promise.all(
          addresses.map(async (address) => JSON.parse(await (await fetch(address)).text())),
        ),
      ]);
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('lists', 'readwrite');
        lists.forEach((list, index) => transaction.objectStore('lists').put(list, index));
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      const ms = performance.now() - started;
      db.close();
      return ms;
    },
    { addresses: urls, name: database },
  );
  const after = await whenIdle(browserSession);
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve) => {
        const deleting = indexedDB.deleteDatabase(name);
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => resolve();
      }),
    database,
  );
  return { ms, cpu: cpuSpent(before, after) };
}

/**
 * Notes in the page when the element `selector` names is first in it and the frame after that
 * is painted, as `firstPaintSeen`.
 */
function watchFirstPaint(selector: string): void {
  const page = window as unknown as { firstPaintSeen: Promise<number> };
  page.firstPaintSeen = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/** First paint of a page in a fresh profile: the app's sign-in screen or the bare page. */
async function firstPaint(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(watchFirstPaint, selector);
  const page = await context.newPage();
  await page.goto(url);
  const at = await page.evaluate(
    () => (window as unknown as { firstPaintSeen: Promise<number> }).firstPaintSeen,
  );
  await context.close();
  return at;
}

interface AppRound {
  firstMs: number;
  shownMs: Record<string, number>;
  cpuMs: number;
  cpuByType: string;
  threadMs: Map<string, number>;
  longestTaskMs: number;
  longestTaskInside: string;
  tabBytes: number;
  loginTabBytes: number;
  heapBytes: number;
  warmMs: number;
  laterWarmMs: number;
  viewerListsMs: number | null;
}

/** Reloads the page; when the first tab showed its cards, and the page's viewer lists read. */
async function reloadToFirstTab(
  page: Page,
): Promise<{ shown: number; viewerListsMs: number | null }> {
  await page.reload();
  const first = tabCards[0]![0];
  await page.waitForFunction(
    (tab) =>
      (window as unknown as { startSeen: { shown: Record<string, number> } }).startSeen.shown[
        tab
      ] !== undefined,
    first,
    { timeout: 60_000, polling: 50 },
  );
  // The rows above the tab read their box as the tab shows, which may end after its cards.
  await page
    .waitForFunction(
      () => performance.getEntriesByName('viewer lists read', 'measure').length > 0,
      undefined,
      { timeout: 20_000, polling: 50 },
    )
    .catch(() => {});
  return page.evaluate((tab) => {
    const shown = (window as unknown as { startSeen: { shown: Record<string, number> } }).startSeen
      .shown[tab]!;
    const read = performance.getEntriesByName('viewer lists read', 'measure')[0];
    return { shown, viewerListsMs: read ? read.duration : null };
  }, first);
}

async function appRound(
  browser: Browser,
  browserSession: CDPSession,
  hostUrl: string,
  panelUrl: string,
): Promise<AppRound> {
  const page = await openApp(browser, hostUrl);
  const pageSession = await page.context().newCDPSession(page);
  await page.getByRole('textbox', { name: 'Server URL' }).fill(panelUrl);
  await page.getByRole('textbox', { name: 'username' }).fill(account.username);
  await page.getByLabel('password', { exact: true }).fill(account.password);
  await collect(page, pageSession);
  const before = await processTimes(browserSession);
  const loginBytes = new Map<number, number>();
  for (const [id, type] of before.types) {
    if (type === 'renderer') loginBytes.set(id, await privateBytes(id).catch(() => 0));
  }
  const threadsBefore = readThreadTimes(before.types);
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // A hidden tab page lays out no cards: the viewer opens each tab in turn once the last showed.
  for (const [index, [tab]] of tabCards.entries()) {
    if (index > 0) await page.locator('[data-top]').getByRole('tab', { name: tab }).click();
    await page.evaluate(
      (name) => (window as unknown as { whenShown(tab: string): Promise<void> }).whenShown(name),
      tab,
    );
  }
  const idle = await whenIdle(browserSession);
  const threadMs = threadCpuMs(threadsBefore, readThreadTimes(idle.types));
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const spent = cpuSpent(before, idle);
  const task = longestMainThreadTask(trace);
  const seen = await page.evaluate(
    () =>
      (window as unknown as { startSeen: { click: number; shown: Record<string, number> } })
        .startSeen,
  );
  const shownMs = Object.fromEntries(
    Object.entries(seen.shown).map(([tab, at]) => [tab, at - seen.click]),
  );

  await collect(page, pageSession);
  const tabBytes = await privateBytes(spent.busiest);
  const heap = (await pageSession.send('Runtime.getHeapUsage')) as { usedSize: number };

  const warm = await reloadToFirstTab(page);
  // A second reload: the first one is where Chromium compiles the app's script without a code
  // cache and writes one (once per build), which later starts of the app are spared.
  const later = await reloadToFirstTab(page);
  await page.context().close();
  return {
    firstMs: Math.max(...Object.values(shownMs)),
    shownMs,
    cpuMs: spent.totalMs,
    cpuByType: cpuByType(spent.byType),
    threadMs,
    longestTaskMs: task.ms,
    longestTaskInside: task.inside,
    tabBytes,
    loginTabBytes: loginBytes.get(spent.busiest) ?? NaN,
    heapBytes: heap.usedSize,
    warmMs: warm.shown,
    laterWarmMs: later.shown,
    viewerListsMs: warm.viewerListsMs,
  };
}

/** The CPU figure by thread, each group's median over the rounds; small groups left out. */
function printThreadCpu(baselines: Map<string, number>[], apps: Map<string, number>[]): void {
  const groups = new Set([...baselines, ...apps].flatMap((spent) => [...spent.keys()]));
  const medianOf = (rounds: Map<string, number>[], group: string) =>
    median(rounds.map((spent) => spent.get(group) ?? 0));
  const rows = [...groups]
    .map((group) => ({ group, base: medianOf(baselines, group), app: medianOf(apps, group) }))
    .filter((row) => Math.max(row.base, row.app) >= 30)
    .sort((a, b) => b.app - b.base - (a.app - a.base));
  console.log(
    `    ${'by thread (from /proc)'.padEnd(46)} ${'baseline'.padStart(9)} ${'app'.padStart(9)}`,
  );
  for (const row of rows) {
    console.log(
      `    ${row.group.padEnd(46)} ${ms(row.base).padStart(9)} ${ms(row.app).padStart(9)}`,
    );
  }
}

async function main(): Promise<void> {
  const panel = await startScalePanel();
  const distDir = join(process.cwd(), 'dist');
  await writeFile(
    join(distDir, barePage),
    '<!doctype html><html lang="en"><title>Strova IPTV</title><p id="bare">Strova IPTV</p></html>',
  );
  const dataDir = await mkdtemp(join(tmpdir(), 'strova-start-bench-'));
  const host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir,
    dataDir,
    settings: { ...defaultSettings, streamBaseUrl: panel.url, relayAllowedTargets: [panel.url] },
    log: () => {},
  });
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  const browserSession = await browser.newBrowserCDPSession();
  const panelAddress = new URL(panel.url);
  const urls = actions.map(
    (action) =>
      `${host.url}/relay/http/${panelAddress.host}/player_api.php?` +
      new URLSearchParams({ username: account.username, password: account.password, action }),
  );
  try {
    // One uncounted round of each: the panel's and the relay's first answers, and the engine's
    // first compile of the app, are not the figures asked for.
    await baselineRound(browser, browserSession, host.url, urls);
    await appRound(browser, browserSession, host.url, panel.url);
    const baselines: Baseline[] = [];
    const apps: AppRound[] = [];
    const paints: { bare: number; app: number }[] = [];
    for (let round = 0; round < rounds; round++) {
      paints.push({
        bare: await firstPaint(browser, `${host.url}/${barePage}`, '#bare'),
        app: await firstPaint(browser, host.url, '[data-top][data-route="LoginRoute"]'),
      });
      baselines.push(await baselineRound(browser, browserSession, host.url, urls));
      apps.push(await appRound(browser, browserSession, host.url, panel.url));
      const b = baselines[round]!;
      const a = apps[round]!;
      const tabs = Object.entries(a.shownMs)
        .map(([tab, at]) => `${tab} ${ms(at)}`)
        .join(', ');
      console.log(
        [
          `  round ${round + 1}: first start ${ms(a.firstMs)} (${tabs}), warm start ${ms(a.warmMs)} (a later one ${ms(a.laterWarmMs)})`,
          `    longest main-thread task ${ms(a.longestTaskMs)} [${a.longestTaskInside}]`,
          `    CPU ${ms(a.cpuMs)} (${a.cpuByType})`,
          `    tab ${mb(a.tabBytes)} (${mb(a.loginTabBytes)} on the login screen), ` +
            `JS heap ${mb(a.heapBytes)}`,
          `    baseline: fetch + JSON.parse ${ms(b.totalMs)}, JSON.parse ${ms(b.parseMs)}, ` +
            `CPU ${ms(b.cpuMs)} (${b.cpuByType}), longest task ${ms(b.longestTaskMs)}`,
          `    IndexedDB client: ${ms(b.indexedDbMs)}, CPU ${ms(b.indexedDbCpuMs)} (${b.indexedDbCpuByType})`,
          `    first paint: sign-in screen ${ms(paints[round]!.app)}, bare page ${ms(paints[round]!.bare)}`,
        ].join('\n'),
      );
    }
    const bytes = baselines[0]!.bytes;
    console.log(
      `${counts.channels} channels, ${counts.movies} movies, ${counts.series} series: ` +
        `answers ${mb(bytes)}; medians of ${rounds} rounds`,
    );
    const line = (label: string, value: string, ratio: number, target: number, unit = 'x') =>
      console.log(
        `  ${label.padEnd(44)} ${value.padEnd(28)} ${ratio.toFixed(2).padStart(6)} ${unit}  ` +
          `(target <= ${target} ${unit})  ${verdict(ratio <= target)}`,
      );
    const pick = <T>(list: T[], get: (item: T) => number) => median(list.map(get));
    const first = pick(apps, (a) => a.firstMs);
    const fetchParse = pick(baselines, (b) => b.totalMs);
    line(
      'first start / fetch + JSON.parse',
      `${ms(first)} / ${ms(fetchParse)}`,
      first / fetchParse,
      targets.first,
    );
    const indexedDb = pick(baselines, (b) => b.indexedDbMs);
    line(
      'first start / IndexedDB client',
      `${ms(first)} / ${ms(indexedDb)}`,
      first / indexedDb,
      targets.firstToIndexedDb,
    );
    const warm = pick(apps, (a) => a.warmMs);
    const parse = pick(baselines, (b) => b.parseMs);
    line(
      'warm start / JSON.parse of the three answers',
      `${ms(warm)} / ${ms(parse)}`,
      warm / parse,
      targets.warm,
    );
    const laterWarm = pick(apps, (a) => a.laterWarmMs);
    console.log(
      `  ${'a later warm start / JSON.parse of the three'.padEnd(44)} ${`${ms(laterWarm)} / ${ms(parse)}`.padEnd(28)} ` +
        `${(laterWarm / parse).toFixed(2).padStart(6)} x`,
    );
    const viewerLists = apps.map((a) => a.viewerListsMs).filter((v): v is number => v !== null);
    console.log(
      `  ${'viewer lists read (warm start)'.padEnd(44)} ` +
        (viewerLists.length > 0 ? ms(median(viewerLists)) : 'no such measure in the page'),
    );
    const longest = pick(apps, (a) => a.longestTaskMs);
    line(
      'longest main-thread task (first start)',
      `(fetch + JSON.parse: ${ms(pick(baselines, (b) => b.longestTaskMs))})`,
      longest,
      targets.longestTaskMs,
      'ms',
    );
    const cpu = pick(apps, (a) => a.cpuMs);
    const baseCpu = pick(baselines, (b) => b.cpuMs);
    line(
      'CPU of all threads / fetch + JSON.parse',
      `${ms(cpu)} / ${ms(baseCpu)}`,
      cpu / baseCpu,
      targets.cpu,
    );
    const indexedDbCpu = pick(baselines, (b) => b.indexedDbCpuMs);
    line(
      'CPU of all threads / IndexedDB client',
      `${ms(cpu)} / ${ms(indexedDbCpu)}`,
      cpu / indexedDbCpu,
      targets.cpuToIndexedDb,
    );
    printThreadCpu(
      baselines.map((b) => b.threadMs),
      apps.map((a) => a.threadMs),
    );
    const tab = pick(apps, (a) => a.tabBytes);
    line('tab memory (USS) / answers', `${mb(tab)} / ${mb(bytes)}`, tab / bytes, targets.memory);
    const heap = pick(apps, (a) => a.heapBytes);
    console.log(
      `  ${'page JS heap / answers'.padEnd(44)} ${`${mb(heap)} / ${mb(bytes)}`.padEnd(28)} ` +
        `${(heap / bytes).toFixed(2).padStart(6)} x`,
    );
    const appPaint = pick(paints, (p) => p.app);
    const barePaint = pick(paints, (p) => p.bare);
    line(
      'first paint: sign-in screen / bare page',
      `${ms(appPaint)} / ${ms(barePaint)}`,
      appPaint / barePaint,
      targets.firstPaint,
    );
    const scriptKb = (await firstScreenGzipBytes(distDir)) / 1024;
    line(
      "first screen's scripts, gzipped",
      `${scriptKb.toFixed(0)} kB`,
      scriptKb,
      targets.firstScreenKb,
      'kB',
    );
  } finally {
    await browser.close();
    await host.close();
    panel.process.kill('SIGTERM');
    await rm(dataDir, { recursive: true, force: true });
    await rm(join(distDir, barePage), { force: true });
  }
}

await main();
