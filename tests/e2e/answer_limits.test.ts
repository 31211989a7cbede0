// A panel that answers the movie categories with 1,000,000 of them, in Chromium behind the host
// with the demo panel: the load fails with a plain message instead of filling the tab, and the
// tab answers at once afterwards.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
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
  servers.panel.setFault(null);
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await browser?.close();
  await servers?.close();
});

const tooMany = 'The panel sent more than 100,000 categories.';

describe('a panel answering a million categories', () => {
  it('fails the load with a message, and the tab stays responsive', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // The Movies tab opens first, and its load asks for the categories first.
    servers.panel.setFault({ fault: 'huge-categories', action: 'get_vod_categories' });
    await page.goto(servers.host.url);
    await page
      .locator('[data-top][data-route="LoginRoute"]')
      .waitFor({ state: 'attached', timeout: 20000 });
    await page.getByRole('textbox', { name: 'Server URL' }).fill(servers.panel.url);
    await page
      .getByRole('textbox', { name: 'username' })
      .fill(defaultSettings.demoAccount.username);
    await page.getByLabel('password', { exact: true }).fill(defaultSettings.demoAccount.password);
    await page.getByRole('button', { name: 'SUBMIT' }).click();

    // The movie state holder gets the failure as its error.
    await expect
      .poll(() => errors.some((line) => line.includes('MovieCubit') && line.includes(tooMany)), {
        timeout: 30000,
      })
      .toBe(true);
    // Round trips to the page answer promptly: nothing is still decoding the answer.
    for (let round = 0; round < 10; round += 1) {
      const sent = Date.now();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(Date.now() - sent).toBeLessThan(500);
    }
    const heap = await page.evaluate(
      () => (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
    expect(heap).toBeLessThan(512 * 1024 * 1024);
    // The other tabs load as usual.
    await page.locator('[data-top]').getByRole('tab', { name: 'Live TV' }).click();
    await page
      .locator('[data-top] [data-tab-page][data-active] [data-testid="tv-card"]')
      .first()
      .waitFor({ timeout: 20000 });
  });
});
