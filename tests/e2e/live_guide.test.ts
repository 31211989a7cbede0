// The programme guide in Chromium against the demo panel behind the companion host, by the remote
// alone: the player's guide sheet opens at the programme on now, marked; the guide grid opens at
// now, moves through time and channels, plays a programme on now live and a past one from the
// panel's archive; a guide the panel sends broken says so, and the rest of the app goes on.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { FaultRule } from '../../demo_panel/faults.ts';
import {
  focusedLabel,
  newPage,
  signIn,
  startHomeRig,
  waitForTop,
  type HomeRig,
} from './home_host.ts';

let rig: HomeRig;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  rig = await startHomeRig();
}, 180000);

afterAll(async () => {
  await rig?.close();
});

/** A new page at 1920 × 1080, signed in to the panel as it is now. */
async function openSignedIn() {
  await context?.close();
  ({ context, page } = await newPage(rig, { width: 1920, height: 1080 }));
  await page.goto(rig.host.url);
  await signIn(page, rig);
  await expect.poll(() => focusedLabel(page)).toBe('Movies');
}

beforeEach(async () => {
  rig.panel.setFault(null);
  await openSignedIn();
}, 60000);

const top = () => page.locator('[data-top]');
const press = (key: string) => page.keyboard.press(key);
const grid = () => top().getByTestId('guide-grid');
const focusedCell = () => grid().locator('[data-testid="guide-programme"][data-focused]');
const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
/** The stream id of the focused channel card; null when the focus is elsewhere. */
const focusedCard = () =>
  page.evaluate(
    () =>
      document.activeElement?.closest('[data-testid="tv-card"]')?.getAttribute('data-stream-id') ??
      null,
  );

async function expectVideoRuns() {
  await top()
    .locator('[data-testid="video-player"][data-state="ready"]')
    .waitFor({ timeout: 20000 });
  const start = await videoTime();
  await expect.poll(videoTime, { timeout: 15000 }).toBeGreaterThan(start + 1);
}

/** From the rail: down past the tabs and the search to the guide, then Enter. */
async function openGuideGrid() {
  for (let i = 0; i < 6 && (await focusedLabel(page)) !== 'TV Guide'; i++) await press('ArrowDown');
  expect(await focusedLabel(page)).toBe('TV Guide');
  await press('Enter');
  await waitForTop(page, 'GuideGridRoute');
}

/** "YYYY-MM-DD:HH-MM" of `time` in UTC, as the timeshift path writes a start. */
const utcMinute = (time: number) => {
  const iso = new Date(time).toISOString();
  return `${iso.slice(0, 10)}:${iso.slice(11, 13)}-${iso.slice(14, 16)}`;
};
const cellStart = async () => Number(await focusedCell().getAttribute('data-start'));
const focusedRowId = () =>
  grid().locator('[data-testid="guide-row"][data-current]').getAttribute('data-stream-id');

/** From the Live TV tab's first card, right to the channel `streamId`, then its player's guide. */
async function openGuideSheet(streamId: string) {
  await press('ArrowUp');
  await press('Enter');
  await top().getByTestId('tv-card').first().waitFor();
  await press('ArrowRight');
  for (let i = 0; i < 8 && (await focusedCard()) !== '1'; i++) await press('ArrowDown');
  for (let i = 0; i < 8 && (await focusedCard()) !== streamId; i++) await press('ArrowRight');
  expect(await focusedCard()).toBe(streamId);
  await press('Enter');
  await waitForTop(page, 'LiveTvPlayerRoute');
  await expectVideoRuns();
  for (let i = 0; i < 3 && (await focusedLabel(page)) !== 'Programme guide'; i++) {
    await press('ArrowDown');
  }
  await press('Enter');
  return page.getByTestId('tv-guide-sheet');
}

describe('the guide sheet', () => {
  it('opens at the programme on now, marked', async () => {
    const sheet = await openGuideSheet('2');
    const onNow = sheet.locator('[data-testid="tv-details-row"][data-now]');
    await onNow.waitFor();
    expect(await sheet.locator('[data-now]').count()).toBe(1);
    expect(await onNow.getByTestId('now-badge').innerText()).toBe('Now');
    // Scrolled to it: the row on now is at the top of the list, the night's are above it. Read
    // at one moment, as the sheet may still be sliding in.
    const [rowTop, firstBottom] = await sheet.getByLabel('Programmes of today').evaluate((list) => {
      const top = list.getBoundingClientRect().top;
      const rows = list.querySelectorAll('[data-testid="tv-details-row"]');
      return [
        list.querySelector('[data-now]')!.getBoundingClientRect().top - top,
        rows[0]!.getBoundingClientRect().bottom - top,
      ];
    });
    expect(Math.abs(rowTop!)).toBeLessThan(2);
    expect(firstBottom).toBeLessThanOrEqual(0);
    // The header names what is on now, with its progress.
    expect(
      await top().getByTestId('live-tv-header').getByTestId('programme-progress').count(),
    ).toBe(1);
  });

  it('plays a recorded programme of an archived channel from the archive', async () => {
    const timeshift: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/timeshift/')) timeshift.push(request.url());
    });
    // The demo panel keeps recordings of channel 3.
    const sheet = await openGuideSheet('3');
    const focusedRow = sheet.locator('[data-testid="tv-details-row"][data-focused]');
    await expect.poll(() => focusedRow.getAttribute('data-now')).not.toBeNull();
    // Up from the programme on now to the one before it, recorded.
    await press('ArrowUp');
    await expect.poll(() => focusedRow.getAttribute('data-archived')).not.toBeNull();
    expect(await focusedRow.getByRole('img', { name: 'Recorded' }).count()).toBe(1);
    const title = (await focusedRow.innerText()).split('\n')[0]!;
    await press('Enter');
    await waitForTop(page, 'CatchUpPlayerRoute');
    await sheet.waitFor({ state: 'detached' });
    await expectVideoRuns();
    // The channel stopped beneath: one picture, from the panel's timeshift address.
    expect(await page.locator('video').count()).toBe(1);
    expect(timeshift[0]).toMatch(
      /\/timeshift\/[^/]+\/[^/]+\/\d+\/\d{4}-\d\d-\d\d:\d\d-\d\d\/3\.m3u8$/,
    );
    expect(await top().getByTestId('catch-up-header').innerText()).toContain(title);
    // Back returns to the channel, live again.
    await press('Escape');
    await waitForTop(page, 'LiveTvPlayerRoute');
    await expectVideoRuns();
  });
});

/**
 * From the rail to the guide grid, down to channel 3 (the demo panel keeps its recordings), then
 * Left from the programme on now to the recorded one before it.
 */
async function focusRecordingOfChannel3() {
  await openGuideGrid();
  await focusedCell().waitFor();
  await press('ArrowDown');
  await press('ArrowDown');
  await expect.poll(focusedRowId).toBe('3');
  // On the programme on now once the row's guide is in, so Left steps to the one before it.
  await expect.poll(() => focusedCell().getAttribute('data-now')).not.toBeNull();
  await press('ArrowLeft');
  await expect.poll(() => focusedCell().getAttribute('data-archived')).not.toBeNull();
}

/**
 * From the guide grid, the programme before the one on now on channel 3, archived, opened from a
 * panel that records as MPEG-TS only (and has the `faults` too); `files` collects the addresses
 * of the recording's files. Returns the programme's start.
 */
async function openTransportStreamRecording(files: string[], faults: FaultRule[] = []) {
  rig.panel.setFault([{ fault: 'timeshift-ts-only' }, ...faults]);
  page.on('request', (request) => {
    if (!/\/timeshift\/.*\/3\.ts$/.test(request.url())) return;
    // Such files are never asked for in part: many panels send them whole whatever is asked.
    files.push(request.headers()['range'] === undefined ? request.url() : 'a Range request');
  });
  await focusRecordingOfChannel3();
  const start = await cellStart();
  await press('Enter');
  await waitForTop(page, 'CatchUpPlayerRoute');
  return start;
}

/** The same, played: its start, its length in minutes, and the whole second its bar shows. */
async function playTransportStreamRecording(files: string[]) {
  const start = await openTransportStreamRecording(files);
  await expectVideoRuns();
  const bar = top().getByRole('slider', { name: 'Seek' });
  const minutes = Number(await bar.getAttribute('aria-valuemax')) / 60;
  const shown = () => bar.getAttribute('aria-valuenow').then(Number);
  return { start, minutes, shown };
}

describe('the guide grid', () => {
  it('opens at now, moves through time and channels, and plays what is on now', async () => {
    await openGuideGrid();
    await focusedCell().waitFor();
    expect(await focusedCell().getAttribute('data-now')).not.toBeNull();
    expect(await focusedRowId()).toBe('1');
    expect(await grid().getByTestId('guide-now-line').count()).toBe(1);
    // Only the rows on screen are in the page.
    const shown = await grid().getByTestId('guide-row').count();
    expect(shown).toBeGreaterThan(0);

    // Down and Up keep the time: the programme on now on each channel.
    await press('ArrowDown');
    await press('ArrowDown');
    await expect.poll(focusedRowId).toBe('3');
    expect(await focusedCell().getAttribute('data-now')).not.toBeNull();
    await press('ArrowUp');
    await expect.poll(focusedRowId).toBe('2');
    expect(await focusedCell().getAttribute('data-now')).not.toBeNull();
    // Right and Left go programme by programme.
    const onNow = await cellStart();
    await press('ArrowRight');
    await expect.poll(cellStart).toBeGreaterThan(onNow);
    expect(await focusedCell().getAttribute('data-now')).toBeNull();
    await press('ArrowLeft');
    await expect.poll(() => focusedCell().getAttribute('data-now')).not.toBeNull();
    const title = await top().getByTestId('guide-details').innerText();
    expect(title).not.toContain('No programme information');

    await press('Enter');
    await waitForTop(page, 'LiveTvPlayerRoute');
    await expect
      .poll(() => top().getByTestId('live-tv-player-screen').getAttribute('data-playing'))
      .toBe('2');
    await expectVideoRuns();
    await press('Escape');
    await waitForTop(page, 'GuideGridRoute');
  });

  it('plays a past programme of an archived channel from the archive', async () => {
    await focusRecordingOfChannel3();
    expect(await focusedCell().getByRole('img', { name: 'Recorded' }).count()).toBe(1);
    const before = rig.panel.requestCounts()['timeshift'] ?? 0;
    await press('Enter');
    await waitForTop(page, 'CatchUpPlayerRoute');
    await expectVideoRuns();
    expect(rig.panel.requestCounts()['timeshift'] ?? 0).toBeGreaterThan(before);
    expect(await top().getByTestId('catch-up-header').innerText()).toMatch(/\d:\d\d [AP]M - /);
    await press('Escape');
    await waitForTop(page, 'GuideGridRoute');
  });

  it('asks a panel in another time zone for the recording at its own time', async () => {
    rig.panel.setFault({ fault: 'panel-time-zone' });
    // The zone comes with the account, at sign-in.
    await openSignedIn();
    const timeshift: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/timeshift/')) timeshift.push(request.url());
    });
    // The programme before the one on now: ended within the last two hours, so a start written
    // in UTC would lie ahead in New York's time, where the panel has no recording yet.
    await focusRecordingOfChannel3();
    const wall = new Date(await cellStart()).toLocaleString('sv-SE', {
      timeZone: 'America/New_York',
    });
    const start = `${wall.slice(0, 10)}:${wall.slice(11, 13)}-${wall.slice(14, 16)}`;
    await press('Enter');
    await waitForTop(page, 'CatchUpPlayerRoute');
    await expectVideoRuns();
    expect(timeshift[0]).toContain(`/${start}/3.m3u8`);
  });

  it('plays a recording the panel sends as MPEG-TS only, and seeks by asking from the minute sought', async () => {
    const files: string[] = [];
    const { start, minutes, shown } = await playTransportStreamRecording(files);
    // The programme's own time: from its start, as long as it is.
    expect(minutes).toBeGreaterThanOrEqual(30);
    expect(files).toHaveLength(1);
    expect(files[0]).toContain(`/${minutes}/${utcMinute(start)}/3.ts`);
    expect(await shown()).toBeLessThan(60);
    // Read a little ahead of the picture, not whole.
    const loadedAhead = () =>
      page.evaluate(() => {
        const video = document.querySelector('video')!;
        const { buffered } = video;
        return buffered.length === 0 ? 0 : buffered.end(buffered.length - 1) - video.currentTime;
      });
    expect(await loadedAhead()).toBeLessThan(5 * 60);

    // Up to the bar, and on a minute a step: inside what is loaded the picture goes there at
    // once; past it, the recording is asked for again from the minute sought to its end.
    await press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toBe('Seek');
    for (let step = 1; step <= 8 && files.length === 1; step++) {
      await press('ArrowRight');
      await expect.poll(shown).toBeGreaterThanOrEqual(step * 60);
      await expect
        .poll(async () => files.length > 1 || (await videoTime()) >= step * 60)
        .toBe(true);
    }
    expect(files).toHaveLength(2);
    const minute = Math.floor((await shown()) / 60);
    expect(minute).toBeGreaterThan(0);
    expect(files[1]).toContain(`/${minutes - minute}/${utcMinute(start + minute * 60_000)}/3.ts`);
    await expectVideoRuns();
    const later = await shown();
    await expect.poll(shown, { timeout: 15000 }).toBeGreaterThan(later);
    // A step back, before the open file's start: asked for from the minute before. The
    // controls hid meanwhile, giving the focus back to play/pause.
    await press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toBe('Seek');
    await press('ArrowLeft');
    await expect.poll(() => files.length).toBe(3);
    expect(files[2]).toContain(
      `/${minutes - minute + 1}/${utcMinute(start + (minute - 1) * 60_000)}/3.ts`,
    );
    await expect.poll(shown).toBeLessThan(minute * 60);
    await expectVideoRuns();

    // Paused (the controls then stay), the buttons step 10 s inside what is loaded.
    await press('ArrowDown');
    for (let i = 0; i < 8 && (await focusedLabel(page)) !== 'Pause'; i++) await press('ArrowLeft');
    await press('Enter');
    await expect.poll(() => focusedLabel(page)).toBe('Play');
    const paused = await shown();
    await press('ArrowRight');
    await press('ArrowRight');
    expect(await focusedLabel(page)).toBe('Forward 10 seconds');
    await press('Enter');
    await expect.poll(shown).toBe(paused + 10);
    await press('ArrowLeft');
    expect(await focusedLabel(page)).toBe('Back 10 seconds');
    await press('Enter');
    await expect.poll(shown).toBe(paused);
    expect(files).toHaveLength(3);
    expect(await top().getByTestId('video-error').count()).toBe(0);
  });

  it("ends a recording the panel sends as MPEG-TS only at the programme's end", async () => {
    const files: string[] = [];
    const { start, minutes, shown } = await playTransportStreamRecording(files);
    await press('ArrowUp');
    await expect.poll(() => focusedLabel(page)).toBe('Seek');
    // A minute a step to its end, in one go: the last minute alone is asked for.
    for (let step = 1; step <= minutes; step++) await press('ArrowRight');
    await expect.poll(shown).toBe(minutes * 60 - 1);
    await expect
      .poll(() => files.at(-1))
      .toContain(`/1/${utcMinute(start + (minutes - 1) * 60_000)}/3.ts`);
    expect(files.length).toBeLessThan(minutes / 2);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.ended), { timeout: 20000 })
      .toBe(true);
    expect(await shown()).toBeGreaterThanOrEqual(minutes * 60 - 1);
    expect(await top().getByRole('button', { name: 'Play', exact: true }).count()).toBe(1);
    expect(await top().getByTestId('video-error').count()).toBe(0);
  });

  it('says a recording sent as MPEG-TS only that breaks off at once could not be played', async () => {
    const files: string[] = [];
    await openTransportStreamRecording(files, [{ fault: 'cut-short', action: 'timeshift' }]);
    const player = top().locator('[data-testid="video-player"][data-state="failed"]');
    await player.waitFor({ timeout: 20000 });
    expect(await player.innerText()).toContain('This stream could not be played');
    // Asked for once, and no more.
    expect(files).toHaveLength(1);
    await expect.poll(() => focusedLabel(page)).toBe('Try again');
  });

  it("shows each channel's short guide where the panel has no whole guide", async () => {
    rig.panel.setFault({ fault: 'guide-missing', action: 'xmltv' });
    await openGuideGrid();
    await focusedCell().waitFor({ timeout: 20000 });
    expect(await focusedCell().getAttribute('data-now')).not.toBeNull();
    expect(rig.panel.requestCounts()['get_short_epg'] ?? 0).toBeGreaterThan(0);
  });

  it('says a broken guide could not be loaded, offers to try again, and the app goes on', async () => {
    rig.panel.setFault({ fault: 'guide-malformed', action: 'xmltv' });
    await openGuideGrid();
    const alert = top().getByRole('alert');
    await alert.waitFor({ timeout: 20000 });
    expect(await alert.innerText()).toContain('The programme guide could not be loaded.');
    expect(await top().getByRole('button', { name: 'Try again' }).count()).toBe(1);
    await press('Escape');
    await waitForTop(page, 'TabRoute');
    await top()
      .getByRole('tab', { name: /Live TV/ })
      .click();
    await top().getByTestId('tv-card').first().waitFor();
  });
});
