// A browser whose storage for the app is full, in Chromium behind the host with the demo panel:
// the sign-in says so in plain words, with true figures, and the form is usable again after it.
// The quota is set through the DevTools protocol, which holds only for a profile on disk.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { launchPersistentChromium } from './browser.ts';
import { startHostWithPanel, type HostWithPanel } from './host_with_panel.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';

let servers: HostWithPanel;
let context: BrowserContext | undefined;
let profile: string | undefined;

beforeAll(async () => {
  servers = await startHostWithPanel();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
  if (profile) await rm(profile, { recursive: true, force: true });
  profile = undefined;
});

afterAll(async () => {
  await servers?.close();
});

const storageFull = "The browser's storage for this app is full";

/** A fresh profile whose storage quota for the host's origin is `quotaSize` bytes. */
async function pageWithQuota(quotaSize: number): Promise<{ page: Page; errors: string[] }> {
  profile = await mkdtemp(join(tmpdir(), 'strova-quota-'));
  context = await launchPersistentChromium(profile, { width: 1280, height: 720 });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  const origin = new URL(servers.host.url).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize });
  await page.goto(servers.host.url);
  await page
    .locator('[data-top][data-route="LoginRoute"]')
    .waitFor({ state: 'attached', timeout: 20000 });
  return { page, errors };
}

async function submitDemoAccount(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Server URL' }).fill(servers.panel.url);
  await page.getByRole('textbox', { name: 'username' }).fill(defaultSettings.demoAccount.username);
  await page.getByLabel('password', { exact: true }).fill(defaultSettings.demoAccount.password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

describe('a full browser storage', () => {
  it('at sign-in says the storage is full, and the form is ready again', async () => {
    const { page } = await pageWithQuota(0);
    await submitDemoAccount(page);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 20000 });
    const text = (await dialog.textContent()) ?? '';
    expect(text).toContain(storageFull);
    expect(text).not.toMatch(/QuotaExceededError|4294967288|Failed to execute/);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // No spinner is left: the form answers again.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'SUBMIT' }).isEnabled()).toBe(true);
  });

  it('during a catalogue save says so with the size of the save', async () => {
    // Room for the account, not for every catalogue.
    const { page, errors } = await pageWithQuota(8 * 1024 * 1024);
    await submitDemoAccount(page);
    await page
      .locator('[data-top][data-route="TabRoute"]')
      .waitFor({ state: 'attached', timeout: 20000 });
    await expect
      .poll(() => errors.filter((line) => line.includes(storageFull)), { timeout: 20000 })
      .not.toEqual([]);
    const full = errors.filter((line) => line.includes(storageFull));
    for (const line of full) {
      expect(line).toMatch(/storage for this app is full: none of the [\d,]+ bytes could be/);
    }
    expect(errors.join('\n')).not.toMatch(/4294967288|QuotaExceededError|Failed to execute/);
  });
});
