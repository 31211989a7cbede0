// A 200,000-channel catalogue over a slow line, in Chromium through the companion host: while it
// downloads, the Live TV tab shows the bytes received under its spinner and, when the panel
// declares the size, a bar that advances; a chunked answer without a length shows the bytes alone.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';
import { demoAccount, portrait, waitForTop } from './home_host.ts';
import { appDistDir } from './app_dist.ts';

let panel: DemoPanel;
let host: RunningHost;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, channels: 200_000, movies: 8, series: 4, seed: 7 });
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: appDistDir,
    settings: { ...defaultSettings, streamBaseUrl: panel.url, relayAllowedTargets: [panel.url] },
    log: () => {},
  });
  browser = await launchChromium();
  context = await browser.newContext({ viewport: portrait });
  page = await context.newPage();
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await panel?.close();
});

const liveTab = () => page.getByTestId('live-tv-screen');
const progress = () => liveTab().getByTestId('catalogue-download-progress');
const bar = () => progress().getByRole('progressbar', { name: 'Catalogue download' });

const units: Record<string, number> = { bytes: 1, kB: 1e3, MB: 1e6, GB: 1e9 };

/** The bytes the tab says it has received ("12.4 MB received"), or -1 while it says nothing. */
async function shownBytes(shown: Locator): Promise<number> {
  const text = (await shown.textContent({ timeout: 1000 }).catch(() => null)) ?? '';
  const match = /^([\d.]+) (bytes|kB|MB|GB)/.exec(text);
  return match ? Number(match[1]) * units[match[2]!]! : -1;
}

async function barPercent(): Promise<number> {
  const value = await bar()
    .getAttribute('aria-valuenow', { timeout: 1000 })
    .catch(() => null);
  return value === null ? -1 : Number(value);
}

describe('a large live catalogue over a slow line', () => {
  it('shows a bar that advances during the first download, then the bytes alone during an update without a length', async () => {
    // About five seconds for the whole answer (64 MB) in either shape.
    panel.setFault({
      fault: 'throttle',
      action: 'get_live_streams',
      bytesPerSecond: 12_000_000,
      times: 1,
    });
    await page.goto(host.url);
    await waitForTop(page, 'LoginRoute');
    await page.getByRole('textbox', { name: 'Server URL' }).fill(panel.url);
    await page.getByRole('textbox', { name: 'username' }).fill(demoAccount.username);
    await page.getByLabel('password', { exact: true }).fill(demoAccount.password);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await waitForTop(page, 'TabRoute');
    await page.locator('[data-top]').getByRole('tab', { name: 'Live TV' }).click();

    await bar().waitFor({ timeout: 20000 });
    const first = await barPercent();
    await expect.poll(barPercent, { timeout: 10000 }).toBeGreaterThan(first);
    // The answer's size follows what the demo panel sends for each channel (about 64 MB).
    expect(await progress().textContent()).toMatch(/^[\d.]+ (bytes|kB|MB) of 6\d\.\d MB received$/);
    // The spinner stays beside it.
    expect(await liveTab().getByRole('progressbar', { name: 'Loading' }).isVisible()).toBe(true);
    await liveTab().getByTestId('live-tv-screen-body').waitFor({ timeout: 60000 });
    expect(await progress().count()).toBe(0);

    panel.setFault({
      fault: 'throttle-chunked',
      action: 'get_live_streams',
      bytesPerSecond: 12_000_000,
      times: 1,
    });
    await page.getByRole('button', { name: 'Update Data' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Proceed' }).click();
    const received = progress().getByText(/ received$/);
    await received.waitFor({ timeout: 20000 });
    const before = await shownBytes(received);
    await expect.poll(() => shownBytes(received), { timeout: 10000 }).toBeGreaterThan(before);
    expect(await received.textContent()).toMatch(/^[\d.]+ (bytes|kB|MB) received$/);
    expect(await bar().count()).toBe(0);
    await liveTab().getByTestId('live-tv-screen-body').waitFor({ timeout: 60000 });
    expect(await progress().count()).toBe(0);
  });
});
