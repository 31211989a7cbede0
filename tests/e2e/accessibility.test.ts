// The main screens checked by axe-core in Chromium: no serious or critical violation. Colour
// contrast is left out: the design's white text on deep orange stays.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPage, signIn, startHomeRig, waitForTop, type HomeRig } from './home_host.ts';

// Evaluated through the DevTools protocol: the page's Content-Security-Policy refuses a script tag
// of a test's own, and stays in force for the check.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The part of an axe-core result that the report lines use. `target` holds the selectors that lead
 * to one offending element.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * Shared by all cases: one host, one browser context and one page, so the signed-in session and
 * the open screen carry over from case to case.
 */
let rig: HomeRig;
let context: BrowserContext;
let page: Page;

// Starting the host and the browser can be slow, so the hook may take up to 180000 ms, three
// minutes.
beforeAll(async () => {
  rig = await startHomeRig();
  ({ context, page } = await newPage(rig, { width: 1920, height: 1080 }));
  await page.goto(rig.host.url);
}, 180000);

// The optional calls matter when `beforeAll` failed part way: a variable may still be unset, and
// the cleanup must not throw over the real error. The context closes before the host it talks to.
afterAll(async () => {
  await context?.close();
  await rig?.close();
});

/** The serious and critical violations on the page as it is, one line each. */
async function violations(): Promise<string[]> {
  // axe lives on the page's `window`, so it is put in once and found again by later cases; a full
  // page load would drop it, and this check would then add it anew.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // This callback runs in the browser, so it can't use the test's own variables, and its result
  // has to be serialisable to come back.
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    return result.violations;
  });
  // Minor and moderate findings are dropped. A violation on five elements names only the first
  // three, which keeps a failure readable.
  return found
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
}

/**
 * A function that makes a fresh locator for whichever page is marked as the top one; locators look
 * elements up when used, so it follows navigation.
 */
const top = () => page.locator('[data-top]');

/** Presses Back until the route is on top (a full-screen player takes one Back to leave it). */
async function backTo(route: string): Promise<void> {
  // Each attempt presses first and reads after, so at least one Back is always sent: call this
  // only from a page above the wanted route.
  await expect
    .poll(async () => {
      await page.keyboard.press('Escape');
      return top().getAttribute('data-route');
    })
    .toBe(route);
}

// One signed-in session walks the screens in order; each case leaves the app where the next
// begins.
describe('axe-core finds no serious or critical violation', () => {
  // The sign-in follows the check because it leaves the login screen, and the later cases need its
  // session.
  it('on the login screen', async () => {
    await waitForTop(page, 'LoginRoute');
    expect(await violations()).toEqual([]);
    await signIn(page, rig);
  });

  // Movies comes last on purpose of order: the search and movie cases below start from that tab.
  it.each([
    ['Live TV', 'tv-card'],
    ['Series', 'series-card'],
    ['Movies', 'movie-card'],
  ])('on the %s tab', async (tab, card) => {
    await top().getByRole('tab', { name: tab }).first().click();
    // Waiting for a card inside the active tab's page makes sure the check sees loaded content,
    // not a loading state or another tab's cards.
    await top().locator(`[data-tab-page][data-active] [data-testid="${card}"]`).first().waitFor();
    expect(await violations()).toEqual([]);
  });

  it('with the drawer open', async () => {
    await top().getByRole('button', { name: 'Open the menu' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'All Movie' }).waitFor();
    // The findings are kept and compared only after the drawer has closed, so a violation here
    // does not leave it open over the next case.
    const found = await violations();
    await page.keyboard.press('Escape');
    await page.getByTestId('app-drawer').waitFor({ state: 'hidden' });
    expect(found).toEqual([]);
  });

  it('on the search page', async () => {
    await top().getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('search-page').locator('[data-testid="movie-card"]').first().waitFor();
    const found = await violations();
    await page.keyboard.press('Escape');
    // Waits until the search page has left the document, not merely become invisible, before the
    // next case clicks a card on the tab.
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    expect(found).toEqual([]);
  });

  it('on the movie details and the movie player', async () => {
    await top().locator('[data-tab-page][data-active] [data-testid="movie-card"]').first().click();
    await waitForTop(page, 'MovieDetailsRoute');
    await top().getByRole('button', { name: 'Watch Movie' }).waitFor();
    // Taken before the click, since the player then becomes the top page.
    const onDetails = await violations();
    await top().getByRole('button', { name: 'Watch Movie' }).click();
    await waitForTop(page, 'MoviePlayerRoute');
    await top()
      .locator('[data-testid="video-player"][data-state="ready"]')
      .waitFor({ timeout: 20000 });
    const onPlayer = await violations();
    await backTo('TabRoute');
    // Both results are compared in one object, so a failure shows which of the two screens had the
    // violations.
    expect({ onDetails, onPlayer }).toEqual({ onDetails: [], onPlayer: [] });
  });

  it('on the series details', async () => {
    await top().getByRole('tab', { name: 'Series' }).first().click();
    await top().locator('[data-tab-page][data-active] [data-testid="series-card"]').first().click();
    await waitForTop(page, 'SeriesDetailsRoute');
    // Episode cards are waited for so that the check covers the loaded list; they get up to 20
    // seconds.
    await top().getByTestId('episode-card').first().waitFor({ timeout: 20000 });
    const found = await violations();
    await backTo('TabRoute');
    expect(found).toEqual([]);
  });

  // The last case, so it leaves the player and its guide open; the cleanup closes the whole
  // context.
  it('on the live player with its guide open', async () => {
    await top().getByRole('tab', { name: 'Live TV' }).first().click();
    await top().locator('[data-tab-page][data-active] [data-testid="tv-card"]').first().click();
    await waitForTop(page, 'LiveTvPlayerRoute');
    await top()
      .locator('[data-testid="video-player"][data-state="ready"]')
      .waitFor({ timeout: 20000 });
    const onPlayer = await violations();
    await top().getByRole('button', { name: 'Programme guide' }).click();
    await page.getByTestId('tv-guide-sheet').getByText('EPG Schedule').waitFor();
    // With its programmes, which take the focus.
    await page.getByTestId('tv-details-row').first().waitFor({ timeout: 20000 });
    // The second check runs while this object is built, with the guide open, whereas `onPlayer`
    // was taken before it opened.
    expect({ onPlayer, withGuide: await violations() }).toEqual({ onPlayer: [], withGuide: [] });
  });
});
