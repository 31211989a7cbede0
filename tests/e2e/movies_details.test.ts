// The movie details in Chromium against the demo panel: where the Watch button sits, the
// trailer button with and without a trailer, and the star rating.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { MovieScreensRig, topRoute, waitForTop } from './movies_support.ts';
import { afterFrames } from './frames.ts';

const rig = new MovieScreensRig();
beforeAll(() => rig.start());
afterAll(() => rig.stop());

/**
 * Used both for the panel that panelMovies asks and for the pages the tests open, so a stream id
 * found in the answer is looked up in a catalogue of the same size.
 */
const catalogueSize = 80;

/**
 * Asks the panel directly from the test process, bypassing the page, so a test can pick a movie by
 * its data rather than by a fixed id. The rating is optional in an entry.
 */
async function panelMovies(): Promise<{ stream_id: number; rating_5based?: number }[]> {
  const panel = await rig.panel(catalogueSize);
  const query = new URLSearchParams({ ...defaultSettings.demoAccount, action: 'get_vod_streams' });
  return (await fetch(`${panel.url}/player_api.php?${query}`)).json();
}

/** Opens the details of the movie from the full list, where every movie has its card. */
async function openDetails(page: Page, streamId: number): Promise<void> {
  // The index counts from zero, so this is the second "SEE ALL" button on the page.
  await page.getByRole('button', { name: 'SEE ALL' }).nth(1).click();
  await waitForTop(page, 'AllMovieRoute');
  const area = page.locator('[data-top]').getByTestId('movie-grid-area');
  const card = area.locator(`[data-stream-id="${streamId}"]`);
  // A card far down may not be in the document until the grid is scrolled near it. Steps of half
  // the visible height overlap, so no row is jumped over. Forty rounds cover at most twenty
  // visible heights; if the card has not turned up by then, the click below times out and fails
  // the test.
  for (let round = 0; round < 40 && (await card.count()) === 0; round++) {
    await area.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    // Lets the grid draw the rows of the new position before the cards are counted again.
    await afterFrames(page);
  }
  await card.click();
  await waitForTop(page, 'MovieDetailsRoute');
  await page.getByTestId('movie-details-list').waitFor();
}

describe('movie details', () => {
  // The two widths sit on either side of the layout switch: 900 is still narrow, 901 already wide.
  // The second value only completes the test title.
  it.each([
    [900, 'at the bottom of the screen'],
    [901, 'the last item of the list'],
  ])('at %s wide the one Watch button is %s', async (width) => {
    const page = await rig.open(catalogueSize, { width, height: 800 });
    await openDetails(page, 1_000_001);
    const details = page.locator('[data-top]');
    expect(await details.getByTestId('watch-button').count()).toBe(1);
    const inList = await details
      .getByTestId('movie-details-list')
      .getByTestId('watch-button')
      .count();
    const box = (await details.getByTestId('watch-button').boundingBox())!;
    // The 800 below is the viewport height given to rig.open. A button whose lower edge is at 780
    // leaves a gap of 20 and passes as pinned to the bottom when narrow; when wide, the edge must
    // lie above 776, so the same position would fail.
    if (width <= 900) {
      expect(inList).toBe(0);
      expect(800 - (box.y + box.height)).toBeLessThan(24);
    } else {
      expect(inList).toBe(1);
      expect(box.y + box.height).toBeLessThan(800 - 24);
    }
    await page.close();
  });

  it('a movie without a trailer answers the trailer button with a snack bar and stays', async () => {
    const page = await rig.open(catalogueSize);
    // The panel gives every fourth movie, from the second on, no trailer.
    await openDetails(page, 1_000_002);
    await page.getByRole('button', { name: 'YouTube Trailer' }).click();
    await page.getByText('Trailer is not available for this movie').waitFor();
    expect(await topRoute(page)).toBe('MovieDetailsRoute');
    await page.close();
  });

  it('a trailer whose service cannot be reached says so instead of an empty frame', async () => {
    const page = await rig.open(catalogueSize);
    await openDetails(page, 1_000_001);
    // Focus and Enter instead of a click, so the button is also proven to work from the keyboard.
    await page.getByRole('button', { name: 'YouTube Trailer' }).focus();
    await page.keyboard.press('Enter');
    await waitForTop(page, 'YoutubeTrailerPlayerRoute');
    const message = page.getByTestId('trailer-unavailable');
    await message.waitFor({ timeout: 10000 });
    expect(await message.textContent()).toContain('cannot be reached');
    expect(await page.locator('iframe').count()).toBe(0);
    await page.keyboard.press('Escape');
    await waitForTop(page, 'MovieDetailsRoute');
    await page.close();
  });

  it('a rating of 3.5 draws three full stars and a half and writes (3.5)', async () => {
    const movie = (await panelMovies()).find((m) => m.rating_5based === 3.5);
    // Fails here with a clear message if no movie has this rating, which makes the non-null
    // assertion below sound.
    expect(movie).toBeDefined();
    const page = await rig.open(catalogueSize);
    await openDetails(page, movie!.stream_id);
    const rating = page.locator('[data-top]').getByTestId('movie-rating');
    const fills = await rating
      .locator('[data-fill]')
      .evaluateAll((stars) => stars.map((star) => star.getAttribute('data-fill')));
    // In document order, 3.5 fills three stars, its remaining half gives the fourth, and the fifth
    // stays empty.
    expect(fills).toEqual(['full', 'full', 'full', 'half', 'empty']);
    expect(await rating.textContent()).toBe('(3.5)');
    await page.close();
  });
});
