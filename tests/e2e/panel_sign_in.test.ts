// Signing in to panels that real servers stand for, in Chromium through the host: one that
// answers the account check only as a GET, and one whose answers read only leniently, which the
// failure dialog offers to read so in one press; the choice stays with the account across a
// reload, shows in the drawer and goes with logout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';
import { focusedLabel } from './home_host.ts';
import { appDistDir } from './app_dist.ts';

const account = defaultSettings.demoAccount;
const readLeniently = 'Read this panel leniently';

let browser: Browser;
let panel: DemoPanel;
let host: RunningHost;

beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, channels: 8, movies: 8, series: 4, seed: 7 });
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: appDistDir,
    settings: { ...defaultSettings, streamBaseUrl: panel.url, relayAllowedTargets: [panel.url] },
    log: () => {},
  });
  browser = await launchChromium();
}, 180000);

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await panel?.close();
});

/** A fresh device: its own storage, so each case starts signed out. */
async function newDevice(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(host.url);
  await waitForTop(page, 'LoginRoute');
  return { context, page };
}

const waitForTop = (page: Page, name: string) =>
  page.locator(`[data-top][data-route="${name}"]`).waitFor({ state: 'attached', timeout: 20000 });

async function submit(page: Page) {
  await page.getByRole('textbox', { name: 'Server URL' }).fill(panel.url);
  await page.getByRole('textbox', { name: 'username' }).fill(account.username);
  await page.getByLabel('password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

const expectFocus = (page: Page, label: string) =>
  expect.poll(() => focusedLabel(page), { timeout: 10000 }).toBe(label);

async function openDrawer(page: Page) {
  await page.locator('[data-top]').getByRole('button', { name: 'Open the menu' }).click();
  await page.getByTestId('app-drawer').waitFor();
}

const movieCards = (page: Page) =>
  page.locator('[data-top] [data-tab-page][data-active] [data-testid="movie-card"]').first();

describe('signing in to panels as real servers answer', () => {
  it('signs in to a panel that answers the account check only as a GET', async () => {
    panel.setFault({ fault: 'get-only', action: 'user_info' });
    const { context, page } = await newDevice();
    try {
      await submit(page);
      await waitForTop(page, 'TabRoute');
      await movieCards(page).waitFor({ timeout: 20000 });
    } finally {
      panel.setFault(null);
      await context.close();
    }
  });

  it('offers the lenient reading of a panel that reads only so, and keeps it until logout', async () => {
    // The account check sends a number as text; every catalogue answers as common panels do.
    panel.setFault([{ fault: 'wrong-type', action: 'user_info' }, { fault: 'variant' }]);
    const { context, page } = await newDevice();
    try {
      await submit(page);
      const dialog = page.getByRole('dialog', { name: 'Warning!' });
      await dialog.waitFor({ timeout: 20000 });
      expect(await dialog.textContent()).toMatch(
        /The panel's answer could not be read: .*active_cons/,
      );
      expect(await dialog.textContent()).not.toContain(account.password);
      // The remote reaches both buttons; the focus starts on the way forward.
      await expectFocus(page, readLeniently);
      await page.keyboard.press('ArrowRight');
      await expectFocus(page, 'OK');
      await page.keyboard.press('ArrowLeft');
      await expectFocus(page, readLeniently);
      await page.keyboard.press('Enter');
      await waitForTop(page, 'TabRoute');
      // The catalogues are read leniently too: strictly, their ratings as texts fail them.
      await movieCards(page).waitFor({ timeout: 20000 });
      await openDrawer(page);
      const drawer = page.getByTestId('app-drawer');
      await drawer.getByText('Panel reading: lenient').waitFor();

      await page.reload();
      await waitForTop(page, 'TabRoute');
      await openDrawer(page);
      await drawer.getByText('Panel reading: lenient').waitFor();
      await drawer.getByText('Switch back to strict').click();
      await drawer.getByText('Panel reading: strict').waitFor();
      await drawer.getByText(readLeniently).click();
      await drawer.getByText('Panel reading: lenient').waitFor();

      await drawer.getByText('Logout').click();
      await page
        .getByRole('dialog', { name: 'Log Out?' })
        .getByRole('button', { name: 'Yes' })
        .click();
      await waitForTop(page, 'LoginRoute');
      // Signed out, the panel is read with the default again: the offer comes back.
      await submit(page);
      await dialog.getByRole('button', { name: readLeniently }).waitFor({ timeout: 20000 });
    } finally {
      panel.setFault(null);
      await context.close();
    }
  });

  it('offers no lenient reading when the answer fails that way too', async () => {
    panel.setFault({ fault: 'malformed-json', action: 'user_info' });
    const { context, page } = await newDevice();
    try {
      await submit(page);
      const dialog = page.getByRole('dialog', { name: 'Warning!' });
      await dialog.waitFor({ timeout: 20000 });
      await expectFocus(page, 'OK');
      expect(await dialog.getByRole('button').allTextContents()).toEqual(['OK']);
    } finally {
      panel.setFault(null);
      await context.close();
    }
  });
});
