// The built app behind the host, signing in to the demo panel in Chromium: the failure dialog says
// what went wrong for each cause, and the keyboard's Enter walks through the form and signs in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';
import { closedPort, startHostWithPanel, type HostWithPanel } from './host_with_panel.ts';

const account = defaultSettings.demoAccount;

let browser: Browser;
let servers: HostWithPanel;
let context: BrowserContext;
let page: Page;

// Panel, host and browser are started once and shared by all the tests, so whatever a test changes
// in them has to be undone before the next one.
beforeAll(async () => {
  // The relay waits longer than the app, so a silent panel is the app's own time-out.
  servers = await startHostWithPanel({ connectTimeoutMs: 40000 });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await servers?.close();
});

// Clears the fault the last test may have set on the shared panel, and opens a new context with
// empty storage. Without that, the test that signs in would leave an account behind and the next
// start might not stop at the login page.
beforeEach(async () => {
  servers.panel.setFault(null);
  await context?.close();
  context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  page = await context.newPage();
  await page.goto(servers.host.url);
  await page
    .locator('[data-top][data-route="LoginRoute"]')
    .waitFor({ state: 'attached', timeout: 20000 });
});

/**
 * Falls back from the label to the text, then to an empty string. Only null moves on to the next
 * choice, so an empty aria-label is returned as it is.
 */
const focusedLabel = () =>
  page.evaluate(
    () =>
      document.activeElement?.getAttribute('aria-label') ??
      document.activeElement?.textContent ??
      '',
  );

/**
 * Sends the form, reads the dialog's text and closes it again, so the page is back at the form
 * when the message is returned. It suits only sign-ins that fail: a successful one shows no dialog
 * and the wait runs out.
 */
async function failureMessage(address: string, password: string): Promise<string> {
  await page.getByRole('textbox', { name: 'Server URL' }).fill(address);
  await page.getByRole('textbox', { name: 'username' }).fill(account.username);
  await page.getByLabel('password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const dialog = page.getByRole('dialog');
  // This wait has to outlast the app's own time-out, which the test with the silent panel lets run
  // to its end.
  await dialog.waitFor({ timeout: 30000 });
  expect(await dialog.getByText('Warning!').isVisible()).toBe(true);
  const message = (await dialog.locator('.MuiDialogContent-root').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return message;
}

describe('the failure dialog names the cause', () => {
  it('a wrong password is still "The username or password is incorrect."', async () => {
    expect(await failureMessage(servers.panel.url, `${account.password}-wrong`)).toBe(
      'The username or password is incorrect.',
    );
  });

  it('a panel that nobody answers for could not be reached', async () => {
    const message = await failureMessage(
      `http://127.0.0.1:${await closedPort()}`,
      account.password,
    );
    expect(message).toMatch(/^The panel could not be reached\. Check the address/);
  });

  it('an address without "http://" is not a panel address, and nothing is sent', async () => {
    servers.panel.resetRequestCounts();
    const message = await failureMessage(
      servers.panel.url.slice('http://'.length),
      account.password,
    );
    expect(message).toMatch(/^This is not a valid panel address\. .*"http:\/\/"/);
    expect(servers.panel.requestCounts()).toEqual({});
  });

  // "as const" keeps each row a pair and each fault name a literal type instead of a plain string.
  it.each([
    [
      'malformed-json',
      /^The panel's answer could not be read: The JSON answer could not be read \(.+\)\.$/,
    ],
    ['status-500', /^The panel's answer could not be read: the panel answered with status 500\.$/],
  ] as const)('a panel answering with the %s fault could not be read', async (fault, expected) => {
    servers.panel.setFault({ fault, action: 'user_info' });
    const message = await failureMessage(servers.panel.url, account.password);
    expect(message).toMatch(expected);
    // The message can quote details of the failure, so it is also checked for the password that
    // was just sent.
    expect(message).not.toContain(account.password);
  });

  // Waiting for the dialog alone may take up to 30 seconds, so this test has a limit of 60.
  it('a panel that never answers did not answer in time', async () => {
    servers.panel.setFault({ fault: 'hang', action: 'user_info' });
    expect(await failureMessage(servers.panel.url, account.password)).toBe(
      'The panel did not answer in time. Try again in a moment.',
    );
  }, 60000);
});

describe('Enter in the form', () => {
  // Typed keys go to whichever field has the focus, so each move is waited for; otherwise the user
  // name could land in the address field.
  it('moves from the address to the user name to the password, and there signs in', async () => {
    await expect.poll(focusedLabel).toBe('Server URL');
    // Nothing typed yet: OK opens the field for typing (a TV's keyboard) and does not skip it.
    await page.keyboard.press('Enter');
    expect(await focusedLabel()).toBe('Server URL');
    await page.keyboard.type(servers.panel.url);
    await page.keyboard.press('Enter');
    await expect.poll(focusedLabel).toBe('username');
    await page.keyboard.type(account.username);
    await page.keyboard.press('Enter');
    await expect.poll(focusedLabel).toBe('password');
    await page.keyboard.type(account.password);
    await page.keyboard.press('Enter');
    await page
      .locator('[data-top][data-route="TabRoute"]')
      .waitFor({ state: 'attached', timeout: 20000 });
  });

  it('in the password field still applies the field rules first', async () => {
    await page.getByRole('textbox', { name: 'Server URL' }).fill(servers.panel.url);
    // Only the user name breaks a rule here; address and password are good, so nothing else can
    // hold the form back.
    await page.getByRole('textbox', { name: 'username' }).fill('abc');
    await page.getByLabel('password', { exact: true }).fill(account.password);
    servers.panel.resetRequestCounts();
    await page.getByLabel('password', { exact: true }).press('Enter');
    await page.getByText('Please enter valid username').waitFor();
    // Checked once the field's message is visible, so Enter has been handled by then and an empty
    // count means the panel was not asked.
    expect(servers.panel.requestCounts()).toEqual({});
    expect(await page.locator('[data-top]').getAttribute('data-route')).toBe('LoginRoute');
  });

  it('each field tells the on-screen keyboard what its Enter key does', async () => {
    // The hints come in document order: address, user name, password. An input without the
    // attribute would give null, and an extra input would make the list longer; both fail the
    // comparison.
    const hints = await page
      .locator('input')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('enterkeyhint')));
    expect(hints).toEqual(['next', 'next', 'done']);
  });
});
