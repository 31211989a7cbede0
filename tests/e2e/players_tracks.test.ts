// Audio and subtitle tracks in the players, in Chromium against the demo panel behind the
// companion host: streams with English (440 Hz) and German (660 Hz) sound and English subtitles
// show a track menu that the remote drives; the sound the viewer picks is the one that plays (told
// apart by its pitch), and the languages picked hold for the next stream.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import {
  openSignedIn,
  players,
  startPlayersStack,
  waitForTop,
  type PlayersStack,
} from './players_support.ts';

let browser: Browser;
let stack: PlayersStack;
let page: Page;
const movieId = '1000001';
const menuLabel = 'Audio and subtitles';

beforeAll(async () => {
  stack = await startPlayersStack('dist-players-tracks');
  browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
}, 180000);

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

/**
 * Signs in on the page's own clock, which runs as usual until a test holds it: the controls hide
 * a second after the last key, so a slow test machine would see them hide between two presses.
 */
async function signIn(onBrowser = browser, viewport?: { width: number; height: number }) {
  await page?.context().close();
  page = await openSignedIn(onBrowser, stack, viewport);
  await page.clock.install();
  clockHeld = false;
}

let clockHeld = false;

/** Stops the page's clock while the remote is used: the controls stay up between presses. */
async function holdClock() {
  if (clockHeld) return;
  // A moment ahead: the clock runs on while it is asked for the time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  clockHeld = true;
}

/** Lets the page's clock run again, for what plays and loads. */
async function releaseClock() {
  if (!clockHeld) return;
  await page.clock.resume();
  clockHeld = false;
}

/**
 * Runs the held clock in short steps until `check` holds: enough for a menu to close, well short
 * of the second after which the controls hide.
 */
async function runClockUntil(check: () => Promise<boolean>) {
  for (let step = 0; step < 12 && !(await check()); step++) await page.clock.runFor(50);
  expect(await check()).toBe(true);
}

const focusInPlayer = () =>
  page.evaluate(
    () =>
      !!document.activeElement?.closest(
        '[data-testid="video-player"], [data-testid="video-track-menu"]',
      ),
  );
const focusInMenu = () =>
  page.evaluate(() => !!document.activeElement?.closest('[data-testid="video-track-menu"]'));

/** Opens the track menu from the remote; it takes the focus once it has opened. */
async function openTrackMenu() {
  await moveTo(menuLabel);
  await page.keyboard.press('Enter');
  await runClockUntil(focusInMenu);
}

const menuClosed = async () => (await menu().count()) === 0;
const focusIsOn = (label: string) => async () => (await focusedLabel()) === label;

beforeEach(async () => {
  stack.panel.setFault(null);
  await signIn();
});

const player = () => page.getByTestId('video-player');
const menu = () => page.getByTestId('video-track-menu');
const focusedLabel = () =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });

async function waitReady() {
  await releaseClock();
  await player().and(page.locator('[data-state="ready"]')).waitFor({ timeout: 20000 });
}

async function openChannel(id: string) {
  await releaseClock();
  await players(page, 'openChannel', id, `Channel ${id}`, '');
  await waitForTop(page, 'LiveTvPlayerRoute');
  await waitReady();
}

/** Presses `key` until the control named `label` has the focus (the first press may only show the controls). */
async function moveTo(label: string, key = 'ArrowRight') {
  await holdClock();
  // The player puts the focus on its controls once it has started (or its menu, once open).
  await runClockUntil(focusInPlayer);
  // A key that is no arrow shows hidden controls without acting on them.
  const controls = page.getByTestId('video-controls');
  if ((await controls.getAttribute('data-visible')) === null) await page.keyboard.press('Shift');
  for (let press = 0; press < 12 && (await focusedLabel()) !== label; press++) {
    await page.keyboard.press(key);
  }
  expect(await focusedLabel()).toBe(label);
}

/** The menu's choices as "label" or "label (chosen)", audio first. */
const menuChoices = () =>
  menu()
    .getByRole('menuitemradio')
    .evaluateAll((items) =>
      items.map((item) =>
        item.getAttribute('aria-checked') === 'true'
          ? `${item.textContent} (chosen)`
          : (item.textContent ?? ''),
      ),
    );

/**
 * Opens the menu from the remote and moves with `key` from the track playing to `choice`, then
 * picks it; the focus returns to the menu button.
 */
async function chooseFromMenu(choice: string, key = 'ArrowDown') {
  await openTrackMenu();
  for (let press = 0; press < 8 && (await focusedLabel()) !== choice; press++) {
    await page.keyboard.press(key);
  }
  expect(await focusedLabel()).toBe(choice);
  await page.keyboard.press('Enter');
  await runClockUntil(menuClosed);
  await runClockUntil(focusIsOn(menuLabel));
}

/**
 * The pitch of the sound the video plays, in hertz: the loudest band of its spectrum over a
 * moment of playback. The element's sound is routed through an analyser for the rest of the page.
 */
function playingPitch(): Promise<number> {
  return page.evaluate(async () => {
    const video = document.querySelector('video')!;
    video.muted = false;
    const holder = window as unknown as {
      analyser?: AnalyserNode;
      audio?: AudioContext;
      analysed?: HTMLVideoElement;
    };
    // Each player has its own video element.
    if (holder.analysed !== video) {
      await holder.audio?.close();
      holder.audio = new AudioContext();
      const source = holder.audio.createMediaElementSource(video);
      holder.analyser = holder.audio.createAnalyser();
      holder.analyser.fftSize = 4096;
      source.connect(holder.analyser);
      holder.analyser.connect(holder.audio.destination);
      holder.analysed = video;
    }
    await holder.audio!.resume();
    const analyser = holder.analyser!;
    const bins = new Float32Array(analyser.frequencyBinCount);
    const totals = new Float32Array(analyser.frequencyBinCount);
    for (let sample = 0; sample < 10; sample++) {
      await new Promise((done) => setTimeout(done, 50));
      analyser.getFloatFrequencyData(bins);
      bins.forEach((level, i) => (totals[i]! += Number.isFinite(level) ? level + 200 : 0));
    }
    let loudest = 0;
    totals.forEach((level, i) => {
      if (level > totals[loudest]!) loudest = i;
    });
    return (loudest * holder.audio!.sampleRate) / analyser.fftSize;
  });
}

/** Waits until the sound playing has that pitch (give or take two bands of the spectrum). */
async function expectPitch(hertz: number) {
  await releaseClock();
  await expect
    .poll(async () => Math.abs((await playingPitch()) - hertz), {
      timeout: 15000,
      interval: 200,
    })
    .toBeLessThan(25);
}

/** The subtitle text tracks of the video: their mode and how many cues they hold. */
const subtitleTracks = () =>
  page.evaluate(() =>
    Array.from(document.querySelector('video')!.textTracks)
      .filter((track) => track.kind === 'subtitles' || track.kind === 'captions')
      .map((track) => ({
        language: track.language,
        mode: track.mode,
        hasCues: (track.cues?.length ?? 0) > 0,
      })),
  );

const shownSubtitles = async () =>
  (await releaseClock(), await subtitleTracks()).filter((track) => track.mode === 'showing');

describe('the track menu of the live player', () => {
  it('switches the sound from the remote, and the next channel starts with the chosen one', async () => {
    stack.panel.setFault({ fault: 'multi-audio', action: 'live' });
    await openChannel('3');
    await expectPitch(440);
    await openTrackMenu();
    expect(await menuChoices()).toEqual(['English (chosen)', 'Deutsch', 'Off (chosen)', 'English']);
    // The focus starts on the sound playing.
    expect(await focusedLabel()).toBe('English');
    await page.keyboard.press('Backspace');
    await runClockUntil(menuClosed);
    await waitForTop(page, 'LiveTvPlayerRoute');
    await runClockUntil(focusIsOn(menuLabel));

    await chooseFromMenu('Deutsch');
    await expectPitch(660);

    await openChannel('4');
    await expect.poll(() => page.getByTestId('live-tv-header').innerText()).toContain('Channel 4');
    await expectPitch(660);
    await openTrackMenu();
    expect(await menuChoices()).toEqual(['English', 'Deutsch (chosen)', 'Off (chosen)', 'English']);
    await page.keyboard.press('Backspace');
    await runClockUntil(menuClosed);

    // English again (up from German: the subtitles' English is further down), and that holds too.
    await chooseFromMenu('English', 'ArrowUp');
    await expectPitch(440);
    await openChannel('5');
    await expectPitch(440);
  }, 90000);

  it('turns the subtitles on and off; the choice holds for the next channel', async () => {
    stack.panel.setFault({ fault: 'multi-audio', action: 'live' });
    await openChannel('6');
    expect(await shownSubtitles()).toEqual([]);
    // The menu lists two "English": the sound, then the subtitles after "Off".
    await openTrackMenu();
    await moveTo('Off', 'ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await runClockUntil(menuClosed);
    await expect
      .poll(shownSubtitles, { timeout: 15000 })
      .toEqual([{ language: 'en', mode: 'showing', hasCues: true }]);

    await openChannel('7');
    await expect
      .poll(shownSubtitles, { timeout: 15000 })
      .toEqual([{ language: 'en', mode: 'showing', hasCues: true }]);
    await chooseFromMenu('Off');
    await expect.poll(shownSubtitles).toEqual([]);

    await openChannel('8');
    await openTrackMenu();
    expect(await menuChoices()).toEqual(['English (chosen)', 'Deutsch', 'Off (chosen)', 'English']);
    expect(await shownSubtitles()).toEqual([]);
  }, 90000);

  it('offers no track menu for a stream with one sound and no subtitles', async () => {
    await openChannel('2');
    await holdClock();
    await runClockUntil(focusIsOn('Pause'));
    expect(await page.getByRole('button', { name: menuLabel }).count()).toBe(0);
  });

  it('remembers the languages across a restart of the app', async () => {
    stack.panel.setFault({ fault: 'multi-audio', action: 'live' });
    await openChannel('3');
    await chooseFromMenu('Deutsch');
    await expectPitch(660);
    await releaseClock();
    await page.reload();
    await waitForTop(page, 'TabRoute');
    await page.waitForFunction(() => 'players' in window);
    await openChannel('4');
    await expectPitch(660);
  }, 60000);
});

describe('the track menu of the movie player', () => {
  it('switches the sound and subtitles of a movie served as HLS', async () => {
    stack.panel.setFault({ fault: 'multi-audio', action: 'movie' });
    await players(page, 'watch', movieId, 'm3u8');
    await waitForTop(page, 'MoviePlayerRoute');
    await waitReady();
    await expect.poll(() => player().getAttribute('data-full-screen')).toBe('true');
    await expectPitch(440);
    // In full screen, Back closes the open menu first and leaves full screen alone.
    await openTrackMenu();
    await page.keyboard.press('Escape');
    await runClockUntil(menuClosed);
    expect(await player().getAttribute('data-full-screen')).toBe('true');
    await chooseFromMenu('Deutsch');
    await expectPitch(660);
    await openTrackMenu();
    await moveTo('Off', 'ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect
      .poll(shownSubtitles, { timeout: 15000 })
      .toEqual([{ language: 'en', mode: 'showing', hasCues: true }]);
  }, 60000);
});

describe('the controls at a phone width', () => {
  it('keep the progress bar wide in full screen when the track button joins them', async () => {
    await signIn(browser, { width: 412, height: 915 });
    stack.panel.setFault({ fault: 'multi-audio', action: 'movie' });
    await players(page, 'watch', movieId, 'm3u8');
    await waitForTop(page, 'MoviePlayerRoute');
    await waitReady();
    await expect.poll(() => player().getAttribute('data-full-screen')).toBe('true');
    await moveTo(menuLabel);
    const widths = await page.evaluate(() => {
      const controls = document.querySelector('[data-testid="video-controls"]')!;
      const bar = document.querySelector('[data-testid="video-position"]')!.parentElement!;
      return { controls: controls.clientWidth, bar: bar.clientWidth };
    });
    // Squeezed between seven buttons the bar would be little more than its time.
    expect(widths.bar).toBeGreaterThan(widths.controls * 0.8);
  }, 60000);
});

describe('the track menu for a movie file, where the browser lists its audio tracks', () => {
  let tracksBrowser: Browser;

  beforeAll(async () => {
    tracksBrowser = await launchChromium([
      '--autoplay-policy=no-user-gesture-required',
      '--enable-blink-features=AudioVideoTracks',
    ]);
  });
  afterAll(() => tracksBrowser?.close());

  it("switches the file's audio track and remembers the language for the next file", async () => {
    await signIn(tracksBrowser);
    stack.panel.setFault({ fault: 'multi-audio', action: 'movie' });
    const enabledAudio = () =>
      page.evaluate(() => {
        const list = (
          document.querySelector('video') as unknown as {
            audioTracks: ArrayLike<{ language: string; enabled: boolean }>;
          }
        ).audioTracks;
        return Array.from(list)
          .filter((track) => track.enabled)
          .map((track) => track.language);
      });
    await players(page, 'watch', movieId, 'mp4');
    await waitForTop(page, 'MoviePlayerRoute');
    await waitReady();
    await expect.poll(enabledAudio).toEqual(['eng']);
    await chooseFromMenu('Deutsch');
    await expect.poll(enabledAudio).toEqual(['deu']);

    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await releaseClock();
    await waitForTop(page, 'TabRoute');
    await players(page, 'watch', '1000002', 'mp4');
    await waitReady();
    await expect.poll(enabledAudio).toEqual(['deu']);
  }, 60000);
});
