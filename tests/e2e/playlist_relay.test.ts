// M3U playlists in Chromium from a page of the companion host: the demo panel's get.php read by the
// decode worker through the relay, a messy playlist's counts, a file the viewer picks, and a stream
// that plays only with the User-Agent its playlist names, which reaches the panel through the relay.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';

/**
 * The build empties this directory before writing and the host then serves from it, so no other
 * test may build into the same name.
 */
const distDir = join(process.cwd(), '.tmp', 'dist-playlist-relay');
const account = defaultSettings.demoAccount;
/**
 * The guide address expected below repeats this text exactly, so the order of the two parameters
 * matters there.
 */
const query = `username=${account.username}&password=${account.password}`;

/**
 * What the test page puts on `window.playlists`. `call` takes its argument and result types from
 * here through casts, so the compiler won't notice if the page differs.
 */
type Playlists = {
  download(address: string): Promise<Record<string, unknown>>;
  file(text: string): Promise<Record<string, unknown>>;
  play(address: string, userAgent: string, referrer: string, withHeaders: boolean): Promise<number>;
};

let browser: Browser;
let panel: DemoPanel;
let host: RunningHost;
let page: Page;
const hostLog: string[] = [];

// The order matters: the host serves the finished build, and its relay's list of targets needs the
// panel's address, which is known only once the panel has started on a free port (port 0).
beforeAll(async () => {
  await build({
    logLevel: 'error',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: 'tests/e2e/pages/playlist_relay.html' },
    },
  });
  // The first test expects these 400 channels and 30 movies back; change them together.
  panel = await startDemoPanel({ port: 0, channels: 400, movies: 30, series: 4, seed: 5 });
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir,
    settings: { ...defaultSettings, relayAllowedTargets: [panel.url] },
    log: (line) => hostLog.push(line),
  });
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(`${host.url}/tests/e2e/pages/playlist_relay.html`);
  // `call` reads this global without a check, so no test may start before the page has set it.
  await page.waitForFunction(() => 'playlists' in window);
}, 120000);

// The optional calls let a `beforeAll` that failed halfway still close whatever it had started.
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await panel?.close();
});

/**
 * The function given to `evaluate` runs in the page and can't see this scope, so name and
 * arguments travel as one serialised pair, and the result must be serialisable too.
 */
function call<K extends keyof Playlists>(name: K, ...args: Parameters<Playlists[K]>) {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as { playlists: Record<string, (...x: unknown[]) => unknown> }).playlists[
        n as string
      ]!(...(a as unknown[])),
    [name, args] as const,
  ) as ReturnType<Playlists[K]>;
}

describe('playlists in Chromium through the relay', () => {
  it('reads the panel’s playlist on the decode worker', async () => {
    const outcome = await call('download', `${panel.url}/get.php?${query}&type=m3u_plus`);
    expect(outcome).toMatchObject({
      ok: true,
      channels: 400,
      movies: 30,
      skipped: [],
      guideUrl: `${panel.url}/xmltv.php?${query}`,
    });
    expect(outcome.episodes).toBeGreaterThan(0);
    expect(hostLog.some((line) => line.includes('/get.php') && line.includes('-> 200'))).toBe(true);
    // The address just downloaded carries the password in its query, so this holds only if the
    // host keeps it out of every logged line.
    expect(hostLog.join('\n')).not.toContain(account.password);
  });

  it('reads a messy playlist, and its demanding stream plays only with its User-Agent', async () => {
    panel.setFault({ fault: 'messy-playlist', action: 'playlist' });
    const outcome = await call('download', `${panel.url}/get.php?${query}`);
    // The tests share one panel: the fault covers only this download, and the plays below run
    // without it.
    panel.setFault(null);
    expect(outcome).toMatchObject({
      ok: true,
      channels: 5,
      movies: 1,
      series: 1,
      episodes: 3,
      liveCategories: ['News', 'Sports', 'Uncategorised'],
      guideUrl: null,
      skipped: [
        '1 entry without an address was skipped',
        '1 duplicate entry was skipped',
        '1 entry that could not be read was skipped',
        '1 entry with an address that cannot be played here was skipped',
      ],
    });
    const [demanding] = outcome.streams as {
      address: string;
      userAgent: string;
      referrer: string;
    }[];
    // With an empty User-Agent the two plays below would not show what they are meant to.
    expect(demanding!.userAgent).not.toBe('');
    const args = [demanding!.address, demanding!.userAgent, demanding!.referrer] as const;
    // Both plays use the same address and differ only in `withHeaders`, so the change from 403 to
    // 200 comes from the headers.
    expect(await call('play', ...args, false)).toBe(403);
    expect(await call('play', ...args, true)).toBe(200);
  });

  it('reads a picked file, and refuses one that is no playlist', async () => {
    const text = '#EXTM3U\r\n#EXTINF:-1 group-title="Kids",Cartoons\r\nhttp://tv.invalid/1.ts\r\n';
    expect(await call('file', text)).toMatchObject({
      ok: true,
      channels: 1,
      liveCategories: ['Kids'],
    });
    // A refusal comes back as a value, not as a rejected call.
    expect(await call('file', '<html><body>Sign in</body></html>')).toEqual({
      ok: false,
      name: 'PlaylistUnreadable',
      message: 'This is not an M3U playlist.',
    });
    expect(await call('download', `${panel.url}/player_api.php?${query}`)).toMatchObject({
      ok: false,
      message: 'This is not an M3U playlist.',
    });
  });
});
