// The home road at a TV's size, driven by the remote's keys alone: arrows, Enter and Back
// (Escape). Sign-in uses the form; everything after it is keys only.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  focusedLabel,
  newPage,
  signIn,
  startHomeRig,
  waitForTop,
  type HomeRig,
} from './home_host.ts';

const tv = { width: 1920, height: 1080 };
const railLabels = ['Open the menu', 'Live TV', 'Movies', 'Series', 'Search'];

let rig: HomeRig;
let context: BrowserContext | undefined;
let page: Page;

beforeAll(async () => {
  rig = await startHomeRig();
}, 180000);

afterAll(async () => {
  await rig?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openHome() {
  ({ context, page } = await newPage(rig, tv));
  await page.goto(rig.host.url);
  await signIn(page, rig);
  await page.locator('[data-top] [data-testid="movie-card"]').first().waitFor();
  // The home screen opens with the focus on the selected tab of the rail.
  await expect.poll(() => focusedLabel(page)).toBe('Movies');
}

/** Presses a key and lets the focus settle for two frames. */
async function press(key: string, times = 1) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
}

const focusedTestId = () =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses `key` until the focused element's label or test id is `wanted`, at most `most` times. */
async function pressUntil(key: string, wanted: string, most = 10): Promise<number> {
  for (let presses = 0; presses <= most; presses++) {
    if ((await focusedLabel(page)) === wanted || (await focusedTestId()) === wanted) return presses;
    if (presses < most) await press(key);
  }
  throw new Error(`${key} × ${most} did not reach "${wanted}"; focus: ${await focusedLabel(page)}`);
}

/** Whether the focused element draws the focus ring: a solid outline at least 3 px wide. */
const focusRingShown = () =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    return style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 3;
  });

const top = () => page.locator('[data-top]');
/** Whether the player's video is paused, and where it is. */
const video = () =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLVideoElement>('[data-top] video');
    return {
      paused: element?.paused ?? true,
      time: element?.currentTime ?? -1,
      duration: element?.duration ?? 0,
    };
  });

describe('the home screen by remote', () => {
  it('the carousel moves with Left and Right, lets Left out to the rail and Down to the strip', async () => {
    await openHome();
    await press('ArrowRight');
    expect(await focusedTestId()).toBe('featured-carousel');
    const carousel = top().getByTestId('featured-carousel');
    const entry = await carousel.getAttribute('data-selected');
    // Right moves the slides, and the carousel keeps the focus.
    await press('ArrowRight', 2);
    expect(await focusedTestId()).toBe('featured-carousel');
    await expect.poll(() => carousel.getAttribute('data-selected')).not.toBe(entry);
    // Left comes back along the slides, then out to the rail.
    const presses = await pressUntil('ArrowLeft', 'Movies', 4);
    expect(presses).toBeLessThanOrEqual(4);
    expect(railLabels).toContain(await focusedLabel(page));

    await press('ArrowRight');
    await press('ArrowDown');
    const strip = top().getByTestId('movie-category-strip');
    expect(await strip.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  });

  it('Back returns the focus to the control that opened a page', async () => {
    await openHome();
    await press('ArrowRight');
    await pressUntil('ArrowDown', 'movie-card');
    await press('ArrowRight');
    const opener = await focusedLabel(page);
    await press('Enter');
    await waitForTop(page, 'MovieDetailsRoute');
    await press('Escape');
    await waitForTop(page, 'TabRoute');
    await expect.poll(() => focusedLabel(page)).toBe(opener);

    // The drawer as well: its entry opens a page, Back comes back to the entry, and Back again
    // closes the drawer and returns to the menu button.
    await pressUntil('ArrowLeft', 'Movies');
    await pressUntil('ArrowUp', 'Open the menu');
    await press('Enter');
    const drawer = page.getByTestId('app-drawer');
    await drawer.getByRole('button', { name: 'All Movie' }).waitFor();
    // The page under the open drawer takes no focus.
    const railInert = () =>
      page.getByTestId('home-rail').evaluate((rail) => rail.closest('[inert]') !== null);
    expect(await railInert()).toBe(true);
    await pressUntil('ArrowDown', 'Contact us');
    await press('Enter');
    await waitForTop(page, 'ContactUsRoute');
    await press('Escape');
    await waitForTop(page, 'TabRoute');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('Contact us');
    await press('Escape');
    await drawer.waitFor({ state: 'hidden' });
    await expect.poll(() => focusedLabel(page)).toBe('Open the menu');
    expect(await railInert()).toBe(false);
  });

  it('the search takes typed text at once and comes back to the result it opened', async () => {
    await openHome();
    await pressUntil('ArrowDown', 'Search');
    await press('Enter');
    const searchPage = page.getByTestId('search-page');
    await searchPage.waitFor();
    await expect.poll(() => focusedLabel(page)).toBe('Search');
    await page.keyboard.type('ab');
    expect(await searchPage.getByRole('searchbox').inputValue()).toBe('ab');
    expect(await focusRingShown()).toBe(true);
    for (let i = 0; i < 2; i++) await press('Backspace');
    // The page beneath takes neither focus nor keys.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-top] > *')]
          .filter(
            (element) => !element.contains(document.querySelector('[data-testid="search-page"]')),
          )
          .every((element) => element.closest('[inert]') !== null),
      ),
    ).toBe(true);

    await press('ArrowDown');
    expect(await focusedLabel(page)).toBe('Movies');
    await pressUntil('ArrowDown', 'movie-card');
    await press('ArrowRight');
    const result = await focusedLabel(page);
    await press('Enter');
    await waitForTop(page, 'MovieDetailsRoute');
    await press('Escape');
    await waitForTop(page, 'TabRoute');
    await expect.poll(() => focusedLabel(page)).toBe(result);
    expect(await searchPage.isVisible()).toBe(true);
  });
});

describe('the players by remote', () => {
  it('the first key in the movie player acts, and the seek bar seeks with Left and Right', async () => {
    await openHome();
    await press('ArrowRight');
    await press('Enter');
    await waitForTop(page, 'MovieDetailsRoute');
    await pressUntil('ArrowDown', 'Watch Movie');
    await press('Enter');
    await waitForTop(page, 'MoviePlayerRoute');
    const controls = top().getByTestId('video-controls');
    await controls.waitFor({ timeout: 20000 });
    await expect
      .poll(() => video().then((v) => !v.paused && v.time > 0), { timeout: 20000 })
      .toBe(true);
    await expect.poll(() => controls.getAttribute('data-visible'), { timeout: 5000 }).toBeNull();
    expect(await focusedLabel(page)).toBe('Pause');
    // Hidden controls: the first Enter shows them and pauses as well.
    await press('Enter');
    await expect.poll(() => video().then((v) => v.paused)).toBe(true);
    expect(await controls.getAttribute('data-visible')).toBe('true');
    expect(await focusedLabel(page)).toBe('Play');
    expect(await focusRingShown()).toBe(true);

    await press('ArrowUp');
    expect(await focusedLabel(page)).toBe('Seek');
    const { time: before, duration } = await video();
    // A step back from where it stopped, then a step on: the clip may be shorter than a step.
    await press('ArrowLeft');
    const back = Math.max(0, before - 10);
    await expect.poll(() => video().then((v) => v.time)).toBeCloseTo(back, 0);
    expect(await focusedLabel(page)).toBe('Seek');
    await press('ArrowRight');
    await expect
      .poll(() => video().then((v) => v.time))
      .toBeCloseTo(Math.min(duration, back + 10), 0);
    // Down leaves the bar for the buttons under it.
    await press('ArrowDown');
    expect(await focusedLabel(page)).not.toBe('Seek');
    expect(await focusedLabel(page)).toMatch(/^(Play|Back 10 seconds|Forward 10 seconds)$/);
  });

  it('the live player offers neither seeking nor speeds', async () => {
    await openHome();
    await pressUntil('ArrowUp', 'Live TV');
    await press('Enter');
    await press('ArrowRight');
    await pressUntil('ArrowDown', 'tv-card');
    await press('Enter');
    await waitForTop(page, 'LiveTvPlayerRoute');
    const player = top().getByTestId('video-player');
    await player.and(page.locator('[data-state="ready"]')).waitFor({ timeout: 20000 });
    const labels = await player
      .locator('[aria-label]')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
    expect(labels).toContain('Mute');
    for (const absent of ['Back 10 seconds', 'Forward 10 seconds', 'Seek'])
      expect(labels).not.toContain(absent);
    expect(labels.some((label) => label?.startsWith('Playback speed'))).toBe(false);
  });
});

describe('series details by remote', () => {
  it('reaches the back button from the heart and keeps the season of the episode', async () => {
    await openHome();
    await pressUntil('ArrowDown', 'Series');
    await press('Enter');
    await press('ArrowRight');
    await pressUntil('ArrowDown', 'series-card');
    await press('Enter');
    await waitForTop(page, 'SeriesDetailsRoute');
    await top().getByTestId('season-area').waitFor({ timeout: 20000 });
    await expect.poll(() => focusedLabel(page)).not.toBe('');
    await pressUntil('ArrowUp', 'Add to Favourites');
    await press('ArrowLeft');
    expect(await focusedLabel(page)).toBe('Back');
    await press('ArrowRight');
    await pressUntil('ArrowDown', 'Season 1');
    await press('ArrowRight');
    await press('Enter');
    await pressUntil('ArrowDown', 'episode-card');
    await press('ArrowDown');
    const episode = await focusedLabel(page);
    expect(episode).toMatch(/S02E02/);
    await press('ArrowUp', 2);
    expect(await focusedLabel(page)).toBe('Season 2');

    // Played and left: the page comes back on the same episode of the same season.
    await press('ArrowDown', 2);
    await press('Enter');
    await waitForTop(page, 'MoviePlayerRoute');
    // The player opens full screen: the first Back leaves full screen, the next the player.
    await expect
      .poll(async () => {
        await press('Escape');
        return page.locator('[data-top]').getAttribute('data-route');
      })
      .toBe('SeriesDetailsRoute');
    await expect.poll(() => focusedLabel(page)).toBe(episode);
    const selected = top().getByTestId('season-button').and(page.locator('[aria-pressed="true"]'));
    expect(await selected.textContent()).toBe('Season 2');
  });
});
