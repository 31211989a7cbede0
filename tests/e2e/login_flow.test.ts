// The built app behind the companion host, signing in to the demo panel in Chromium: a first start
// goes splash → login, a wrong password shows the warning and the form can go again, the right
// account reaches the tabs, and a reload comes back to the tabs from the browser's own store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';
import { appDistDir } from './app_dist.ts';

const account = defaultSettings.demoAccount;

let browser: Browser;
let panel: DemoPanel;
let host: RunningHost;
let context: BrowserContext;
let page: Page;
const hostLog: string[] = [];
// Fonts and icons are bundled: the page asks nothing of any origin but the host's.
const foreignRequests: string[] = [];

beforeAll(async () => {
  panel = await startDemoPanel({ port: 0, channels: 8, movies: 8, series: 4, seed: 7 });
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: appDistDir,
    settings: { ...defaultSettings, streamBaseUrl: panel.url, relayAllowedTargets: [panel.url] },
    log: (line) => hostLog.push(line),
  });
  browser = await launchChromium();
  // One context for the whole file: its storage is the "device" that a reload keeps.
  context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // Notes every page that comes to the top, in order, from the start of each load.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const top = document.querySelector('[data-top]')?.getAttribute('data-route');
      if (top && seen[seen.length - 1] !== top) seen.push(top);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  page = await context.newPage();
  page.on('request', (request) => {
    if (!request.url().startsWith(host.url) && !request.url().startsWith('data:'))
      foreignRequests.push(request.url());
  });
}, 180000);

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await panel?.close();
});

const waitForTop = (name: string) =>
  page.locator(`[data-top][data-route="${name}"]`).waitFor({ state: 'attached', timeout: 20000 });
const seenPages = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
const stackPages = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
  );

async function fillForm(password: string) {
  await page.getByRole('textbox', { name: 'Server URL' }).fill(panel.url);
  await page.getByRole('textbox', { name: 'username' }).fill(account.username);
  await page.getByLabel('password', { exact: true }).fill(password);
}

describe('signing in through the host', () => {
  it('a first start goes from the splash screen to the login screen', async () => {
    await page.goto(host.url);
    await waitForTop('LoginRoute');
    expect(await seenPages()).toEqual(['SplashRoute', 'LoginRoute']);
    expect(await stackPages()).toEqual(['LoginRoute']);
  });

  it('a wrong password shows the warning, and after OK the form can be sent again', async () => {
    await fillForm(`${account.password}-wrong`);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 20000 });
    expect(await dialog.getByText('Warning!').isVisible()).toBe(true);
    expect(await dialog.getByText('The username or password is incorrect.').isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'username' }).inputValue()).toBe(
      account.username,
    );
    expect(await page.getByRole('button', { name: 'SUBMIT' }).isEnabled()).toBe(true);
  });

  it('the right account reaches the tabs and Back does not return to the login page', async () => {
    await page.getByLabel('password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await waitForTop('TabRoute');
    expect(await stackPages()).toEqual(['TabRoute']);
  });

  it('a reload goes from the splash screen to the tabs without the login screen', async () => {
    await page.reload();
    await waitForTop('TabRoute');
    expect(await seenPages()).toEqual(['SplashRoute', 'TabRoute']);
    expect(foreignRequests).toEqual([]);
    // The password lives in the credential storage, never in the page's plain storages.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(plain).not.toContain(account.password);
  });
});
