// The movie player in Chromium against the demo panel behind the companion host: it opens in full
// screen and plays, Back leaves full screen and then the screen, and every control works from the
// remote (arrows move between controls, Enter presses, any key shows hidden controls).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import {
  openSignedIn,
  players,
  startPlayersStack,
  videoTime,
  waitForTop,
  type PlayersStack,
} from './players_support.ts';

let browser: Browser;
let stack: PlayersStack;
let page: Page;
const movieId = '1000001';

beforeAll(async () => {
  stack = await startPlayersStack('dist-players-movie');
  browser = await launchChromium();
}, 180000);

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

beforeEach(async () => {
  await page?.context().close();
  page = await openSignedIn(browser, stack);
});

const player = () => page.getByTestId('video-player');
const focusedLabel = () =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
const video = <T>(read: (video: HTMLVideoElement) => T) =>
  page.evaluate((source) => {
    const element = document.querySelector('video')!;
    return (0, eval)(source)(element) as T;
  }, read.toString());

async function openMovie() {
  await players(page, 'watch', movieId, 'mp4');
  await waitForTop(page, 'MoviePlayerRoute');
  await player().and(page.locator('[data-state="ready"]')).waitFor({ timeout: 20000 });
}

describe('the movie player', () => {
  it('opens in full screen and plays; Back leaves full screen, a second Back the screen', async () => {
    await openMovie();
    await expect.poll(() => player().getAttribute('data-full-screen')).toBe('true');
    expect(await player().boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    const start = await videoTime(page);
    await expect.poll(() => videoTime(page), { timeout: 15000 }).toBeGreaterThan(start + 1);

    await page.keyboard.press('Escape');
    await expect.poll(() => player().getAttribute('data-full-screen')).toBeNull();
    await waitForTop(page, 'MoviePlayerRoute');
    const embedded = await player().boundingBox();
    expect(embedded?.width).toBe(1280);
    expect(embedded?.height).toBeCloseTo(720 / 1.4, 0);

    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    expect(await page.locator('video').count()).toBe(0);
  });

  it('is driven from the remote: arrows move between controls, Enter presses them', async () => {
    await openMovie();
    await expect.poll(focusedLabel).toBe('Pause');
    const order: string[] = [];
    for (let i = 0; i < 6; i++) {
      order.push(await focusedLabel());
      await page.keyboard.press('ArrowRight');
    }
    order.push(await focusedLabel());
    expect(order).toEqual([
      'Pause',
      'Back 10 seconds',
      'Forward 10 seconds',
      'Mute',
      'Playback speed 1x',
      'Leave full screen',
      'Leave full screen',
    ]);
    // Full screen off and on again by Enter.
    await page.keyboard.press('Enter');
    await expect.poll(() => player().getAttribute('data-full-screen')).toBeNull();
    await expect.poll(focusedLabel).toBe('Full screen');
    await page.keyboard.press('Enter');
    await expect.poll(() => player().getAttribute('data-full-screen')).toBe('true');

    // The speed menu: Enter opens it on the current speed, Down and Enter pick the next one.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focusedLabel).toBe('Playback speed 1x');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('1x');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => video((v) => v.playbackRate)).toBe(1.25);
    await expect.poll(focusedLabel).toBe('Playback speed 1.25x');

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect.poll(() => video((v) => v.muted)).toBe(true);
    await page.keyboard.press('ArrowLeft');
    const before = await videoTime(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => videoTime(page)).toBeGreaterThan(Math.min(before + 5, 5.5));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect.poll(() => videoTime(page)).toBeLessThan(before + 5);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect.poll(() => video((v) => v.paused)).toBe(true);
    await expect.poll(focusedLabel).toBe('Play');
  });

  it('hides its controls a second after the last key while playing; any key shows them', async () => {
    await openMovie();
    const controls = page.getByTestId('video-controls');
    await expect.poll(() => controls.getAttribute('data-visible'), { timeout: 5000 }).toBeNull();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => controls.getAttribute('data-visible')).toBe('true');
    // The key that only showed the controls did not move the focus.
    expect(await focusedLabel()).toBe('Pause');
    await page.keyboard.press('ArrowRight');
    expect(await focusedLabel()).toBe('Back 10 seconds');
    // Paused, the controls stay.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1500);
    expect(await controls.getAttribute('data-visible')).toBe('true');
  });
});
