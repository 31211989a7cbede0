// Changing channel in the live player with the remote alone, in Chromium against the demo panel
// behind the companion host: Channel Up and Page Up play the next channel of the list and a banner
// names it, digits typed play that channel number, "0" goes back to the channel before, the grid
// marks the playing channel, and the focus stays where the viewer had it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  focusedLabel,
  newPage,
  signIn,
  startHomeRig,
  waitForTop,
  type HomeRig,
} from './home_host.ts';

let rig: HomeRig;
let page: Page;

beforeAll(async () => {
  rig = await startHomeRig();
  ({ page } = await newPage(rig, { width: 1920, height: 1080 }));
  await page.goto(rig.host.url);
  await signIn(page, rig);
}, 180000);

afterAll(async () => {
  await rig?.close();
});

const top = () => page.locator('[data-top]');
const playing = () => top().getByTestId('live-tv-player-screen').getAttribute('data-playing');
const videoTime = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
const press = (key: string) => page.keyboard.press(key);
/** A key the keyboard has not got, as a TV remote sends it. */
const remoteKey = (key: string) =>
  page.evaluate((name) => {
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  }, key);

async function expectPlaying(streamId: string) {
  await expect.poll(playing, { timeout: 10000 }).toBe(streamId);
  await top()
    .locator('[data-testid="video-player"][data-state="ready"]')
    .waitFor({ timeout: 20000 });
  const start = await videoTime();
  await expect.poll(videoTime, { timeout: 15000 }).toBeGreaterThan(start + 0.5);
}

/** The name of the channel the grid marks as playing, checked to be `streamId`. */
const channelName = async (streamId: string) => {
  const card = top().locator('[data-testid="tv-card"][data-playing]');
  await expect.poll(() => card.getAttribute('data-stream-id')).toBe(streamId);
  return (await card.getAttribute('aria-label')) ?? '';
};
/** The stream id of the focused channel card; null when the focus is elsewhere. */
const focusedCard = () =>
  page.evaluate(() => {
    const card = document.activeElement?.closest('[data-testid="tv-card"]');
    return card?.getAttribute('data-stream-id') ?? null;
  });

describe('zapping in the live player', () => {
  it('steps, types numbers and goes back by the remote, the focus staying put', async () => {
    await expect.poll(() => focusedLabel(page)).toBe('Movies');
    await press('ArrowUp');
    await press('Enter');
    await top().getByTestId('tv-card').first().waitFor();
    await press('ArrowRight');
    // Down past the categories to the first channel.
    for (let i = 0; i < 8 && (await focusedCard()) !== '1'; i++) await press('ArrowDown');
    expect(await focusedCard()).toBe('1');
    await press('Enter');
    await waitForTop(page, 'LiveTvPlayerRoute');
    await expectPlaying('1');
    const where = await focusedLabel(page);

    await remoteKey('ChannelUp');
    await expectPlaying('2');
    const banner = top().getByTestId('zap-banner');
    await expect.poll(() => banner.innerText()).toContain(await channelName('2'));
    expect(await banner.innerText()).toMatch(/^2\s/);
    expect(await focusedLabel(page)).toBe(where);

    await press('PageUp');
    await expectPlaying('3');
    await remoteKey('ChannelDown');
    await expectPlaying('2');

    await press('7');
    await expect.poll(() => top().getByTestId('number-entry').innerText()).toBe('7_');
    await expectPlaying('7');
    await expect.poll(() => top().getByTestId('number-entry').count()).toBe(0);
    expect(await channelName('7')).not.toBe('');

    // "0" on its own is the last-channel key.
    await press('0');
    await expectPlaying('2');
    await press('0');
    await expectPlaying('7');
    expect(await focusedLabel(page)).toBe(where);
    await expect.poll(() => banner.count(), { timeout: 8000 }).toBe(0);
  });

  it('plays a card chosen in the grid beside the player in place, marking it', async () => {
    const before = await playing();
    const isOtherCard = async () => ![null, before].includes(await focusedCard());
    for (let i = 0; i < 8 && !(await isOtherCard()); i++) await press('ArrowRight');
    for (let i = 0; i < 8 && !(await isOtherCard()); i++) await press('ArrowDown');
    const streamId = (await focusedCard())!;
    const label = await focusedLabel(page);
    await press('Enter');
    await expectPlaying(streamId);
    expect(await channelName(streamId)).toBe(label);
    expect(await focusedCard()).toBe(streamId);
    // Back leaves the player in one press: the channels played did not stack.
    await press('Escape');
    await waitForTop(page, 'TabRoute');
  });
});
