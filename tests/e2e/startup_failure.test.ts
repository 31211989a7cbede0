// The built app behind the host in Chromium, when it cannot start: a second tab, unreadable
// settings and a browser without workers each get the styled failure page, never raw text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { startHostWithPanel, type HostWithPanel } from './host_with_panel.ts';

/**
 * One browser and one set of servers serve all three tests, and each test opens a context of its
 * own so that nothing stored is carried over.
 */
let browser: Browser;
let servers: HostWithPanel;

beforeAll(async () => {
  servers = await startHostWithPanel();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await servers?.close();
});

/**
 * The cause is part of the selector, so a failure page shown for another reason is not accepted.
 */
const failurePage = (page: Page, cause: string) =>
  page.locator(`[data-testid="startup-failure"][data-cause="${cause}"]`);
/**
 * Unlike failurePage this gives back the wait itself, so calling it already starts waiting and the
 * result only has to be awaited.
 */
const loginPage = (page: Page) =>
  page
    .locator('[data-top][data-route="LoginRoute"]')
    .waitFor({ state: 'attached', timeout: 20000 });

/** The page is drawn in the app's dark theme, with its font, and no raw text of the store. */
async function expectStyled(page: Page) {
  // The page background fades in.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(18, 18, 18)');
  // Runs after the background has settled. The font is taken from the heading, so a page without
  // an h1 makes this step throw.
  const look = await page.evaluate(() => ({
    font: getComputedStyle(document.querySelector('h1')!).fontFamily,
    text: document.body.innerText,
  }));
  expect(look.font).toContain('Roboto');
  expect(look.text).not.toContain('streamsAppBox');
}

describe('the start-up failure page', () => {
  it('a second tab says the app is open elsewhere, and starts once the first tab is gone', async () => {
    // Both tabs share this context and therefore its storage, which is what makes them collide.
    // Two separate contexts would not get in each other's way.
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const first = await context.newPage();
    await first.goto(servers.host.url);
    // The first tab must have finished starting before the second one opens, or it would be open
    // which of them gets the failure page.
    await loginPage(first);
    const second = await context.newPage();
    await second.goto(servers.host.url);
    const failure = failurePage(second, 'boxInUse');
    await failure.waitFor({ timeout: 20000 });
    expect(await failure.getByRole('heading').textContent()).toBe(
      'Strova IPTV is open in another tab',
    );
    expect(await failure.getByText(/^Close the other tab or window/).isVisible()).toBe(true);
    await expectStyled(second);
    // The remote's Enter reaches the only button at once.
    await expect
      .poll(() => second.evaluate(() => document.activeElement?.textContent))
      .toBe('TRY AGAIN');
    // The order matters: the other tab has to be gone before the retry, which would otherwise meet
    // the same obstacle.
    await first.close();
    await second.keyboard.press('Enter');
    await loginPage(second);
    await context.close();
  });

  it('unreadable settings from the host say so', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Must be in place before the page loads. The answer has status 200 but its JSON breaks off
    // after the colon, so the failure lies in reading the settings and not in fetching them.
    await page.route('**/settings.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"streamBaseUrl":' }),
    );
    await page.goto(servers.host.url);
    const failure = failurePage(page, 'settingsUnreadable');
    await failure.waitFor({ timeout: 20000 });
    expect(await failure.getByRole('heading').textContent()).toBe(
      "The app's settings could not be read",
    );
    expect(await failure.getByTestId('startup-failure-detail').textContent()).toMatch(
      /not valid JSON/,
    );
    await expectStyled(page);
    // If a check fails earlier, this line is skipped and the context goes when afterAll closes the
    // browser.
    await context.close();
  });

  it('a browser without web workers is told it cannot run the app', async () => {
    const context = await browser.newContext();
    // An init script runs before the page's own scripts, so the app never sees the real
    // constructor. The property still exists but holds undefined, so a typeof check finds it
    // missing while an "in" check would not.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'Worker', { value: undefined });
    });
    const page = await context.newPage();
    await page.goto(servers.host.url);
    const failure = failurePage(page, 'unsupportedBrowser');
    await failure.waitFor({ timeout: 20000 });
    // Looks only for the words that name the missing feature, so the rest of the sentence may
    // change.
    expect(await failure.getByTestId('startup-failure-detail').textContent()).toContain(
      'web workers',
    );
    // Loading again cannot help here.
    expect(await failure.getByRole('button').count()).toBe(0);
    await expectStyled(page);
    await context.close();
  });
});
