// Downloads from the built app behind the companion host, with the deployment's defaults: no
// stream server setting, so the Download button takes the address of the panel signed in to, as
// the players do. A download that fails is told in a snack bar and listed as failed.
import { mkdir, mkdtemp, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';
import { appDistDir } from './app_dist.ts';

const { username, password } = defaultSettings.demoAccount;
/**
 * One page, signed in once, serves both tests, so each must end on `TabRoute` for the next
 * `openMovie` to find the cards.
 */
let browser: Browser;
let panel: DemoPanel;
let host: RunningHost;
let folder: string;
let page: Page;

beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, channels: 2, movies: 6, series: 2, seed: 3 });
  const home = await mkdtemp(join(tmpdir(), 'strova-app-home-'));
  folder = join(home, 'Downloads');
  await mkdir(folder);
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: appDistDir,
    settings: { ...defaultSettings, streamBaseUrl: '', relayAllowedTargets: [panel.url] },
    log: () => {},
    dataDir: join(home, '.strova'),
    downloads: { home, minFreeBytes: 0 },
  });
  // The sign-in goes through the form with the panel's own address, since its port is chosen anew
  // at each run. The tests may start only once `TabRoute` is on top.
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(host.url);
  await top(page, 'LoginRoute');
  await page.getByRole('textbox', { name: 'Server URL' }).fill(panel.url);
  await page.getByRole('textbox', { name: 'username' }).fill(username);
  await page.getByLabel('password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await top(page, 'TabRoute');
}, 180000);

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await panel?.close();
});

/**
 * Waits until the named route is the one marked `data-top`. `attached` asks only that the element
 * is in the document, not that it is visible.
 */
function top(on: Page, route: string): Promise<void> {
  return on
    .locator(`[data-top][data-route="${route}"]`)
    .waitFor({ state: 'attached', timeout: 20000 });
}

/** Opens the details of the n-th movie of the Movies tab and answers its stream id. */
async function openMovie(n: number): Promise<string> {
  // `n` counts from 0, so `openMovie(1)` takes the second card.
  const card = page.locator('[data-top] [data-testid="movie-card"]').nth(n);
  // A first start downloads the catalogues before the cards show.
  await card.waitFor({ state: 'attached', timeout: 60000 });
  // Read before the click: a locator is looked up again at each use, and once the details are on
  // top this one, bound to `data-top`, would no longer find the card.
  const streamId = (await card.getAttribute('data-stream-id'))!;
  await card.click();
  await top(page, 'MovieDetailsRoute');
  return streamId;
}

/**
 * Waiting for `TabRoute` keeps the next step from acting on a details screen that is still
 * closing.
 */
async function leaveDetails(): Promise<void> {
  await page.keyboard.press('Escape');
  await top(page, 'TabRoute');
}

describe('downloads from the app with the default settings', () => {
  it('a movie lands in the download folder with the panel’s bytes', async () => {
    const streamId = await openMovie(0);
    await page.locator('[data-top]').getByRole('button', { name: 'Download' }).click();
    // The click returns long before the file is there, so the folder is listed again until the
    // name appears.
    await expect.poll(async () => readdir(folder), { timeout: 20000 }).toContain(`${streamId}.mp4`);
    const expected = await fetch(`${panel.url}/movie/${username}/${password}/${streamId}.mp4`);
    const saved = await readFile(join(folder, `${streamId}.mp4`));
    expect(saved.equals(Buffer.from(await expected.arrayBuffer()))).toBe(true);
    await leaveDetails();
  });

  it('a download the server fails shows the reason and is listed as failed', async () => {
    // A different movie from the first test's, whose saved file would make the check for an absent
    // file below fail.
    const streamId = await openMovie(1);
    // Set only after the details are open, and for the `movie` action alone, so that just the
    // download meets the 500.
    panel.setFault({ fault: 'status-500', action: 'movie' });
    try {
      // Focus and Enter stand in for a remote's press, where the first test clicked.
      await page.locator('[data-top]').getByRole('button', { name: 'Download' }).focus();
      await page.keyboard.press('Enter');
      await page
        .getByText(`The download of ${streamId}.mp4 failed: The server answered with status 500.`)
        .waitFor({ timeout: 20000 });
    } finally {
      // In `finally`, because the panel outlives this test and would go on failing movies if the
      // message never showed.
      panel.setFault(null);
    }
    expect((await readdir(folder)).some((name) => name.startsWith(streamId))).toBe(false);
    await leaveDetails();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    // `exact` keeps longer texts that merely contain the word from matching.
    await page.getByText('Downloads', { exact: true }).click();
    await page
      .locator('[data-testid="download-tile"][data-status="failed"]', {
        hasText: `${streamId}.mp4`,
      })
      .waitFor({ timeout: 10000 });
  });
});
