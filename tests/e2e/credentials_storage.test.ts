/*
 * Runs the browser's credential store inside real Chromium, through a test page that exposes it as
 * window.credentials. One page server and one browser serve the whole run, while each test opens
 * its own browser context and so starts with empty storage. The functions given to evaluate run in
 * the page, and the assertions run here on the values they return. Together the tests cover
 * secrecy at rest, survival of a reload, the binding of a value to its name, and tabs that start
 * at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { startPageServer, type PageServer } from './page_server.ts';

/**
 * The umlauts make the plain and percent-encoded forms differ (ä becomes %C3%A4), so the two
 * searches of the dump are distinct, and reading the value back also proves its encoding.
 */
const password = 'Pässwörd-ünique-7431';

let server: PageServer;
let browser: Browser;
let pageUrl: string;

beforeAll(async () => {
  server = await startPageServer();
  pageUrl = `${server.origin}/tests/e2e/pages/credentials_page.html`;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(pageUrl);
  // The page signals through its title that its script is set up; evaluating earlier could find
  // window.credentials undefined.
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

describe('BrowserCredentialStore in Chromium', () => {
  it('never stores a value in the clear and keeps it across a reload', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    await page.evaluate((value) => window.credentials.write('account', value), password);
    expect(await page.evaluate(() => window.credentials.read('account'))).toBe(password);

    const dump = await page.evaluate(() => window.credentials.dumpStorage());
    // Finding the entry store in the dump first gives the negative checks below their weight: an
    // empty dump would pass those too.
    expect(dump).toContain('strova-credentials/entries');
    expect(dump).toContain('extractable=false');
    expect(dump).not.toContain(password);
    expect(dump).not.toContain(encodeURIComponent(password));
    expect(await page.evaluate(() => window.credentials.keyIsExtractable())).toBe(false);

    // The reload discards everything the page held in memory, so the second read has to be served
    // from what was persisted.
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    expect(await page.evaluate(() => window.credentials.read('account'))).toBe(password);
    await context.close();
  });

  it('replaces, deletes, and treats a sealed value moved to another name as absent', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    const results = await page.evaluate(async () => {
      const c = window.credentials;
      await c.write('a', 'first-value');
      await c.write('a', 'second-value');
      await c.write('b', 'other-value');
      const replaced = await c.read('a');
      await c.remove('b');
      // Removing a name that was never written must not reject, as that would fail the whole
      // evaluate call.
      await c.remove('never-written');
      const deleted = await c.read('b');
      await c.moveSealedEntry('a', 'moved');
      return { replaced, deleted, moved: await c.read('moved'), kept: await c.read('a') };
    });
    expect(results).toEqual({
      replaced: 'second-value',
      deleted: null,
      moved: null,
      kept: 'second-value',
    });
    await context.close();
  });

  it('shares one key between two tabs that start at the same time', async () => {
    const context = await browser.newContext();
    // Tabs of one context share storage, so opening both together lets them race to create the
    // key. If each kept a key of its own, one of the two values would be unreadable to the third
    // tab.
    const [first, second] = await Promise.all([openPage(context), openPage(context)]);
    await Promise.all([
      first.evaluate(() => window.credentials.write('one', 'from-first-tab')),
      second.evaluate(() => window.credentials.write('two', 'from-second-tab')),
    ]);
    const third = await openPage(context);
    expect(
      await third.evaluate(async () => [
        await window.credentials.read('one'),
        await window.credentials.read('two'),
      ]),
    ).toEqual(['from-first-tab', 'from-second-tab']);
    await context.close();
  });
});
