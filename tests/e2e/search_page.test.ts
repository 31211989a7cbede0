// The search page in Chromium, behind the host with the demo panel: the full catalogues on
// opening, only the matches while a word is typed, the clear button, the searches kept after
// closing, and the remote's keys.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  demoAccount,
  focusedLabel,
  landscape,
  newPage,
  signIn,
  startHomeRig,
  waitForTop,
  type HomeRig,
} from './home_host.ts';

let rig: HomeRig;
/**
 * Undefined between tests, so the cleanup after a test that failed before it had a context closes
 * nothing.
 */
let context: BrowserContext | undefined;
let page: Page;
/**
 * The expected names, in the order the panel sends them. The tests compare whole lists with these,
 * so the order counts as well as the content.
 */
const catalogue: Record<'Movies' | 'Series' | 'Live TV', string[]> = {
  Movies: [],
  Series: [],
  'Live TV': [],
};

/**
 * Asks the panel itself and not the app, so a mistake in how the app loads or filters cannot slip
 * into the expected names.
 */
async function names(action: string): Promise<string[]> {
  const query = new URLSearchParams({ ...demoAccount, action });
  const answer = (await (await fetch(`${rig.panel.url}/player_api.php?${query}`)).json()) as {
    name: string;
  }[];
  return answer.map((item) => item.name);
}

// The rig must be up first, because the name requests need its panel's address.
beforeAll(async () => {
  rig = await startHomeRig();
  catalogue.Movies = await names('get_vod_streams');
  catalogue.Series = await names('get_series');
  catalogue['Live TV'] = await names('get_live_streams');
}, 180000);

afterAll(async () => {
  await rig?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openSignedIn() {
  // The outer parentheses are needed: without them the line would open a block instead of
  // assigning to the two shared variables, which the cleanup and the helpers read.
  ({ context, page } = await newPage(rig, landscape));
  await page.goto(rig.host.url);
  await signIn(page, rig);
  // A search runs over the catalogues loaded when it is typed: let the three tabs load first.
  const tabs = page.locator('[data-top]');
  // Movies comes last, so it is the selected tab of the home screen when a test opens the search.
  for (const [tab, card] of [
    ['Series', 'series-card'],
    ['Live TV', 'tv-card'],
    ['Movies', 'movie-card'],
  ]) {
    await tabs.getByRole('tab', { name: tab }).first().click();
    await tabs.locator(`[data-testid="${card}"]`).first().waitFor();
  }
}

const searchPage = () => page.getByTestId('search-page');
const field = () => searchPage().getByRole('searchbox', { name: 'Search' });

/** Waits until the tab shows exactly these names, as its cards name themselves. */
async function expectShown(tab: keyof typeof catalogue, expected: string[]): Promise<void> {
  await searchPage().getByRole('tab', { name: tab }).click();
  // Tied to the tab's name, so the list of the tab that was open before cannot pass for this one.
  const results = searchPage().locator(`[data-testid="search-results"][data-tab="${tab}"]`);
  const shown = () =>
    results
      .locator('[aria-label]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  // Polled, because the list follows the click and the typing with a delay. Equality of the whole
  // array fails on a missing, an extra or a misplaced card.
  await expect.poll(shown).toEqual(expected);
}

/**
 * The rule the page is held to: a name matches when it contains the word anywhere, whatever the
 * case. The catalogue's order is kept.
 */
const matching = (tab: keyof typeof catalogue, word: string) =>
  catalogue[tab].filter((name) => name.toLowerCase().includes(word.toLowerCase()));

/** A word that some but not all series names hold. */
function someWord(): string {
  // With four series, a word found in all four is passed over, since filtering by it would change
  // nothing; one found in one to three will do. Words under three letters are skipped.
  for (const name of catalogue.Series) {
    for (const word of name.split(' ')) {
      const hits = matching('Series', word).length;
      if (word.length >= 3 && hits > 0 && hits < catalogue.Series.length) return word;
    }
  }
  // Reached when no word splits the catalogue. These three letters may then match every series. An
  // empty catalogue throws here.
  return catalogue.Series[0]!.slice(0, 3);
}

describe('the search page', () => {
  it('opens on the Movies tab with the full catalogues', async () => {
    await openSignedIn();
    await page.locator('[data-top]').getByRole('button', { name: 'Search' }).click();
    await searchPage().waitFor();
    expect(await searchPage().getByRole('tab', { selected: true }).textContent()).toBe('Movies');
    await expectShown('Series', catalogue.Series);
  });

  it('shows only the matches while a word is typed, and everything again after clear', async () => {
    await openSignedIn();
    await page.locator('[data-top]').getByRole('button', { name: 'Search' }).click();
    const word = someWord();
    // Typed in capitals while the names keep their own case, so a search that minds the case
    // fails.
    await field().fill(word.toUpperCase());
    await expectShown('Series', matching('Series', word));
    await searchPage().getByRole('button', { name: 'Clear' }).click();
    expect(await field().inputValue()).toBe('');
    await expectShown('Series', catalogue.Series);
  });

  it('follows fast typing and deleting to the last text, in all three tabs', async () => {
    await openSignedIn();
    await page.locator('[data-top]').getByRole('button', { name: 'Search' }).click();
    const word = someWord();
    await field().focus();
    // Typed on past the word, back to its first letter, then on to the whole word again.
    await page.keyboard.type(`${word}zq`);
    // A word of 5 letters plus "zq" makes 7 typed; 6 presses leave just the first letter.
    for (let i = 0; i < word.length + 1; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(word.slice(1).toUpperCase());
    expect(await field().inputValue()).toBe(word[0] + word.slice(1).toUpperCase());
    // The word comes from a series name, so for the other two tabs the right answer may be an
    // empty list.
    for (const tab of ['Series', 'Live TV', 'Movies'] as const)
      await expectShown(tab, matching(tab, word));
  });

  it('keeps the search in force after closing, in the full lists', async () => {
    await openSignedIn();
    await page.locator('[data-top]').getByRole('button', { name: 'Search' }).click();
    const word = someWord();
    await field().fill(word);
    await searchPage().getByRole('button', { name: 'Back' }).click();
    await searchPage().waitFor({ state: 'detached' });
    await page.locator('[data-top]').getByRole('button', { name: 'Open the menu' }).click();
    await page.getByTestId('app-drawer').getByText('All Series').click();
    // This list is opened after the search page has left the document, so a filtered result shows
    // that the word outlives the page it was typed in.
    await waitForTop(page, 'AllSeriesRoute');
    const shown = () =>
      page
        .locator('[data-top] [data-testid="series-card"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
    await expect.poll(shown).toEqual(matching('Series', word));
  });

  it('works with the remote: Back closes it and the focus returns to its button', async () => {
    await openSignedIn();
    const button = page.locator('[data-top]').getByRole('button', { name: 'Search' });
    await button.click();
    await searchPage().waitFor();
    // The query field has the focus from the start, so typing needs no key before it.
    await expect.poll(() => focusedLabel(page)).toBe('Search');
    // The button that opens the search is named "Search" too; the tag tells the field from the
    // button.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe('Movies');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedLabel(page)).toBe('Series');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => searchPage().getByRole('tab', { selected: true }).textContent())
      .toBe('Series');
    await page.keyboard.press('Escape');
    await searchPage().waitFor({ state: 'detached' });
    await waitForTop(page, 'TabRoute');
  });
});
