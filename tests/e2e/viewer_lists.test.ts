// The viewer's own lists in Chromium against the demo panel behind the companion host: a favourite
// marked with the remote alone survives a reload in its row, a movie left part-way offers to
// resume there, a finished one leaves continue watching, and a channel watched leads its row.
import { pressAndWaitForFocusMove } from './frames.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { landscape, newPage, signIn, startHomeRig, waitForTop, type HomeRig } from './home_host.ts';

/**
 * All tests share one signed-in page and run in order, so favourites and watched positions carry
 * over. Each test ends on the tabs, where the next one begins.
 */
let rig: HomeRig;
let page: Page;

beforeAll(async () => {
  rig = await startHomeRig();
  ({ page } = await newPage(rig, landscape));
  // The page's own clock, so a hold of the key lasts exactly as long as the test says.
  await page.clock.install();
  await page.goto(rig.host.url);
  await signIn(page, rig);
}, 180000);

afterAll(async () => {
  await rig?.close();
});

/**
 * Searches start from the top screen, so elements of a screen that lies beneath it are not matched
 * by mistake.
 */
const top = () => page.locator('[data-top]');
const row = (name: string) => top().getByTestId(name);
/**
 * Gives the item ids of a row from left to right. A row that is not there gives an empty list, so
 * this can be polled before the row appears.
 */
const rowIds = (name: string) =>
  row(name)
    .getByTestId('viewer-row-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-item-id')));
const focusedTestId = () =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
/**
 * Runs a small function on the page's video element. Functions can't be passed to the page, so its
 * source text is sent and evaluated there; it must not use variables from the test around it.
 */
const video = <T>(read: (video: HTMLVideoElement) => T) =>
  page.evaluate(
    (source) => (0, eval)(source)(document.querySelector('video')!) as T,
    read.toString(),
  );

/** Holds Enter past the long press, on the page's clock held meanwhile. */
async function holdEnter(): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.keyboard.down('Enter');
  await page.clock.runFor(900);
  await page.keyboard.up('Enter');
  await page.clock.resume();
}

async function openTab(name: RegExp): Promise<void> {
  await top().getByRole('tab', { name }).click();
}

/** Opens the movie's player from its details, seeks to `share` of it, and leaves the player. */
async function watchPart(streamId: string, share: number): Promise<number> {
  // The movie's card must be on the top screen, so callers have to be on the tabs. Afterwards the
  // details screen is on top, and they go back from there themselves.
  await top().locator(`[data-testid="movie-card"][data-stream-id="${streamId}"]`).click();
  await waitForTop(page, 'MovieDetailsRoute');
  await top().getByTestId('watch-button').getByRole('button').click();
  await waitForTop(page, 'MoviePlayerRoute');
  await page
    .locator('[data-testid="video-player"][data-state="ready"]')
    .waitFor({ timeout: 20000 });
  // Pausing first keeps the position from running on. The listener is added before the seek, or a
  // quick `seeked` event could be missed. The position is read back from the element, since it may
  // differ slightly from the one asked for.
  const at = await page.evaluate(async (part) => {
    const element = document.querySelector('video')!;
    element.pause();
    const seeked = new Promise((done) => element.addEventListener('seeked', done, { once: true }));
    element.currentTime = element.duration * part;
    await seeked;
    return element.currentTime;
  }, share);
  // Back leaves full screen, then the player.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await waitForTop(page, 'MovieDetailsRoute');
  return at;
}

describe('the viewer lists', () => {
  it('marks a favourite with the remote alone; it survives a reload in its row', async () => {
    // The Movies tab opens first, the focus on its destination in the rail.
    await top().getByTestId('movie-card').first().waitFor();
    await page.keyboard.press('ArrowRight');
    for (let step = 0; step < 12 && (await focusedTestId()) !== 'movie-card'; step++) {
      await pressAndWaitForFocusMove(page, 'ArrowDown');
    }
    expect(await focusedTestId()).toBe('movie-card');
    const card = page.locator(':focus');
    const streamId = (await card.getAttribute('data-stream-id'))!;
    await expect
      .poll(() => card.getByTestId('favourite-mark').textContent())
      .toBe('Hold OK to add');

    await holdEnter();
    // A hold marks the card and opens nothing.
    await expect.poll(() => card.locator('[data-favourite]').count()).toBe(1);
    expect(await top().getAttribute('data-route')).toBe('TabRoute');
    await expect.poll(() => rowIds('favourites-row')).toEqual([streamId]);

    await page.reload();
    await waitForTop(page, 'TabRoute');
    await expect.poll(() => rowIds('favourites-row'), { timeout: 15000 }).toEqual([streamId]);

    // A short press of a card in the row opens the movie; a hold there removes it.
    const rowCard = row('favourites-row').getByTestId('viewer-row-card');
    await rowCard.focus();
    await page.keyboard.press('Enter');
    await waitForTop(page, 'MovieDetailsRoute');
    await expect
      .poll(() => top().getByTestId('favourite-button').getAttribute('aria-pressed'))
      .toBe('true');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    await rowCard.focus();
    await holdEnter();
    await expect.poll(() => row('favourites-row').count()).toBe(0);
  });

  it('offers to resume a movie stopped at 40 % and resumes within a second of that point', async () => {
    await openTab(/Movies/);
    const streamId = '1000003';
    // Stopping at 40 % gives a label of `00:02`, so the clip lasts between 5 and 7.5 seconds: 0.4
    // of that is at least 2 and less than 3.
    const stoppedAt = await watchPart(streamId, 0.4);
    const resume = top().getByTestId('resume-button');
    await expect.poll(() => resume.textContent()).toBe('Resume from 00:02');

    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    await expect.poll(() => rowIds('continue-watching-row')).toContain(streamId);

    await top().locator(`[data-testid="movie-card"][data-stream-id="${streamId}"]`).click();
    await waitForTop(page, 'MovieDetailsRoute');
    await resume.getByRole('button').click();
    await waitForTop(page, 'MoviePlayerRoute');
    await page
      .locator('[data-testid="video-player"][data-state="ready"]')
      .waitFor({ timeout: 20000 });
    const startedAt = await video((element) => element.currentTime);
    // The stop lies at 2 seconds or later, so a player that began at zero would miss the limit of
    // one second.
    expect(Math.abs(startedAt - stoppedAt)).toBeLessThan(1);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'MovieDetailsRoute');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
  });

  it('a movie watched past 95 % leaves continue watching', async () => {
    await openTab(/Movies/);
    const kept = '1000004';
    const finished = '1000005';
    await watchPart(kept, 0.5);
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    await watchPart(finished, 0.5);
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    // Most recent first.
    await expect
      .poll(async () => (await rowIds('continue-watching-row')).slice(0, 2))
      .toEqual([finished, kept]);

    // Watches the same movie again, now to 97 %, past the mark at which it counts as finished.
    await watchPart(finished, 0.97);
    // The details screen must no longer offer to resume, and the row on the tabs must drop the
    // movie too. The half-watched one stays, which shows that the row was not simply emptied.
    expect(await top().getByTestId('resume-button').count()).toBe(0);
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    await expect.poll(() => rowIds('continue-watching-row')).not.toContain(finished);
    expect(await rowIds('continue-watching-row')).toContain(kept);
  });

  it('a channel watched leads the recently watched row', async () => {
    await openTab(/Live/);
    // The locator is looked up again at each use, so it still finds the cards after a player has
    // been opened and left.
    const cards = top().getByTestId('tv-card');
    await cards.nth(2).click();
    await waitForTop(page, 'LiveTvPlayerRoute');
    // One Escape is enough to leave the live player, unlike the movie player, which takes two.
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    await cards.nth(0).click();
    await waitForTop(page, 'LiveTvPlayerRoute');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    // The cards are compared by label, which both the channel list and the row carry. The third
    // channel was watched first and the first one last, so the row must show the first, then the
    // third.
    const channelIds = await cards.evaluateAll((all) =>
      all.map((card) => card.getAttribute('aria-label')),
    );
    await expect
      .poll(() =>
        row('recent-channels-row')
          .getByTestId('viewer-row-card')
          .evaluateAll((all) => all.map((card) => card.getAttribute('aria-label'))),
      )
      .toEqual([channelIds[0], channelIds[2]]);
  });
});
