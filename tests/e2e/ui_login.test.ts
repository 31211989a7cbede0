// The first screens in Chromium: start-up routing, the login card's layout at two widths, the
// form driven by arrow keys and Enter alone, reloads, and the theme choice across a reload.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { startPageServer, type PageServer } from './page_server.ts';

/**
 * The browser and server last for the whole file, while `context` and `page` are replaced before
 * each test. The helpers below read `page` when called, so they follow the current one.
 */
let browser: Browser;
let server: PageServer;
let url: string;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  server = await startPageServer();
  url = `${server.origin}/tests/e2e/pages/ui_login.html`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// A new context has empty storage, so no sign-in or theme choice leaks from one test into the
// next. Before the first test there is nothing to close, and the last context goes when the
// browser is closed.
beforeEach(async () => {
  await context?.close();
  context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  page = await context.newPage();
});

const topRoute = () => page.locator('[data-top]').getAttribute('data-route');
/**
 * Waits until the named screen is the top one. It asks only that the element is in the document,
 * not that it is visible.
 */
const waitForTop = (name: string) =>
  page.locator(`[data-top][data-route="${name}"]`).waitFor({ state: 'attached', timeout: 15000 });
/**
 * Names the focused element by its `aria-label`, or by its text if it has none, as with the
 * buttons. With nothing to read it gives an empty string, so it can be polled without failing.
 */
const focusedLabel = () =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ??
      document.activeElement?.textContent ??
      '',
  );

/**
 * Fills in the form from the first field down and sends it with Enter. Keys go to whatever has the
 * focus, so each step waits for the expected field before typing; otherwise text could land in the
 * previous one. It does not wait for the outcome: callers look for the warning or the next screen
 * themselves.
 */
async function signInByKeyboard(password: string) {
  await waitForTop('LoginRoute');
  await expect.poll(focusedLabel).toBe('Server URL');
  await page.keyboard.type('http://127.0.0.1:8090');
  await page.keyboard.press('ArrowDown');
  await expect.poll(focusedLabel).toBe('username');
  await page.keyboard.type('viewer');
  await page.keyboard.press('ArrowDown');
  await expect.poll(focusedLabel).toBe('password');
  await page.keyboard.type(password);
  await page.keyboard.press('ArrowDown');
  await expect.poll(focusedLabel).toBe('SUBMIT');
  await page.keyboard.press('Enter');
}

describe('first screens', () => {
  it('a first start goes from the splash screen to the login screen', async () => {
    await page.goto(url);
    await waitForTop('LoginRoute');
    expect(
      await page.evaluate(() => (window as unknown as { screenViews: string[] }).screenViews),
    ).toEqual(['SplashRoute', 'LoginRoute']);
  });

  // At 400 pixels the card fills the whole window and has no border; at 1280 it stays at 600 and
  // gets one.
  it.each([
    [400, 400, 'none'],
    [1280, 600, 'solid'],
  ])('at %s wide the card is %s wide with border style %s', async (width, cardWidth, border) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto(url);
    await waitForTop('LoginRoute');
    // Measures the card as the browser laid it out. The top edge stands for all four sides of the
    // border.
    const card = await page.getByTestId('login-card').evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        width: el.getBoundingClientRect().width,
        border: style.borderTopStyle,
        color: style.borderTopColor,
      };
    });
    expect(card.width).toBe(cardWidth);
    expect(card.border).toBe(border);
    // The colour matters only where a border is drawn, so the narrow case leaves it out.
    if (border === 'solid') expect(card.color).toBe('rgb(255, 255, 255)');
  });

  it('a wrong password by keyboard alone shows the warning; OK by Enter lets the form go again', async () => {
    await page.goto(url);
    await signInByKeyboard('wrong-pass');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('Warning!').isVisible()).toBe(true);
    expect(await dialog.getByText('The username or password is incorrect.').isVisible()).toBe(true);
    await expect.poll(focusedLabel).toBe('OK');
    // Escape must leave the warning open; Enter on its OK button is the way out tested here.
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Back on the button: fix the password by going up to it and send again.
    await expect.poll(focusedLabel).toBe('SUBMIT');
    await page.keyboard.press('ArrowUp');
    await expect.poll(focusedLabel).toBe('password');
    // Selects the old password so that typing replaces it. Without this the new one would be added
    // to `wrong-pass`.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('secret-pass');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The progress indicator has to show up after sending, before the tabs are waited for.
    await page.getByRole('progressbar').first().waitFor();
    await waitForTop('TabRoute');
    // Exactly one screen is left in the document, so the login screen was replaced and does not
    // lie beneath the tabs.
    expect(await page.locator('[data-route]').count()).toBe(1);
  });

  it('after a sign-in, a reload goes from the splash screen to the tabs without the login screen', async () => {
    await page.goto(url);
    await signInByKeyboard('secret-pass');
    await waitForTop('TabRoute');
    await page.reload();
    await waitForTop('TabRoute');
    // The reload started a new window, so the list holds only the screens since then. The login
    // screen would appear in it even if it had been shown just for a moment.
    const views = await page.evaluate(
      () => (window as unknown as { screenViews: string[] }).screenViews,
    );
    expect(views).toEqual(['SplashRoute', 'TabRoute']);
    expect(await topRoute()).toBe('TabRoute');
  });

  it('the theme choice survives a reload', async () => {
    await page.goto(url);
    await signInByKeyboard('secret-pass');
    await waitForTop('TabRoute');
    // The theme is read in two ways: the attribute on the root element, and the background colour
    // that the styles make of it. An attribute that no style follows would fail the second.
    const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await theme()).toBe('dark');
    // The pattern leaves out the end of the label, so it does not depend on which theme the button
    // names.
    const toggle = page.getByRole('button', { name: /Switch to the/ });
    await toggle.click(); // nothing stored: the first press already switches
    await expect.poll(theme).toBe('light');
    await expect.poll(background).toBe('rgb(238, 241, 246)');
    // A reload stays in the same context and keeps its storage, so the choice has to be read back
    // from there.
    await page.reload();
    await waitForTop('TabRoute');
    await expect.poll(theme).toBe('light');
    await expect.poll(background).toBe('rgb(238, 241, 246)');
  });

  it('the browser Back and the remote Back keys pop the page above the tabs', async () => {
    await page.goto(url);
    await signInByKeyboard('secret-pass');
    await waitForTop('TabRoute');
    const open = () => page.getByRole('button', { name: 'open a page' }).click();
    // Lists the screens in document order. A single `TabRoute` means that the page above was
    // removed and not just hidden.
    const stack = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
      );
    await open();
    await waitForTop('AllMovieRoute');
    await page.goBack();
    await waitForTop('TabRoute');
    expect(await stack()).toEqual(['TabRoute']);
    // With the browser's Back before the loop, a page is opened and popped three times in all,
    // which gives the history a chance to grow before its length is checked.
    for (const key of ['Escape', 'Backspace']) {
      await open();
      await waitForTop('AllMovieRoute');
      await page.keyboard.press(key);
      await waitForTop('TabRoute');
      expect(await stack()).toEqual(['TabRoute']);
    }
    // The history did not grow: one guard entry above the page itself.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(3);
  });
});
