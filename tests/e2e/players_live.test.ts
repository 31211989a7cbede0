// The live player in Chromium against the demo panel behind the companion host: a channel plays
// beside the channel grid, the guide sheet shows today's programmes, switching channels replaces
// the player page, playlists with absolute segment addresses play through the relay, and streams
// that are refused or cannot be decoded end in the failure state, reported to analytics.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { FaultRule } from '../../demo_panel/faults.ts';
import { launchChromium } from './browser.ts';
import {
  account,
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
/**
 * Both lists are replaced once a test's page has signed in, so they hold what the page logged and
 * requested after that point, not the sign-in itself.
 */
let consoleLines: string[];
let pageRequests: string[];

// One stack and one browser serve the whole file, since starting them is slow; the three-minute
// limit is for that. Tests are kept apart by the fresh page and the cleared fault in beforeEach.
beforeAll(async () => {
  stack = await startPlayersStack('dist-players-live');
  browser = await launchChromium();
}, 180000);

// The optional calls matter when beforeAll failed halfway: what was not started is undefined, and
// closing it would throw and add a second error to the real one.
afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

beforeEach(async () => {
  // Tests in this file leave their fault set when they end, so this reset keeps it from reaching
  // the next one. It comes before openSignedIn so that the sign-in meets the panel without a
  // fault.
  stack.panel.setFault(null);
  // Closing the whole context drops the last test's page with its storage. Before the first test
  // there is no page yet.
  await page?.context().close();
  page = await openSignedIn(browser, stack);
  consoleLines = [];
  pageRequests = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('request', (request) => pageRequests.push(request.url()));
});

/**
 * Logos are addressed at the panel itself, so a panel address among the page's requests is no
 * failure by itself; the relay check below therefore looks for "/live/" too.
 */
const logo = (id: string) => `${stack.panel.url}/images/logo/${id}.svg`;
/**
 * A function rather than a fixed locator, because page is replaced before each test and a locator
 * stays bound to the page it was made from.
 */
const player = () => page.getByTestId('video-player');
/**
 * With nothing focused the active element is usually the body, whose text is that of the whole
 * page. Callers therefore compare the entire text, not a part of it.
 */
const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');

/**
 * The ready state alone does not show that the picture moves. The position is read once the player
 * is ready and has to pass that value by more than a second: from 2.4 it must get beyond 3.4.
 */
async function expectPlaying() {
  await player().and(page.locator('[data-state="ready"]')).waitFor({ timeout: 20000 });
  const start = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 15000 }).toBeGreaterThan(start + 1);
}

describe('the live player', () => {
  it('plays a channel beside the channel grid, from the panel through the relay', async () => {
    await players(page, 'openChannel', '3', 'Channel Three', logo('3'));
    await waitForTop(page, 'LiveTvPlayerRoute');
    await expectPlaying();
    const screen = page.getByTestId('live-tv-player-screen');
    expect(await screen.getAttribute('data-layout')).toBe('large');
    const box = await player().boundingBox();
    expect(box).toMatchObject({ x: 0, width: 640 });
    // 720 / 1.4 is about 514.3, and zero digits of precision accept a difference below half a
    // pixel. The player fills the left half of the 1280-pixel window and the grid the right half.
    expect(box!.height).toBeCloseTo(720 / 1.4, 0);
    const grid = await page.getByTestId('channel-grid-pane').boundingBox();
    expect(grid).toMatchObject({ x: 640, width: 640, height: 720 });
    expect(await page.getByTestId('live-tv-header').innerText()).toContain('Channel Three');
    // The page fetched the stream only from its own origin; the credentials stay out of the log.
    expect(
      pageRequests.filter((url) => url.startsWith(stack.panel.url) && url.includes('/live/')),
    ).toEqual([]);
    const opening = consoleLines.find((line) => line.includes('Opening the video player'));
    expect(opening).toContain('/live/***/***/3.m3u8');
    // All lines are joined first, so the password fails the test wherever it was logged, not just
    // in the opening line.
    expect(consoleLines.join('\n')).not.toContain(account.password);
    expect(consoleLines.join('\n')).toContain('Initialized video player');
  });

  // The last column is the player's height: 800 / 2.7 gives 296 after rounding, 900 / 1.4 gives
  // 643 and 700 / 1.4 gives 500. The rows at 799 and 800 wide pin the change from small to large
  // to that one pixel.
  it.each([
    [500, 800, 'small', 800 / 2.7],
    [799, 900, 'small', 900 / 1.4],
    [800, 900, 'large', 900 / 1.4],
    [1000, 700, 'large', 500],
  ])('at %s × %s the layout is %s and the player %s high', async (width, height, layout, box) => {
    await page.setViewportSize({ width, height });
    await players(page, 'openChannel', '2', 'Channel Two', logo('2'));
    const screen = page.getByTestId('live-tv-player-screen');
    await expect.poll(() => screen.getAttribute('data-layout')).toBe(layout);
    // The boxes settle a frame or two after the window's new size.
    await expect
      .poll(async () => Math.round((await player().boundingBox())!.height))
      .toBe(Math.round(box));
    // Measured anew on every poll, since the grid may still be moving when it is first read.
    const grid = () => page.getByTestId('channel-grid-pane').boundingBox();
    // Large puts the grid in the right half: at 1000 × 700 it starts at x 500 and is 500 wide.
    // Small puts it at a distance from the top equal to the window's width, as a square: at 500 ×
    // 800 it runs from y 500 to 1000, past the window's lower edge.
    const expected =
      layout === 'large'
        ? { x: width / 2, y: 0, width: width / 2 }
        : { x: 0, y: width, width, height: width };
    await expect.poll(grid).toMatchObject(expected);
  });

  it("shows today's programmes of the channel in the guide sheet, opened from the remote", async () => {
    await players(page, 'openChannel', '4', 'Channel Four', logo('4'));
    await player().and(page.locator('[data-state="ready"]')).waitFor({ timeout: 20000 });
    // From the player's controls down to the header's guide button, at the first key even while
    // the controls are hidden.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // The first arrow key counts from wherever the focus is, so the test waits for it to rest on
    // the play button before pressing anything.
    await expect.poll(focused).toBe('Pause');
    await page.keyboard.press('ArrowDown');
    // Read once and not polled: the focus has to have moved by the time the key press is done.
    expect(await focused()).toBe('Programme guide');
    // Nothing is below the header: Down stays there instead of jumping into the grid beside it.
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Programme guide');
    // The heart is next along the header.
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('Add to Favourites');
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('Programme guide');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('tv-guide-sheet');
    await sheet.getByText('EPG Schedule').waitFor();
    await sheet.getByTestId('tv-details-row').first().waitFor();
    // The programme on now has its mark before its title.
    const rows = (await sheet.getByTestId('tv-details-row').allInnerTexts()).map((row) =>
      row.replace(/^Now\s+/, ''),
    );
    // A row's first line is its title. Comparing whole arrays checks order and number as well,
    // against what the panel itself answers for this channel.
    expect(rows.map((row) => row.split('\n')[0])).toEqual(await todaysTitles('4'));
    for (const row of rows) {
      // The second line holds the times. The start may carry a date of its own, while the end has
      // to: "9:05 AM - 10:00 AM" passes once a day, month and year follow it.
      expect(row.split('\n')[1]).toMatch(
        /^\d{1,2}:\d{2} [AP]M(, \d{2} \w{3} \d{4})? - \d{1,2}:\d{2} [AP]M, \d{2} \w{3} \d{4}$/,
      );
    }
    // Back closes the sheet and leaves the player on screen.
    await page.keyboard.press('Backspace');
    // Detached means taken out of the document, so a sheet that was merely hidden would not pass.
    await sheet.waitFor({ state: 'detached' });
    await waitForTop(page, 'LiveTvPlayerRoute');
  });

  it('says why a guide could not be loaded, in the sheet, and loads it on "Try again"', async () => {
    // The fault names the guide's action alone, so the channel still plays and the player still
    // gets ready.
    stack.panel.setFault({ fault: 'status-500', action: 'get_simple_data_table' });
    await players(page, 'openChannel', '4', 'Channel Four', logo('4'));
    // A player that gets ready puts the focus on its controls: that comes first.
    await player().and(page.locator('[data-state="ready"]')).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Programme guide' }).click();
    const sheet = page.getByTestId('tv-guide-sheet');
    const failure = sheet.getByRole('alert');
    await failure.waitFor({ timeout: 20000 });
    expect(await failure.textContent()).toContain('The programme guide could not be loaded.');
    expect(await failure.textContent()).toContain('The panel ran into an error (status 500).');
    // Enter goes to whatever has the focus, so the button must have it first. The fault is lifted
    // before the press, or the second load would fail like the first.
    await expect.poll(() => focusedText()).toBe('Try again');
    stack.panel.setFault(null);
    await page.keyboard.press('Enter');
    await sheet.getByTestId('tv-details-row').first().waitFor({ timeout: 20000 });
    expect(await sheet.getByRole('alert').count()).toBe(0);
  });

  it('replaces the player page when another channel is opened from it; Back leaves at once', async () => {
    await players(page, 'openChannel', '1', 'Channel One', logo('1'));
    await player().and(page.locator('[data-state="ready"]')).waitFor({ timeout: 20000 });
    await players(page, 'openChannel', '2', 'Channel Two', logo('2'));
    await expect
      .poll(() => page.getByTestId('live-tv-header').innerText())
      .toContain('Channel Two');
    // Two names and not three: the second channel took the first one's place in the stack. This is
    // read once, which is why the header is awaited beforehand.
    expect(await players(page, 'stackNames')).toEqual(['TabRoute', 'LiveTvPlayerRoute']);
    await expectPlaying();
    // A single video element shows that the first channel's player went with its page and does not
    // play on behind the new one.
    expect(await page.locator('video').count()).toBe(1);
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    expect(await page.locator('video').count()).toBe(0);
  });

  it('plays a playlist that names its segments by absolute address, through the relay', async () => {
    stack.panel.setFault({ fault: 'absolute-urls', action: 'live' });
    await players(page, 'openChannel', '5', 'Channel Five', logo('5'));
    await expectPlaying();
    const segments = pageRequests.filter((url) => /\/5\/\d+\.ts$/.test(url));
    // every() is true for an empty list, so without this check the next line would pass even if no
    // segment had been requested.
    expect(segments.length).toBeGreaterThan(0);
    expect(segments.every((url) => url.startsWith(`${stack.host.url}/relay/`))).toBe(true);
    expect(stack.hostLog.some((line) => line.includes('5.m3u8 -> 200 (playlist)'))).toBe(true);
  });

  it.each([
    ['whose playlist address answers with the stream', false],
    ['that offers the account "ts" alone', true],
  ])('plays a channel of a panel %s, as MPEG-TS through the relay', async (_name, signInAgain) => {
    // beforeEach signed in before this fault was set, so in the first case the account still
    // carries the formats of an ordinary panel and the player starts with the playlist address.
    stack.panel.setFault({ fault: 'ts-only' });
    if (signInAgain) {
      // Signed in under the fault, the account carries the formats the panel offers it.
      await page.context().close();
      page = await openSignedIn(browser, stack);
      // The new page has no listeners yet, and the checks below read pageRequests. Its console is
      // not followed, as this test does not look at consoleLines.
      page.on('request', (request) => pageRequests.push(request.url()));
    }
    await players(page, 'openChannel', '9', 'Channel Nine', logo('9'));
    await expectPlaying();
    // On past the 6-second loop of the panel's clip: the stream's clock runs on across it.
    const start = await videoTime(page);
    // From any starting point, seven more seconds cross the end of a six-second loop at least
    // once.
    await expect.poll(() => videoTime(page), { timeout: 20000 }).toBeGreaterThan(start + 7);
    const live = pageRequests.filter((url) => url.includes('/live/'));
    expect(live.every((url) => url.startsWith(`${stack.host.url}/relay/`))).toBe(true);
    // Exactly one request means that the stream ran across the loop on one connection instead of
    // being opened again. It also keeps the check above from passing on an empty list.
    expect(live.filter((url) => url.endsWith('/9.ts')).length).toBe(1);
    // Told by the account, the player never asks for a playlist.
    expect(live.some((url) => url.endsWith('/9.m3u8'))).toBe(!signInAgain);
    expect(stack.hostLog.some((line) => line.includes('9.ts -> 200'))).toBe(true);
  });

  it('reports nothing for a stream still opening when the viewer leaves', async () => {
    stack.panel.setFault({ fault: 'hang', action: 'live' });
    // On the page's own clock, so every time-out and retry the player left behind can be run out.
    await page.clock.install();
    await players(page, 'openChannel', '8', 'Channel Eight', logo('8'));
    // Waits for the player to be shown, not for its ready state, which a hanging stream does not
    // reach.
    await player().waitFor();
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    stack.panel.setFault(null);
    // The clock can be paused only at a time still to come. The page's own time is read, and 100
    // ms are added because it runs on until the pause takes hold.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // Fires the timers due within a minute of page time without waiting for it. The fault is
    // already lifted, so a retry left behind would meet a panel that answers.
    await page.clock.runFor(60_000);
    await page.clock.resume();
    expect(await page.locator('video').count()).toBe(0);
    // Shows that the player had begun to open the stream and that the console was heard; otherwise
    // the empty list below would prove nothing.
    expect(consoleLines.some((line) => line.includes('Opening the video player'))).toBe(true);
    expect(
      consoleLines.filter((line) => /video_player_event|Error initializing/.test(line)),
    ).toEqual([]);
  });

  it('says why in place of the controls when the stream breaks off after its start, and plays it again on "Try again"', async () => {
    await players(page, 'openChannel', '7', 'Channel Seven', logo('7'));
    await expectPlaying();
    stack.panel.setFault({ fault: 'status-500', action: 'live' });
    const error = page.getByTestId('video-error');
    // What was loaded before the fault may go on playing for a while, so the wait is long, and the
    // test has a limit of 60 seconds to hold it.
    await error.waitFor({ timeout: 45000 });
    expect(await page.getByTestId('video-controls').count()).toBe(0);
    expect(await error.textContent()).toContain('This stream stopped playing');
    expect(await error.textContent()).toContain('The stream server ran into an error.');
    stack.panel.setFault(null);
    await error.getByRole('button', { name: 'Try again' }).click();
    await expectPlaying();
  }, 60000);

  // Each row gives the channel, the fault, the reason expected in the console and in analytics,
  // and the plainer sentence the viewer reads. Channel 99 needs no fault, as the panel has no such
  // stream.
  it.each([
    [
      'the panel does not have',
      '99',
      null,
      /HTTP 404/,
      'The stream server does not have this stream.',
    ],
    [
      'the panel fails',
      '6',
      { fault: 'status-500', action: 'live' } as const,
      /HTTP 500/,
      'The stream server ran into an error.',
    ],
    [
      'with AC-3 audio',
      '6',
      { fault: 'ac3-audio', action: 'live' } as const,
      /AC-3 audio/,
      "This device cannot play the stream's format.",
    ],
    [
      'sent as MPEG-TS only, which breaks off at once,',
      '6',
      [{ fault: 'ts-only' }, { fault: 'cut-short', action: 'live' }] satisfies FaultRule[],
      /MPEG-TS NetworkError/,
      'The stream server could not be reached.',
    ],
  ])(
    'says why a stream %s could not be played, and reports it',
    async (_name, id, fault, why, reason) => {
      stack.panel.setFault(fault);
      await players(page, 'openChannel', id, `Channel ${id}`, logo(id));
      const failure = () =>
        consoleLines.find((line) => line.includes('Error initializing video player:'));
      await expect.poll(failure, { timeout: 20000 }).toBeDefined();
      expect(failure()).toMatch(why);
      const analytics = () => consoleLines.find((line) => line.includes('video_player_event'));
      await expect.poll(analytics).toBeDefined();
      const event = analytics();
      // The line has words before its JSON, so it is parsed from the first brace on. toEqual
      // allows no further fields, so anything else sent along would fail here.
      expect(JSON.parse(event!.slice(event!.indexOf('{')))).toEqual({
        screen: 'video player',
        description: expect.stringMatching(/^Error initializing video player .+/),
      });
      expect(JSON.parse(event!.slice(event!.indexOf('{'))).description).toMatch(why);
      const shown = player().getByRole('alert');
      await shown.waitFor();
      expect(await shown.textContent()).toContain('This stream could not be played');
      expect(await shown.textContent()).toContain(reason);
      // Nothing of the address, which holds the account, is shown.
      expect(await shown.textContent()).not.toContain(account.password);
      expect(await player().getAttribute('data-state')).toBe('failed');
      // A failed player must not look as if it were still loading.
      expect(await player().getByRole('progressbar').count()).toBe(0);
      await expect.poll(() => focusedText()).toBe('Try again');
    },
  );

  it('plays the stream on "Try again" once the panel serves it', async () => {
    stack.panel.setFault({ fault: 'status-500', action: 'live' });
    await players(page, 'openChannel', '4', 'Channel Four', logo('4'));
    await player().getByRole('alert').waitFor({ timeout: 20000 });
    stack.panel.setFault(null);
    await expect.poll(() => focusedText()).toBe('Try again');
    await page.keyboard.press('Enter');
    await expectPlaying();
  });
});

/**
 * Asks the panel directly from the test process, past page and host, so the expected titles do not
 * depend on the code under test.
 */
async function todaysTitles(streamId: string): Promise<string[]> {
  const query = new URLSearchParams({
    username: account.username,
    password: account.password,
    action: 'get_simple_data_table',
    stream_id: streamId,
  });
  const answer = (await (await fetch(`${stack.panel.url}/player_api.php?${query}`)).json()) as {
    epg_listings: { start: string; title: string }[];
  };
  const now = new Date();
  // Builds the local day as year-month-day to match the beginning of an entry's start. getMonth
  // counts from zero, and padding turns 3 into "03".
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  // The filter looks at the start alone, so a programme that began yesterday and is still on is
  // left out. Titles come as base64: "TmV3cw==" becomes "News".
  return answer.epg_listings
    .filter((entry) => entry.start.startsWith(today))
    .map((entry) => Buffer.from(entry.title, 'base64').toString('utf8'));
}
