// Failed loads in Chromium, behind the host with the demo panel: each catalogue tab and the movie
// details say what could not be loaded and why, put the remote focus on "Try again", and load
// once the panel answers again.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { FaultRule } from '../../demo_panel/faults.ts';
import {
  focusedLabel,
  landscape,
  newPage,
  portrait,
  signIn,
  startHomeRig,
  waitForTop,
  type HomeRig,
} from './home_host.ts';

let rig: HomeRig;
/**
 * Undefined until open() has run and again after the cleanup, so a test that fails before opening
 * a page leaves nothing to close.
 */
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  rig = await startHomeRig();
}, 180000);

afterAll(async () => {
  await rig?.close();
});

// The rig and its panel are shared by the tests, so a fault left set would break the sign-in or
// loads of the next one. The browser context belongs to one test and is closed with it.
afterEach(async () => {
  rig.panel.setFault(null);
  await context?.close();
  context = undefined;
});

/**
 * Callers that want the first catalogue load to fail set the fault before calling this, because
 * the Movies tab starts loading as soon as the sign-in is through. The faults name a single
 * catalogue action, which leaves the sign-in itself working.
 */
async function open(viewport: { width: number; height: number }) {
  ({ context, page } = await newPage(rig, viewport));
  await page.goto(rig.host.url);
  await signIn(page, rig);
}

/**
 * Scoped to the active tab page of the top route, so that an alert or progress bar elsewhere in
 * the document does not count.
 */
const activeTab = () => page.locator('[data-top] [data-tab-page][data-active]');
const tab = (name: string) => page.locator('[data-top]').getByRole('tab', { name });

describe('a catalogue that fails to load', () => {
  it.each([
    [
      'Movies',
      { fault: 'status-500', action: 'get_vod_categories' },
      'Movies could not be loaded.',
      'The panel ran into an error (status 500).',
      'all-movie-section',
    ],
    [
      'Live TV',
      { fault: 'malformed-json', action: 'get_live_streams' },
      'Live TV could not be loaded.',
      "The panel's answer could not be read.",
      'live-tv-category',
    ],
    [
      'Series',
      { fault: 'status-500', action: 'get_series_categories' },
      'Series could not be loaded.',
      'The panel ran into an error (status 500).',
      'series-category-strip',
    ],
  ] as [string, FaultRule, string, string, string][])(
    'on %s says why and loads on "Try again" once the panel answers',
    async (name, fault, title, reason, loadedTestId) => {
      rig.panel.setFault(fault);
      await open(landscape);
      // Movies is the tab a start opens on; another is chosen in the rail, which keeps the focus.
      if (name !== 'Movies') await tab(name).click();
      const failure = activeTab().getByRole('alert');
      await failure.waitFor({ timeout: 20000 });
      expect(await failure.textContent()).toContain(title);
      expect(await failure.textContent()).toContain(reason);
      // Read once without waiting: by the time the alert is up, the loading indicator must already
      // be gone.
      expect(await activeTab().getByRole('progressbar').count()).toBe(0);
      // A click in the rail leaves the focus there, so one step right is needed to enter the page.
      // On Movies the button must get the focus without any key.
      if (name !== 'Movies') await page.keyboard.press('ArrowRight');
      await expect.poll(() => focusedLabel(page)).toBe('Try again');

      // The panel has to be healthy before Enter, since the press sends the new request at once.
      rig.panel.setFault(null);
      await page.keyboard.press('Enter');
      // Narrowed to the first match because a locator that resolves to several elements makes
      // waitFor throw, and a test id such as the category one may occur more than once.
      await activeTab().getByTestId(loadedTestId).first().waitFor({ timeout: 20000 });
      expect(await activeTab().getByRole('alert').count()).toBe(0);
    },
    60000,
  );

  it('that fails again on "Try again" keeps saying so', async () => {
    // Two faulty answers cover the first load and the first retry. The third request, sent by the
    // second press, finds no fault left and gets the real categories.
    rig.panel.setFault({ fault: 'status-500', action: 'get_vod_categories', times: 2 });
    await open(portrait);
    const failure = activeTab().getByRole('alert');
    await failure.waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Try again' }).click();
    // The second attempt fails too; the third loads.
    await expect.poll(() => rig.panel.faults().length, { timeout: 20000 }).toBe(0);
    // The alert looks the same after either failure, so it cannot tell them apart. The emptied
    // fault list above is what shows that the retry reached the panel.
    await failure.waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await activeTab().getByTestId('all-movie-section').waitFor({ timeout: 20000 });
  });
});

describe('a catalogue that the strict reading refuses and the lenient one reads', () => {
  it('offers the lenient reading beside "Try again", and one press loads it so', async () => {
    // Stream ids as texts of digits: refused strictly, read leniently.
    rig.panel.setFault({ fault: 'wrong-type', action: 'get_vod_streams' });
    await open(landscape);
    const failure = activeTab().getByRole('alert');
    await failure.waitFor({ timeout: 20000 });
    expect(await failure.textContent()).toContain(
      "The panel's answer could not be read strictly; it reads leniently.",
    );
    await expect.poll(() => focusedLabel(page)).toBe('Try again');
    // The fault stays set for the rest of this test. The movies that appear after Enter therefore
    // come from the same odd answer read leniently, not from a panel that has recovered.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedLabel(page)).toBe('Read this panel leniently');
    await page.keyboard.press('Enter');
    await activeTab().getByTestId('all-movie-section').waitFor({ timeout: 20000 });
    expect(await activeTab().getByRole('alert').count()).toBe(0);
  });
});

describe('movie details that fail to load', () => {
  it('keep the poster, say why, and load on "Try again" once the panel answers', async () => {
    await open(landscape);
    const card = activeTab().getByTestId('all-movie-section').locator('[data-stream-id]').first();
    await card.waitFor({ timeout: 20000 });
    // Set only now, after the catalogue has loaded and before the click that asks for the details.
    // The list the card sits in is thus unaffected, and the details request is the one that fails.
    rig.panel.setFault({ fault: 'malformed-json', action: 'get_vod_info' });
    await card.click();
    await waitForTop(page, 'MovieDetailsRoute');
    const details = page.locator('[data-top]');
    const failure = details.getByRole('alert');
    await failure.waitFor({ timeout: 20000 });
    expect(await failure.textContent()).toContain('The movie details could not be loaded.');
    expect(await failure.textContent()).toContain("The panel's answer could not be read.");
    // Checked while the alert is showing: the failure must not take the poster away with it.
    expect(await details.getByTestId('movie-details-poster').isVisible()).toBe(true);
    await expect.poll(() => focusedLabel(page)).toBe('Try again');

    rig.panel.setFault(null);
    await page.keyboard.press('Enter');
    await details.getByTestId('movie-details-list').waitFor({ timeout: 20000 });
    expect(await details.getByRole('alert').count()).toBe(0);
  });
});
