// Playlist accounts in Chromium: the built app behind the companion host signs in with the demo
// panel's M3U export (through the relay) or a picked file, shows the playlist's groups on the three
// tabs and plays a channel, a movie and an episode from the playlist's own addresses; a messy
// playlist says what it skipped, and its channel that demands a User-Agent plays with it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  demoAccount,
  focusedLabel,
  landscape,
  newPage,
  portrait,
  signIn,
  startHomeRig,
  waitForTop,
  type HomeRig,
} from './home_host.ts';

let rig: HomeRig;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  rig = await startHomeRig();
}, 180000);

afterAll(async () => {
  for (const context of contexts) await context.close();
  await rig?.close();
});

const exportAddress = () =>
  `${rig.panel.url}/get.php?username=${demoAccount.username}&password=${demoAccount.password}` +
  '&type=m3u_plus&output=m3u8';

const top = (page: Page) => page.locator('[data-top]');

async function openLogin(viewport = landscape): Promise<Page> {
  const { context, page } = await newPage(rig, viewport);
  contexts.push(context);
  await page.goto(rig.host.url);
  await waitForTop(page, 'LoginRoute');
  await page.getByRole('tab', { name: 'Playlist' }).click();
  return page;
}

async function signInWithAddress(page: Page, address: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Playlist address' }).fill(address);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await waitForTop(page, 'TabRoute');
}

/** Waits for the player's picture, then for its time to move on. */
async function expectPlaying(page: Page): Promise<void> {
  await page
    .locator('[data-testid="video-player"][data-state="ready"]')
    .waitFor({ timeout: 30000 });
  const time = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
  const start = await time();
  await expect.poll(time, { timeout: 15000 }).toBeGreaterThan(start);
}

async function leavePlayer(page: Page, below: string): Promise<void> {
  for (let i = 0; i < 3 && (await top(page).getAttribute('data-route')) !== below; i++) {
    await page.keyboard.press('Escape');
  }
  await waitForTop(page, below);
}

describe('the two sign-in forms', () => {
  it('are reached and switched with the arrows and Enter alone', async () => {
    const { context, page } = await newPage(rig, landscape);
    contexts.push(context);
    await page.goto(rig.host.url);
    await waitForTop(page, 'LoginRoute');
    // Each press lets the focus settle for two frames.
    const pressUntil = async (key: string, label: string) => {
      for (let i = 0; i < 8 && (await focusedLabel(page)) !== label; i++) {
        await page.keyboard.press(key);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
      }
      expect(await focusedLabel(page)).toBe(label);
    };
    // The login screen opens with the focus in the panel form's first field; its tab is above.
    await expect.poll(() => focusedLabel(page)).toBe('Server URL');
    await pressUntil('ArrowUp', 'Panel account');
    await pressUntil('ArrowRight', 'Playlist');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByRole('tab', { name: 'Playlist' }).getAttribute('aria-selected'))
      .toBe('true');
    await pressUntil('ArrowDown', 'Playlist address');
    await pressUntil('ArrowDown', 'Pick a playlist file');
    await pressUntil('ArrowDown', 'SUBMIT');
    await pressUntil('ArrowUp', 'Panel account');
    await page.keyboard.press('Enter');
    await pressUntil('ArrowDown', 'Server URL');
  });
});

describe('a playlist account', () => {
  it('signs in with the panel’s export and plays a channel, a movie and an episode', async () => {
    const page = await openLogin();
    await signInWithAddress(page, exportAddress());

    // Movies first: the playlist's movie plays from its own address.
    await top(page).getByTestId('movie-card').first().click();
    await waitForTop(page, 'MovieDetailsRoute');
    await top(page).getByTestId('watch-button').getByRole('button').click();
    await waitForTop(page, 'MoviePlayerRoute');
    await expectPlaying(page);
    await leavePlayer(page, 'MovieDetailsRoute');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');

    // Live TV: the channels in their playlist groups.
    await top(page).getByRole('tab', { name: /Live/ }).click();
    const categories = top(page).getByTestId('live-tv-category');
    await categories.first().waitFor({ timeout: 20000 });
    expect(await categories.count()).toBeGreaterThan(0);
    await top(page).getByTestId('tv-card').first().click();
    await waitForTop(page, 'LiveTvPlayerRoute');
    await expectPlaying(page);
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');

    // Series: an episode plays from its own address.
    await top(page)
      .getByRole('tab', { name: /Series/ })
      .click();
    await top(page).getByTestId('series-card').first().click();
    await waitForTop(page, 'SeriesDetailsRoute');
    await top(page)
      .getByTestId('episode-card')
      .first()
      .click({ position: { x: 40, y: 40 } });
    await waitForTop(page, 'MoviePlayerRoute');
    await expectPlaying(page);
    await leavePlayer(page, 'SeriesDetailsRoute');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');

    // The guide grid shows what is on now from the guide the playlist names.
    await top(page).locator('[aria-label="TV Guide"]').first().click();
    await waitForTop(page, 'GuideGridRoute');
    await top(page)
      .locator('[data-testid="guide-programme"][data-now]')
      .first()
      .waitFor({ timeout: 20000 });
  });

  it('signs in with a picked file, and a file that is no playlist fails as a whole', async () => {
    const page = await openLogin(portrait);
    const input = page.getByTestId('playlist-file-input');
    await input.setInputFiles({
      name: 'signin.html',
      mimeType: 'text/html',
      buffer: Buffer.from('<html><body>Sign in</body></html>'),
    });
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 20000 });
    expect(await dialog.getByText('This is not an M3U playlist.').isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).click();

    // A channel as MPEG-TS, as most playlists give them: played through mpegts.js.
    const exported = await (
      await fetch(exportAddress().replace('output=m3u8', 'output=ts'))
    ).text();
    const firstChannel = /#EXTINF:[^\n]*\n(\S+\/live\/\S+\.ts)\r?\n/.exec(exported)![1]!;
    const text = [
      '#EXTM3U',
      '#EXTINF:-1 group-title="Kitchen",Kitchen TV',
      firstChannel,
      '#EXTINF:-1 group-title="Kitchen",No address',
      '',
    ].join('\n');
    await input.setInputFiles({
      name: 'kitchen.m3u',
      mimeType: 'audio/x-mpegurl',
      buffer: Buffer.from(text),
    });
    expect(await page.getByText('Playlist file: kitchen.m3u').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await waitForTop(page, 'TabRoute');
    await top(page).getByRole('tab', { name: /Live/ }).click();
    await expect
      .poll(() => top(page).getByTestId('live-tv-category').allTextContents())
      .toEqual([expect.stringContaining('Kitchen')]);
    await top(page).getByTestId('tv-card').first().click();
    await waitForTop(page, 'LiveTvPlayerRoute');
    await expectPlaying(page);

    // A start finds the playlist account and its catalogue again.
    await page.reload();
    await waitForTop(page, 'TabRoute');
    await top(page).getByRole('tab', { name: /Live/ }).click();
    await top(page).locator('[data-testid="tv-card"][aria-label="Kitchen TV"]').first().click();
    await waitForTop(page, 'LiveTvPlayerRoute');
    await expectPlaying(page);
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');

    // A panel account signed in after it has the panel's channels, not the file's.
    await top(page).getByRole('button', { name: 'Open the menu' }).click();
    const drawer = page.getByTestId('app-drawer');
    await drawer.getByText('Logout').waitFor();
    // It reads no panel: no panel reading to switch.
    expect(await drawer.getByText(/Panel reading/).count()).toBe(0);
    await drawer.getByText('Logout').click();
    await page
      .getByRole('dialog', { name: 'Log Out?' })
      .getByRole('button', { name: 'Yes' })
      .click();
    await waitForTop(page, 'LoginRoute');
    await page.getByRole('tab', { name: 'Panel account' }).click();
    await signIn(page, rig);
    await top(page).getByRole('tab', { name: /Live/ }).click();
    await expect
      .poll(() => top(page).getByTestId('live-tv-category').allTextContents(), { timeout: 20000 })
      .not.toContainEqual(expect.stringContaining('Kitchen'));
    expect(await top(page).getByTestId('live-tv-category').count()).toBeGreaterThan(0);
  });

  it('says once what a messy playlist skipped, and plays its channel that demands a User-Agent', async () => {
    rig.panel.setFault({ fault: 'messy-playlist', action: 'playlist' });
    const page = await openLogin();
    let demanding: string;
    try {
      const messy = await (await fetch(exportAddress())).text();
      demanding = /,([^\r\n]+)\r?\n#EXTVLCOPT:http-user-agent=/.exec(messy)![1]!;
      await signInWithAddress(page, exportAddress());
    } finally {
      rig.panel.setFault(null);
    }
    await page.getByText('1 entry without an address was skipped', { exact: false }).waitFor();
    await top(page).getByRole('tab', { name: /Live/ }).click();
    // Its stream answers 403 to any other player.
    await top(page).locator(`[data-testid="tv-card"][aria-label="${demanding}"]`).first().click();
    await waitForTop(page, 'LiveTvPlayerRoute');
    await expectPlaying(page);
  });
});
