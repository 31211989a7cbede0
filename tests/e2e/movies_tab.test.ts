// The Movies tab in Chromium against the demo panel: the Movies section's size, the endless
// featured carousel and its autoplay, the grid columns and the keyboard alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  featuredSelected,
  glideMs,
  MovieScreensRig,
  runClock,
  topRoute,
  waitForTop,
} from './movies_support.ts';

/**
 * One rig serves the whole file: it launches Chromium once and keeps one panel per catalogue size,
 * so the tests that ask for 40 movies share a panel. Pages are not shared; each test opens its own
 * and closes it at the end.
 */
const rig = new MovieScreensRig();
beforeAll(() => rig.start());
afterAll(() => rig.stop());

describe('Movies tab', () => {
  // Four movies are all shown, while 40 are cut to nine at the default 1280 by 800 viewport.
  it.each([
    [4, 4],
    [40, 9],
  ])('a catalogue of %s movies shows %s cards in the Movies section', async (movies, cards) => {
    const page = await rig.open(movies);
    const section = page.getByTestId('all-movie-section');
    await expect.poll(() => section.getByTestId('movie-card').count()).toBe(cards);
    await page.close();
  });

  it.each([
    [412, 915],
    [1280, 800],
  ])('at %s wide three featured movies go round endlessly both ways', async (width, height) => {
    const page = await rig.openOnClock(3, { width, height });
    const carousel = page.getByTestId('featured-carousel');
    await carousel.focus();
    // The selection before any key is recorded too, so eight presses give nine entries.
    const seen: number[] = [await featuredSelected(page)];
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('ArrowRight');
      // Every glide is run to rest before the next press. The eight runs add up to 12 s of page
      // time, so the expected list also fails if an autoplay step slips in between the presses.
      await runClock(page, glideMs);
      seen.push(await featuredSelected(page));
    }
    // Left takes the four steps back, round the start; a fifth would leave the carousel.
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('ArrowLeft');
      await runClock(page, glideMs);
      seen.push(await featuredSelected(page));
    }
    // Right from 0 gives 1, 2, then 0 and 1 past the end; Left gives 0, then 2 and 1 round the
    // start, and 0 again.
    expect(seen).toEqual([0, 1, 2, 0, 1, 0, 2, 1, 0]);
    // The centred card is the selected movie and shows the remote focus.
    const centred = carousel.locator('[data-testid="featured-card"][data-focused]');
    // Exactly one match matters because the endless carousel also holds copies of the cards, and
    // none of those may show the focus as well.
    expect(await centred.count()).toBe(1);
    expect(await centred.getAttribute('data-stream-id')).toBe(String(1_000_001));
    await page.close();
  });

  it('a long featured list goes round a few slides, each showing the selected movie', async () => {
    // 400 movies: the first twelve and every fiftieth are new releases, 19 in all.
    const page = await rig.openOnClock(400);
    const carousel = page.getByTestId('featured-carousel');
    await carousel.focus();
    const seen: number[] = [await featuredSelected(page)];
    // Once round the 19 and on, then back round the start.
    for (const key of [
      ...Array<string>(20).fill('ArrowRight'),
      ...Array<string>(3).fill('ArrowLeft'),
    ]) {
      await page.keyboard.press(key);
      await runClock(page, glideMs);
      seen.push(await featuredSelected(page));
    }
    // Twenty steps right pass 18 and end on 1; three steps left then give 0, 18 and 17.
    expect(seen).toEqual([...Array.from({ length: 19 }, (_, index) => index), 0, 1, 0, 18, 17]);
    expect(await carousel.locator('[data-slide]').count()).toBeLessThan(19);
    const centred = carousel.locator('[data-testid="featured-card"][data-focused]');
    // Places 0 to 11 are the first twelve movies and places 12 to 18 are the movies at offsets 50
    // to 350, so place 17 is the one at offset 300.
    expect(await centred.getAttribute('data-stream-id')).toBe(String(1_000_001 + 300));
    await page.close();
  });

  it('draws each featured card smaller the farther it stands from the centre', async () => {
    const page = await rig.openOnClock(40, { width: 1280, height: 800 });
    const carousel = page.getByTestId('featured-carousel');
    await carousel.focus();
    await page.keyboard.press('ArrowRight');
    await runClock(page, glideMs);
    // All slides are measured in one call inside the page, so the distances and bands belong to
    // the same moment.
    const slides = await carousel.evaluate((root) => {
      const box = root.getBoundingClientRect();
      const centre = box.left + box.width / 2;
      return [...root.querySelectorAll('[data-slide]')]
        .map((slide) => {
          const at = slide.getBoundingClientRect();
          const inner = slide.firstElementChild as HTMLElement;
          return {
            distance: Math.abs(at.left + at.width / 2 - centre),
            band: parseFloat(getComputedStyle(inner).paddingTop),
            shown: at.right > box.left && at.left < box.right,
          };
        })
        .filter((slide) => slide.shown);
    });
    // Without this check an empty list would pass the loop below unnoticed.
    expect(slides.length).toBeGreaterThanOrEqual(3);
    // 16 px of band per item's width (384 px at 1280 wide) away from the centre.
    for (const slide of slides) expect(Math.abs(slide.band - slide.distance / 24)).toBeLessThan(2);
    // One slide must rest at the centre. Stopped halfway between two, the nearest would be 192 px
    // away with a band of 8 px, which still fits the formula above but fails here.
    expect(Math.min(...slides.map((slide) => slide.band))).toBeLessThan(2);
    await page.close();
  });

  it('moves by itself, holds still while dragged and moves again 3 s after the drag', async () => {
    const page = await rig.openOnClock(3);
    const start = await featuredSelected(page);
    // One autoplay step falls in any 3 s; the glide then comes to rest.
    await runClock(page, 3000 + glideMs);
    const before = await featuredSelected(page);
    // With three movies, one or two steps from the start both land on another movie; only a third
    // would come back to it.
    expect(before).not.toBe(start);
    const box = (await page.getByTestId('featured-carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The drag is only 20 px against an item width of 384 px, and the button stays down, so the
    // selection has no reason to change by the drag itself.
    await page.mouse.move(box.x + box.width / 2 - 20, y, { steps: 4 });
    // Longer than the 3 s autoplay interval, so a carousel that ignored the held pointer would
    // have stepped by now.
    await runClock(page, 4000);
    expect(await featuredSelected(page)).toBe(before);
    await page.mouse.up();
    // Still short of 3 s after the release, so the autoplay must not have stepped yet.
    await runClock(page, 2000);
    expect(await featuredSelected(page)).toBe(before);
    // The released carousel glides to rest, and the autoplay steps 3 s after that.
    await runClock(page, glideMs + 3000);
    expect(await featuredSelected(page)).not.toBe(before);
    await page.close();
  });

  it('stops while a details screen opened from it is shown and moves again on return', async () => {
    const page = await rig.openOnClock(3);
    await page.getByTestId('featured-carousel').focus();
    await page.keyboard.press('Enter');
    // The page change runs on the clock too.
    await runClock(page, glideMs);
    await waitForTop(page, 'MovieDetailsRoute');
    // Read only once the details screen is on top, so a step taken before or during the page
    // change does not count against the pause.
    const opened = await featuredSelected(page);
    await runClock(page, 4000);
    expect(await featuredSelected(page)).toBe(opened);
    await page.keyboard.press('Escape');
    await runClock(page, glideMs);
    await waitForTop(page, 'TabRoute');
    // The full interval plus a glide is run after the return, enough for a step whether the wait
    // starts afresh or not.
    await runClock(page, 3000 + glideMs);
    expect(await featuredSelected(page)).not.toBe(opened);
    await page.close();
  });

  it.each([
    [650, 5],
    [1600, 8],
  ])('at %s wide the grids have %s columns', async (width, columns) => {
    const page = await rig.open(40, { width, height: 900 });
    const grid = page.getByTestId('all-movie-section').getByTestId('catalogue-grid');
    expect(await grid.getAttribute('data-columns')).toBe(String(columns));
    // The attribute only states a column count; the cards' positions show what was laid out. Cards
    // in the first row share its top edge, rounded so that fractions of a pixel do not split the
    // row.
    const tops = await grid
      .getByTestId('movie-card')
      .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().top)));
    expect(tops.filter((top) => top === tops[0]).length).toBe(columns);
    // The index counts from zero, so this is the second such button on the tab, the one that leads
    // to the full movie list.
    await page.getByRole('button', { name: 'SEE ALL' }).nth(1).click();
    await waitForTop(page, 'AllMovieRoute');
    // Looking only inside the top screen keeps a grid of the tab underneath from matching.
    const all = page.locator('[data-top]').getByTestId('catalogue-grid');
    expect(await all.getAttribute('data-columns')).toBe(String(columns));
    await page.close();
  });

  it('arrow keys and Enter open a movie; Back returns the focus to its card', async () => {
    const page = await rig.open(40);
    const focusedCard = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-stream-id') ?? null);
    await page.getByTestId('all-movie-section').getByTestId('movie-card').first().focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    const chosen = await focusedCard();
    // If no card had the focus, null would equal null in the last comparison and the test would
    // prove nothing.
    expect(chosen).not.toBeNull();
    await page.keyboard.press('Enter');
    await waitForTop(page, 'MovieDetailsRoute');
    await page.getByTestId('movie-details-list').waitFor();
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    // Polled because the focus may reach the card a little after the tab is back on top.
    await expect.poll(focusedCard).toBe(chosen);
    expect(await topRoute(page)).toBe('TabRoute');
    await page.close();
  });
});
