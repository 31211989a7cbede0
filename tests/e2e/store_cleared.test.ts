// Stored boxes overwritten behind the app's back, in Chromium behind the host with the demo
// panel: the next start names what was cleared on the styled notice page, the viewer continues
// from it with Enter, and signs in again as usual.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { startHostWithPanel, type HostWithPanel } from './host_with_panel.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';

let browser: Browser;
let servers: HostWithPanel;
let context: BrowserContext | undefined;

beforeAll(async () => {
  servers = await startHostWithPanel();
  browser = await launchChromium();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await browser?.close();
  await servers?.close();
});

const waitForTop = (page: Page, name: string) =>
  page.locator(`[data-top][data-route="${name}"]`).waitFor({ state: 'attached', timeout: 20000 });

async function signIn(page: Page): Promise<void> {
  await waitForTop(page, 'LoginRoute');
  await page.getByRole('textbox', { name: 'Server URL' }).fill(servers.panel.url);
  await page.getByRole('textbox', { name: 'username' }).fill(defaultSettings.demoAccount.username);
  await page.getByLabel('password', { exact: true }).fill(defaultSettings.demoAccount.password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await waitForTop(page, 'TabRoute');
}

/**
 * Overwrites every box file of the app's store with text, from a page of the same origin that
 * does not run the app (so no file is held open).
 */
async function overwriteBoxes(page: Page): Promise<string[]> {
  await page.goto(`${servers.host.url}/manifest.webmanifest`);
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const home = await root.getDirectoryHandle('strova');
    const names: string[] = [];
    for await (const [name, handle] of home as unknown as AsyncIterable<
      [string, FileSystemFileHandle]
    >) {
      if (!name.endsWith('.box')) continue;
      const writable = await handle.createWritable();
      await writable.write('This file was overwritten with something else. '.repeat(20));
      await writable.close();
      names.push(name);
    }
    return names.sort();
  });
}

const notice = (page: Page) =>
  page.locator('[data-testid="startup-failure"][data-cause="storeCleared"]');

describe('stored boxes that cannot be read', () => {
  it('are named on the notice page, and sign-in works after it', async () => {
    context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(servers.host.url);
    await signIn(page);
    expect(await overwriteBoxes(page)).toEqual(
      expect.arrayContaining(['streamsappbox.box', 'url.box', 'user.box', 'viewerlists.box']),
    );

    await page.goto(servers.host.url);
    await notice(page).waitFor({ timeout: 20000 });
    expect(await notice(page).getByRole('heading').textContent()).toBe(
      'The stored data could not be read; it was cleared',
    );
    expect(await notice(page).getByTestId('startup-failure-detail').textContent()).toBe(
      'Cleared: the theme you chose; the signed-in account; your favourites, watch positions and channel list.',
    );
    expect(await page.locator('[data-top]').count()).toBe(0);
    // The remote's Enter reaches the one button at once.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('CONTINUE');
    await page.keyboard.press('Enter');
    await notice(page).waitFor({ state: 'detached' });
    await signIn(page);

    // Cleared for good: the next start goes straight to the home screen.
    await page.reload();
    await waitForTop(page, 'TabRoute');
    expect(await notice(page).count()).toBe(0);
  });
});
