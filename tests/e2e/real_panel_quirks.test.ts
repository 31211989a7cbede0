// A panel that answers with the odd members real panels send (ids as texts, null pictures,
// unpadded dates, a season of specials numbered 0, a numeric expiry), in Chromium through a host
// that reads strictly: the viewer signs in with one press of the lenient offer, then watches a
// movie and an episode of season 0, as on a plain panel.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';
import { demoAccount, waitForTop } from './home_host.ts';
import { videoTime } from './players_support.ts';
import { appDistDir } from './app_dist.ts';

let browser: Browser;
let panel: DemoPanel;
let host: RunningHost;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  panel = await startDemoPanel({
    port: 0,
    channels: 8,
    movies: 8,
    series: 4,
    seed: 7,
    faults: [{ fault: 'real-quirks' }],
  });
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: appDistDir,
    settings: {
      ...defaultSettings,
      streamBaseUrl: panel.url,
      relayAllowedTargets: [panel.url],
    },
    log: () => {},
  });
  browser = await launchChromium();
}, 180000);

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await panel?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

const top = () => page.locator('[data-top]');

async function openSignedIn(): Promise<void> {
  context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  page = await context.newPage();
  await page.goto(host.url);
  await waitForTop(page, 'LoginRoute');
  await page.getByRole('textbox', { name: 'Server URL' }).fill(panel.url);
  await page.getByRole('textbox', { name: 'username' }).fill(demoAccount.username);
  await page.getByLabel('password', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // The numeric expiry fails the strict reading; the dialog offers the lenient one.
  await page.getByRole('button', { name: 'Read this panel leniently' }).click();
  await waitForTop(page, 'TabRoute');
}

async function openTab(name: string, card: string): Promise<void> {
  await top().getByRole('tab', { name }).click();
  await top().locator(`[data-tab-page][data-active] [data-testid="${card}"]`).first().waitFor();
}

/** The player on top is ready and its time goes on. */
async function expectPlaying(): Promise<void> {
  await top()
    .locator('[data-testid="video-player"][data-state="ready"]')
    .waitFor({ timeout: 20000 });
  const start = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 20000 }).toBeGreaterThan(start + 0.3);
}

describe('a panel with the quirks of real panels, read leniently after one press', () => {
  it('shows a movie whose stream id comes as text, with its Watch button, and plays it', async () => {
    await openSignedIn();
    await openTab('Movies', 'movie-card');
    await top().getByTestId('all-movie-section').getByTestId('movie-card').first().click();
    await waitForTop(page, 'MovieDetailsRoute');
    const watch = top().getByTestId('watch-button');
    await watch.waitFor({ timeout: 20000 });
    await watch.getByText('Watch Movie').click();
    await waitForTop(page, 'MoviePlayerRoute');
    await expectPlaying();
  });

  it('lists the seasons from the specials numbered 0, with their episodes, and plays one', async () => {
    await openSignedIn();
    await openTab('Series', 'series-card');
    await top().locator('[data-tab-page][data-active] [data-testid="series-card"]').first().click();
    await waitForTop(page, 'SeriesDetailsRoute');
    const seasons = top().getByTestId('season-button');
    await seasons.first().waitFor({ timeout: 20000 });
    const titles = await seasons.allTextContents();
    expect(titles[0]).toBe('Specials');
    expect(titles[1]).toBe('Season 1');
    const episodes = top().getByTestId('episode-card');
    // The specials are selected first; another season shows its own episodes.
    await expect.poll(() => episodes.first().getAttribute('aria-label')).toMatch(/S00E01/);
    await seasons.nth(1).click();
    await expect.poll(() => episodes.first().getAttribute('aria-label')).toMatch(/S01E01/);
    await seasons.first().click();
    await expect.poll(() => episodes.first().getAttribute('aria-label')).toMatch(/S00E01/);
    await episodes.first().click();
    await waitForTop(page, 'MoviePlayerRoute');
    await expectPlaying();
  });
});
