// The live screens in Chromium over the demo panel, through the companion host's relay: column
// counts, preview counts, the empty search, remote-control focus, failed logos, lazy logos and
// the player page that is swapped instead of stacked.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';
import { afterFrames, pressAndWaitForFocusMove } from './frames.ts';

/**
 * The build is written here and the host serves the same directory. Each run empties it first, so
 * nothing else can be kept in it, and its place depends on the directory the tests are started
 * from.
 */
const distDir = join(process.cwd(), '.tmp', 'dist-live');
/**
 * Colours are written in the rgb() form that getComputedStyle returns, because the tests compare
 * them as plain strings.
 */
const deepOrange = 'rgb(255, 87, 34)';
const blueAccent = 'rgb(68, 138, 255)';

/**
 * One browser, panel and host serve all the tests below. The panel's request counts therefore run
 * on from test to test, and a test that counts requests has to reset them first.
 */
let browser: Browser;
let panel: DemoPanel;
let host: RunningHost;

beforeAll(async () => {
  // Vite keeps the input's path under the output directory, which is why open() asks the host for
  // /tests/e2e/pages/live_tv.html and not for a page at the root.
  await build({
    logLevel: 'error',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: 'tests/e2e/pages/live_tv.html' },
    },
  });
  // The panel starts before the host because port 0 lets the system pick a free port, so panel.url
  // is known only once the panel runs, and the host's relay setting needs it. The 300 channels are
  // well above the preview counts of 12 and 15 and the 60 cards that the paging test has to pass.
  panel = await startDemoPanel({ port: 0, channels: 300, movies: 0, series: 0, seed: 5 });
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir,
    settings: { ...defaultSettings, relayAllowedTargets: [panel.url] },
    log: () => {},
  });
  browser = await launchChromium();
}, 120000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed part way: what had started is still closed,
  // and the missing ones do not hide the first error with one of their own.
  await browser?.close();
  await host?.close();
  await panel?.close();
});

async function open(
  width: number,
  height: number,
  query: Record<string, string> = {},
): Promise<Page> {
  // browser.newPage makes a context of its own for the page, so no storage or focus carries over
  // from another test, and closing the page closes that context too. The return comes after the
  // page's load event, not after the catalogue is in, so callers wait for a card before they act.
  const page = await browser.newPage({ viewport: { width, height } });
  const search = new URLSearchParams({ panel: panel.url, ...query });
  await page.goto(`${host.url}/tests/e2e/pages/live_tv.html?${search}`);
  return page;
}

/**
 * Pages beneath the top one stay in the document, so a search that is not limited to the top page
 * could also match the cards of a covered one.
 */
const top = (page: Page) => page.locator('[data-top]');
const topCards = (page: Page) => top(page).getByTestId('tv-card');
/**
 * Route names in document order, which the tests read as the stack from bottom to top.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
  );
/**
 * Goes straight to the router, so no focus move or click is involved. The router has to exist by
 * then, which the callers ensure by waiting for the first card.
 */
const push = (page: Page, name: string) =>
  page.evaluate((route) => window.liveTv.router!.push({ name: route }), name);
/**
 * Reads the label of whatever has the focus, not only of cards: 'menu' on the rail, 'Back' in a
 * bar, and null for an element without an aria-label.
 */
const focusedCardTitle = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Left and top of the first `n` cards of the top page, in page order. */
function cardBoxes(page: Page, n: number) {
  // evaluateAll does not wait, so with fewer than `n` cards in the page it returns fewer boxes.
  // The edges are rounded so that fractions of a pixel do not split a row; the width is not, as
  // the aspect ratio is worked out from it.
  return topCards(page).evaluateAll(
    (cards, count) =>
      cards.slice(0, count).map((card) => {
        const box = card.getBoundingClientRect();
        return { left: Math.round(box.left), top: Math.round(box.top), width: box.width };
      }),
    n,
  );
}

/**
 * Counts the cards that share the first card's top. With 5 columns the 12 cards fall into rows of
 * 5, 5 and 2, and the answer is 5. It is right only once the first row is complete, and it cannot
 * report more than 12.
 */
async function columnsOfFirstRow(page: Page): Promise<number> {
  const boxes = await cardBoxes(page, 12);
  return boxes.filter((box) => box.top === boxes[0]!.top).length;
}

describe('channel grids', () => {
  it('lay the full list out in 5 columns at 650 wide', async () => {
    const page = await open(650, 900);
    await topCards(page).first().waitFor();
    await push(page, 'AllTvChannelRoute');
    await top(page).getByText('TV Channel').waitFor();
    // Index 5 is the sixth card, the first of the second row at 5 columns, so the first row is
    // complete when it is measured.
    await topCards(page).nth(5).waitFor();
    expect(await columnsOfFirstRow(page)).toBe(5);
    const [first] = await cardBoxes(page, 1);
    const height = await topCards(page)
      .first()
      .evaluate((card) => card.parentElement!.getBoundingClientRect().height);
    // 14 / 17 is about 0.824, and two digits allow a difference of less than 0.005. The height is
    // that of the card's parent element, while the width is the card's own.
    expect(first!.width / height).toBeCloseTo(14 / 17, 2);
    await page.close();
  });

  it('beside the player on a screen 1000 wide have 3 columns', async () => {
    const page = await open(1000, 800, { view: 'player' });
    await topCards(page).nth(5).waitFor();
    expect(await columnsOfFirstRow(page)).toBe(3);
    await page.close();
  });

  it.each([
    { layout: 'portrait', width: 412, height: 915, count: 12 },
    { layout: 'landscape', width: 1280, height: 720, count: 15 },
  ])('the Live TV tab in $layout previews $count channels', async ({ width, height, count }) => {
    const page = await open(width, height);
    await topCards(page).first().waitFor();
    // 300 channels in the catalogue; the preview stops at its count.
    await expect.poll(() => topCards(page).count()).toBe(count);
    // The whole catalogue is in, and drawn: still no more cards than the preview's.
    await page.waitForFunction(() => window.liveTv.cubit.state.liveTVDataStatus.isSuccess);
    await afterFrames(page);
    expect(await topCards(page).count()).toBe(count);
    await page.close();
  });

  it('a search without results shows "No Item Found!" in the full list', async () => {
    const page = await open(650, 900);
    await topCards(page).first().waitFor();
    await page.evaluate(() => window.liveTv.cubit.searchFromLiveTV('no such channel'));
    await push(page, 'AllTvChannelRoute');
    await top(page).getByText('No Item Found!').waitFor();
    expect(await topCards(page).count()).toBe(0);
    await page.close();
  });
});

describe('remote control', () => {
  it('three Right presses from the rail give the third category card the selection mark', async () => {
    const page = await open(1280, 720);
    await topCards(page).first().waitFor();
    // The keys act from wherever the focus is, so the rail must have it before the first press, or
    // the count of presses would be off.
    await expect.poll(() => focusedCardTitle(page)).toBe('menu');
    // The first Right leaves the rail for the first card and the next two move along the strip,
    // which ends at index 2.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    const strip = top(page).getByTestId('live-tv-category').getByRole('button');
    const third = strip.nth(2);
    await expect.poll(() => third.getAttribute('aria-pressed')).toBe('true');
    // The selection's underline, unlike the focus ring, stays when the focus moves on.
    const border = () => third.evaluate((card) => getComputedStyle(card).borderBottomColor);
    await expect.poll(border).toBe(deepOrange);
    expect(await strip.nth(1).getAttribute('aria-pressed')).toBe('false');
    // Leaving the strip keeps the mark on the card that had the focus last.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('tv-card');
    expect(await third.getAttribute('aria-pressed')).toBe('true');
    await page.close();
  });

  it('a focused channel card has the blue accent border and Enter opens its player', async () => {
    const page = await open(1280, 720);
    await topCards(page).first().waitFor();
    await expect.poll(() => focusedCardTitle(page)).toBe('menu');
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowDown']) await page.keyboard.press(key);
    const focused = top(page).locator('[data-testid="tv-card"][data-focused]');
    await focused.waitFor();
    const box = focused.getByTestId('tv-card-box');
    expect(await box.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(blueAccent);
    // Read before Enter, since the focus moves once the player opens. The title then serves twice:
    // to recognise the player's channel and to check where the focus returns.
    const title = await focusedCardTitle(page);
    await page.keyboard.press('Enter');
    await top(page).getByTestId('player-title').filter({ hasText: title! }).waitFor();
    // Back returns the focus to the card that opened the player.
    await page.keyboard.press('Escape');
    // Waiting for 'attached' asks only that the route's element is in the document, so the check
    // does not depend on that element having a visible box itself.
    await page.locator('[data-top][data-route="TabRoute"]').waitFor({ state: 'attached' });
    await expect.poll(() => focusedCardTitle(page)).toBe(title);
    await page.close();
  });

  it('the full list keeps the focused card in view, pages as the focus goes down, and gives the focus back', async () => {
    const page = await open(650, 600);
    await topCards(page).first().waitFor();
    await push(page, 'AllTvChannelRoute');
    await topCards(page).first().waitFor();
    await expect.poll(() => focusedCardTitle(page)).toBe('Back');
    // Fourteen rows down, as a viewer presses: a row not built yet holds the focus on its card
    // until it is, so a press that moved nothing is pressed again.
    for (let moved = 0; moved < 14;) {
      // Only presses that moved the focus are counted, so the loop has no limit of its own: if the
      // focus stuck for good, the test's timeout would end it.
      if (await pressAndWaitForFocusMove(page, 'ArrowDown')) moved += 1;
    }
    // Measures against the scroll area and not the window, since a card can be inside the window
    // and still be cut off by the list's edge. It is polled, so a scroll still under way has time
    // to finish.
    const inView = () =>
      page.evaluate(() => {
        const card = document.activeElement!.getBoundingClientRect();
        const area = document
          .querySelector('[data-top] [data-testid="channel-scroll-area"]')!
          .getBoundingClientRect();
        return card.top >= area.top && card.bottom <= area.bottom;
      });
    await expect.poll(inView).toBe(true);
    // Fourteen rows of five down: the grid has grown past its first 20 cards.
    const count = await page.evaluate(() => window.liveTv.cubit.state.liveTVItemLoad);
    // Fourteen rows of five make 70 cards, and even thirteen make 65, so a focus that far down
    // needs more than 60 loaded.
    expect(count).toBeGreaterThan(60);
    const title = await focusedCardTitle(page);
    await page.keyboard.press('Enter');
    await top(page).getByTestId('player-title').waitFor();
    // Backspace goes back here, where the other tests use Escape.
    await page.keyboard.press('Backspace');
    await page.locator('[data-top][data-route="AllTvChannelRoute"]').waitFor({ state: 'attached' });
    await expect.poll(() => focusedCardTitle(page)).toBe(title);
    await expect.poll(inView).toBe(true);
    await page.close();
  });
});

describe('categories', () => {
  it('a chip opens its category by remote, and Back gives the focus back to the chip', async () => {
    const page = await open(1280, 720);
    await topCards(page).first().waitFor();
    // The "Category" title's button: up from the strip.
    for (const key of ['ArrowRight', 'ArrowUp']) await page.keyboard.press(key);
    // The button has no aria-label, so null is expected. Null would also come back if nothing had
    // the focus, which is why the text is checked next.
    await expect.poll(() => focusedCardTitle(page)).toBe(null);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('SEE ALL');
    await page.keyboard.press('Enter');
    const chips = top(page).getByTestId('category-chip');
    await chips.nth(11).waitFor();
    expect(await chips.count()).toBe(12);
    await expect.poll(() => focusedCardTitle(page)).toBe('Back');
    for (const key of ['ArrowDown', 'ArrowRight']) await page.keyboard.press(key);
    const chip = await page.evaluate(() => document.activeElement?.textContent);
    expect(chip).toBe('Sports');
    await page.keyboard.press('Enter');
    // Without `exact`, getByText also matches part of a text in any letter case, so a channel with
    // the word in its name could satisfy the wait.
    await top(page).getByText('Sports', { exact: true }).waitFor();
    await topCards(page).first().waitFor();
    // The grid shows the category's channels, not the catalogue's first ones.
    const shown = await topCards(page).first().getAttribute('aria-label');
    // For an empty category this gives undefined, which cannot equal the card's label, so the
    // comparison does not pass by having nothing on both sides.
    const expected = await page.evaluate(() => window.liveTv.cubit.state.liveTvByCategory[0]?.name);
    expect(shown).toBe(expected);
    expect(shown).not.toBe(await page.evaluate(() => window.liveTv.cubit.state.allLiveTv[0]?.name));
    expect(await stack(page)).toEqual(['TabRoute', 'TvCategoryRoute', 'LiveTvByCategoryRoute']);
    await page.keyboard.press('Escape');
    await page.locator('[data-top][data-route="TvCategoryRoute"]').waitFor({ state: 'attached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(chip);
    await page.close();
  });

  it('a card of the strip opens its category with the name in the bar', async () => {
    const page = await open(1280, 720);
    await topCards(page).first().waitFor();
    await top(page).getByTestId('live-tv-category').getByRole('button').nth(3).click();
    await page.locator('[data-top][data-route="LiveTvByCategoryRoute"]').waitFor({
      state: 'attached',
    });
    await top(page).getByText('Kids', { exact: true }).waitFor();
    await topCards(page).first().waitFor();
    await page.close();
  });
});

describe('the player page', () => {
  it('opening a second channel from the player leaves one player page', async () => {
    const page = await open(1280, 720);
    await topCards(page).first().waitFor();
    // Reset after the first page has loaded, so that the guide requests counted at the end come
    // from the two channels opened below.
    panel.resetRequestCounts();
    const first = await topCards(page).nth(4).getAttribute('aria-label');
    await topCards(page).nth(4).click();
    await top(page).getByTestId('player-title').filter({ hasText: first! }).waitFor();
    expect(await stack(page)).toEqual(['TabRoute', 'LiveTvPlayerRoute']);
    // The second channel by remote: the grid beside the player, then Enter.
    await expect.poll(() => focusedCardTitle(page)).not.toBeNull();
    await page.keyboard.press('ArrowRight');
    const second = await focusedCardTitle(page);
    expect(second).not.toBe(first);
    await page.keyboard.press('Enter');
    await top(page).getByTestId('player-title').filter({ hasText: second! }).waitFor();
    // A player pushed on top of the first would list LiveTvPlayerRoute twice here.
    expect(await stack(page)).toEqual(['TabRoute', 'LiveTvPlayerRoute']);
    // Each open asked for the channel's guide.
    await expect.poll(() => panel.requestCounts()['get_simple_data_table'] ?? 0).toBe(2);
    await page.keyboard.press('Escape');
    // One Escape is enough to reach the tabs, which also shows that no earlier player was left
    // beneath.
    await expect.poll(() => stack(page)).toEqual(['TabRoute']);
    await page.close();
  });
});

describe('channel logos', () => {
  it('a logo that cannot be loaded, also not through the relay, shows the abbreviation', async () => {
    panel.resetRequestCounts();
    const page = await open(400, 400, {
      view: 'card',
      title: 'ESPN 2 HD',
      icon: `${panel.url}/images/logo/missing.svg`,
    });
    // The abbreviation takes the first character of each word: "ESPN 2 HD" gives E, 2 and H.
    await page.locator('[data-abbreviation="E2H"]').waitFor();
    expect(await page.getByTestId('channel-logo').getAttribute('data-state')).toBe('failed');
    // Tried directly, then through the relay.
    expect(panel.requestCounts()['images']).toBe(2);
    await page.close();
  });

  it('a logo that loads shows no abbreviation', async () => {
    const page = await open(400, 400, {
      view: 'card',
      title: 'ESPN 2 HD',
      icon: `${panel.url}/images/logo/3.svg`,
    });
    // The state is awaited first because count() does not wait: asked too early, it could find no
    // abbreviation merely because nothing was drawn yet.
    await expect
      .poll(() => page.getByTestId('channel-logo').getAttribute('data-state'))
      .toBe('loaded');
    expect(await page.locator('[data-abbreviation]').count()).toBe(0);
    await page.close();
  });

  it('only the cards on screen ask for their logos', async () => {
    // Reset before the page opens, since the logos are asked for as soon as the cards appear.
    panel.resetRequestCounts();
    const page = await open(650, 400, { view: 'player' });
    await topCards(page).first().waitFor();
    // The logos on screen have come in, and nothing further was asked for meanwhile.
    const state = (name: string) =>
      page.locator(`[data-testid="channel-logo"][data-state="${name}"]`);
    // Both halves are needed: before any logo has begun there is none loading either, so the
    // second half alone could pass at once.
    await expect
      .poll(
        async () => (await state('loaded').count()) > 0 && (await state('loading').count()) === 0,
      )
      .toBe(true);
    await afterFrames(page);
    const logos = page.getByTestId('channel-logo');
    const built = await logos.count();
    const requested = await page
      .locator('[data-testid="channel-logo"]:is([data-state="loading"], [data-state="loaded"])')
      .count();
    // Three columns, under two rows on screen; the rows built beyond the viewport wait.
    // (Channels without a logo address show their abbreviation without asking.)
    expect(requested).toBeGreaterThan(0);
    // Three columns by two rows give the limit of 6.
    expect(requested).toBeLessThanOrEqual(6);
    // Shows that some logos really are waiting or without an address. If every logo built had been
    // asked for, the limit above could hold just because few cards exist.
    expect(built).toBeGreaterThan(requested);
    // Equal counts mean one request for each logo. A second try through the relay would raise the
    // panel's count above the number of logos, as in the test of the missing logo, where one logo
    // makes two requests.
    expect(panel.requestCounts()['images'] ?? 0).toBe(requested);
    await page.close();
  });
});
