// The built app behind the companion host with the demo panel, for the home screen's browser
// tests: the one build of the run, a fresh browser profile per case, sign-in by the form.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  startDemoPanel,
  type DemoPanel,
  type DemoPanelOptions,
} from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { appDistDir } from './app_dist.ts';
import { launchChromium } from './browser.ts';

export const demoAccount = defaultSettings.demoAccount;
export const expiredAccount = { username: 'expired', password: 'expired-pass' };

export interface HomeRig {
  browser: Browser;
  panel: DemoPanel;
  host: RunningHost;
  close(): Promise<void>;
}

export async function startHomeRig(panelOptions: DemoPanelOptions = {}): Promise<HomeRig> {
  const panel = await startDemoPanel({
    port: 0,
    channels: 8,
    movies: 8,
    series: 4,
    seed: 7,
    ...panelOptions,
  });
  const host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: appDistDir,
    settings: { ...defaultSettings, streamBaseUrl: panel.url, relayAllowedTargets: [panel.url] },
    log: () => {},
  });
  const browser = await launchChromium();
  return {
    browser,
    panel,
    host,
    close: async () => {
      await browser.close();
      await host.close();
      await panel.close();
    },
  };
}

export const landscape = { width: 1280, height: 720 };
export const portrait = { width: 412, height: 915 };

export async function newPage(
  rig: HomeRig,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await rig.browser.newContext({ viewport });
  const page = await context.newPage();
  return { context, page };
}

export const waitForTop = (page: Page, name: string) =>
  page.locator(`[data-top][data-route="${name}"]`).waitFor({ state: 'attached', timeout: 20000 });

export const stackPages = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
  );

export async function signIn(page: Page, rig: HomeRig, account = demoAccount): Promise<void> {
  await waitForTop(page, 'LoginRoute');
  await page.getByRole('textbox', { name: 'Server URL' }).fill(rig.panel.url);
  await page.getByRole('textbox', { name: 'username' }).fill(account.username);
  await page.getByLabel('password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await waitForTop(page, 'TabRoute');
}

/** The label of the selected tab, as the rail or the bottom bar marks it. */
export const selectedTab = (page: Page) =>
  page.locator('[data-top] [role="tab"][aria-selected="true"]').textContent();

/** What the element with the DOM focus says of itself: its label, else its text. */
export const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    const named =
      element.getAttribute('aria-label') ??
      element.querySelector('[aria-label]')?.getAttribute('aria-label');
    return named ?? element.textContent ?? '';
  });
