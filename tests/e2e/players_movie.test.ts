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

// No fault is cleared here, unlike in the live tests: a test in this file that sets one has to
// clear it in its own finally block.
beforeEach(async () => {
  await page?.context().close();
  page = await openSignedIn(browser, stack);
});

const player = () => page.getByTestId('video-player');
const focusedLabel = () =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
/**
 * A function cannot be handed to the page as an argument, so its source text is sent and turned
 * back into a function there. It must therefore use nothing but its parameter, and its result must
 * be serializable.
 */
const video = <T>(read: (video: HTMLVideoElement) => T) =>
  page.evaluate((source) => {
    const element = document.querySelector('video')!;
    // Called this way, eval runs in the page's global scope, and the text of an arrow function
    // evaluates to the function itself.
    return (0, eval)(source)(element) as T;
  }, read.toString());

/**
 * Returns once the player is ready, so that the keys a test presses next find its controls in
 * place.
 */
async function openMovie() {
  await players(page, 'watch', movieId, 'mp4');
  await waitForTop(page, 'MoviePlayerRoute');
  await player().and(page.locator('[data-state="ready"]')).waitFor({ timeout: 20000 });
}

describe('the movie player', () => {
  it('opens in full screen and plays; Back leaves full screen, a second Back the screen', async () => {
    await openMovie();
    // The attribute is "true" in full screen and absent otherwise, hence the null checks after
    // leaving it.
    await expect.poll(() => player().getAttribute('data-full-screen')).toBe('true');
    expect(await player().boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    const start = await videoTime(page);
    await expect.poll(() => videoTime(page), { timeout: 15000 }).toBeGreaterThan(start + 1);

    await page.keyboard.press('Escape');
    // The first Escape must have taken effect before the second is sent, and the route is checked
    // to show that it did not close the screen as well.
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
    // Paused first: while playing, the controls hide a second after the last key, and on a busy
    // machine that second can pass between two presses.
    await page.keyboard.press('Enter');
    await expect.poll(() => video((v) => v.paused)).toBe(true);
    await expect.poll(focusedLabel).toBe('Play');
    // The label is noted before each of six presses and once after the last, which makes seven
    // entries. The last two are equal because the focus stays on the final control instead of
    // wrapping round.
    const order: string[] = [];
    for (let i = 0; i < 6; i++) {
      order.push(await focusedLabel());
      await page.keyboard.press('ArrowRight');
    }
    order.push(await focusedLabel());
    expect(order).toEqual([
      'Play',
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
    // The menu's entries are told apart by their text, so this reads textContent and not the
    // label.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('1x');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => video((v) => v.playbackRate)).toBe(1.25);
    await expect.poll(focusedLabel).toBe('Playback speed 1.25x');

    // Mute stands to the left of the speed button in the order found above.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect.poll(() => video((v) => v.muted)).toBe(true);

    // Paused, the seek buttons move the position by exactly their step (within the clip).
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(focusedLabel).toBe('Play');
    // The position has to stand still, or playback would add to the step that is measured next.
    expect(await video((v) => v.paused)).toBe(true);
    const paused = await videoTime(page);
    const duration = await video((v) => v.duration);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // The end of the clip caps the jump: from 1.5 in a clip of 30 seconds it leads to 11.5, in one
    // of 6 seconds to 6.
    const forward = Math.min(paused + 10, duration);
    await expect.poll(() => videoTime(page)).toBeCloseTo(forward, 1);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    // Going back is capped at zero: from 11.5 it returns to 1.5, while from 6 it stops at 0 and
    // not at -4. One digit of precision accepts a difference below 0.05.
    await expect.poll(() => videoTime(page)).toBeCloseTo(Math.max(0, forward - 10), 1);
  });

  it('hides its controls a second after the last key while playing; any key shows them', async () => {
    await openMovie();
    // Playback must be under way before the clock is held, since the controls hide only while the
    // film plays.
    await expect.poll(() => video((v) => !v.paused && v.currentTime > 0)).toBe(true);
    // The hide timer runs on the page's clock, held here and run only as far as the test says.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const controls = page.getByTestId('video-controls');
    await page.keyboard.press('ArrowRight');
    await expect.poll(focusedLabel).toBe('Back 10 seconds');
    // 900 ms is just short of the second, and the 200 ms run afterwards bring it to 1100, just
    // past it. The two checks together pin the delay between those values.
    await page.clock.runFor(900);
    expect(await controls.getAttribute('data-visible')).toBe('true');
    // Hidden, the controls give the focus back to play/pause.
    await page.clock.runFor(200);
    await expect.poll(() => controls.getAttribute('data-visible')).toBeNull();
    await expect.poll(focusedLabel).toBe('Pause');
    // The key that shows them acts as well: no press is lost on a control that cannot be seen.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => controls.getAttribute('data-visible')).toBe('true');
    expect(await focusedLabel()).toBe('Back 10 seconds');
    // Paused, the controls stay.
    await page.keyboard.press('ArrowLeft');
    // Left has brought the focus back to the play button, so Enter pauses. The 1500 ms that follow
    // would have hidden the controls of a playing film.
    await page.keyboard.press('Enter');
    await expect.poll(() => video((v) => v.paused)).toBe(true);
    await page.clock.runFor(1500);
    expect(await controls.getAttribute('data-visible')).toBe('true');
  });

  it('says the stream could not be played for a file whose audio the browser cannot decode', async () => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    stack.panel.setFault({ fault: 'ac3-audio', action: 'movie' });
    try {
      await players(page, 'watch', movieId, 'mp4');
      const failure = () => lines.find((line) => line.includes('Error initializing video player:'));
      // Until the line is logged the value is undefined, which fails the match and makes the poll
      // try again.
      await expect.poll(failure, { timeout: 20000 }).toMatch(/AC-3 audio/);
      const shown = player().getByRole('alert');
      await shown.waitFor();
      expect(await shown.textContent()).toContain("This device cannot play the stream's format.");
      expect(await player().getAttribute('data-state')).toBe('failed');
      // The failed file is no longer attached to the video element.
      expect(await video((v) => v.getAttribute('src'))).toBeNull();
    } finally {
      stack.panel.setFault(null);
    }
  });

  it('says a movie the stream server does not have could not be played', async () => {
    await players(page, 'watch', '1000099', 'mp4');
    const shown = player().getByRole('alert');
    await shown.waitFor({ timeout: 20000 });
    expect(await shown.textContent()).toContain('This stream could not be played');
    expect(await shown.textContent()).toContain('The stream server does not have this stream.');
    expect(await shown.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
  });

  it.each([
    ['from the series path', null, { series: 1 }],
    ['from the movie path where the panel has it only there', 'movie-path-episodes', { series: 2 }],
  ] as const)('plays an episode %s', async (_name, fault, counts) => {
    // null passes through as "no fault", while a name is wrapped into a rule.
    stack.panel.setFault(fault && { fault });
    // Sets the counts back after the sign-in, so that those read below come from playing the
    // episode.
    stack.panel.resetRequestCounts();
    try {
      await players(page, 'watch', '2000001041', 'mp4', true);
      await waitForTop(page, 'MoviePlayerRoute');
      await player().and(page.locator('[data-state="ready"]')).waitFor({ timeout: 20000 });
      const start = await videoTime(page);
      await expect.poll(() => videoTime(page), { timeout: 15000 }).toBeGreaterThan(start + 1);
      const seen = stack.panel.requestCounts();
      expect(seen.series ?? 0).toBeGreaterThanOrEqual(counts.series);
      // The movie path must be asked when the fault is set and must stay unasked without it. A
      // path that had no request may be missing from the counts, hence the zero.
      expect((seen.movie ?? 0) > 0).toBe(fault !== null);
      const source = await video((v) => v.currentSrc);
      expect(source).toContain(fault ? '/movie/' : '/series/');
    } finally {
      stack.panel.setFault(null);
    }
  });

  it('keeps the screen awake while the player is shown', async () => {
    // A stand-in for the Screen Wake Lock API that counts the locks held.
    await page.evaluate(() => {
      // The count hangs on window because each evaluate call runs on its own and shares no
      // variables with the others.
      const held = { count: 0 };
      (window as unknown as { held: typeof held }).held = held;
      // The browser's own wakeLock is a read-only property, so it is covered by one defined on
      // navigator itself. This has to happen before the movie opens, or the player would ask the
      // real one.
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async () => {
            held.count += 1;
            const sentinel = new EventTarget() as EventTarget & { release(): Promise<void> };
            sentinel.release = async () => void (held.count -= 1);
            return sentinel;
          },
        },
      });
    });
    const held = () =>
      page.evaluate(() => (window as unknown as { held: { count: number } }).held.count);
    await openMovie();
    // Exactly one: a second request without a release would show as 2.
    expect(await held()).toBe(1);
    await page.keyboard.press('Escape');
    // The first Escape leaves full screen but not the player, so the lock must still be held.
    expect(await held()).toBe(1);
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    // Polled because a release may come a moment after the route has changed. A lock released
    // twice would give -1 and fail as well.
    await expect.poll(held).toBe(0);
  });
});
