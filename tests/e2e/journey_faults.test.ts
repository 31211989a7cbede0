// Faults on the viewer's road, in Chromium behind the host with the demo panel: a panel that
// fails during "Update Data", a tab closed while the store writes, a second tab and a reload
// while a player runs. Each leaves the app usable and its stored catalogues whole.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import type { FaultKind } from '../../demo_panel/faults.ts';
import { startHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { landscape, newPage, signIn, startHomeRig, waitForTop, type HomeRig } from './home_host.ts';
import { videoTime } from './players_support.ts';
import { appDistDir } from './app_dist.ts';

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
  rig.panel.setFault(null);
  await context?.close();
  context = undefined;
});

const tabs = [
  ['Live TV', 'tv-card'],
  ['Movies', 'movie-card'],
  ['Series', 'series-card'],
] as const;
const catalogueActions = ['get_live_streams', 'get_vod_streams', 'get_series'];

/** The names on the cards of each tab; a tab builds its cards only while it is shown. */
async function shownCatalogues(timeout = 20000): Promise<string[][]> {
  const shown: string[][] = [];
  for (const [name, card] of tabs) {
    await page.locator('[data-top]').getByRole('tab', { name }).click();
    const cards = page.locator(`[data-top] [data-tab-page][data-active] [data-testid="${card}"]`);
    await cards.first().waitFor({ timeout });
    shown.push(
      await cards.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label') ?? '')),
    );
  }
  return shown;
}

const catalogueRequests = () => {
  const counts = rig.panel.requestCounts();
  return catalogueActions.map((action) => counts[action] ?? 0);
};

/** The first request of each catalogue's load: one each per update. */
const updateRequests = () => {
  const counts = rig.panel.requestCounts();
  return ['get_live_streams', 'get_vod_categories', 'get_series_categories'].map(
    (action) => counts[action] ?? 0,
  );
};

async function openSignedIn(): Promise<string[][]> {
  ({ context, page } = await newPage(rig, landscape));
  await page.goto(rig.host.url);
  await signIn(page, rig);
  return shownCatalogues();
}

/** The drawer's line of when the channels were last downloaded. */
async function lastUpdate(): Promise<string> {
  await page.locator('[data-top]').getByRole('button', { name: 'Open the menu' }).click();
  const line = await page.getByTestId('last-update').textContent();
  await page.keyboard.press('Escape');
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
  return line ?? '';
}

async function updateData(): Promise<void> {
  await page.locator('[data-top]').getByRole('button', { name: 'Open the menu' }).click();
  await page.getByTestId('app-drawer').getByText('Update Data').click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('update-dialog') });
  await dialog.getByRole('button', { name: 'Proceed' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The drawer stays open under the dialog.
  await page.keyboard.press('Escape');
  await page.getByTestId('app-drawer').waitFor({ state: 'detached' });
}

describe('a panel that fails during "Update Data"', () => {
  it.each<FaultKind>(['hang', 'status-500', 'malformed-json', 'cut-short'])(
    '%s: the previous catalogues stay on screen, usable, and come back after a restart',
    async (fault) => {
      const before = await openSignedIn();
      const updatedAt = await lastUpdate();
      const asked = catalogueRequests();
      // The big lists fail; the categories before them load as usual.
      rig.panel.setFault(catalogueActions.map((action) => ({ fault, action })));
      await updateData();
      await expect
        .poll(catalogueRequests, { timeout: 10000 })
        .toEqual(asked.map((count) => count + 1));
      // A hanging panel is given up after the app's time-out.
      await expect.poll(() => shownCatalogues(1000), { timeout: 40000 }).toEqual(before);
      await page.locator('[data-top] [data-testid="series-card"]').first().click();
      await waitForTop(page, 'SeriesDetailsRoute');
      await page.keyboard.press('Escape');
      await waitForTop(page, 'TabRoute');

      rig.panel.setFault(null);
      await page.reload();
      await waitForTop(page, 'TabRoute');
      expect(await shownCatalogues()).toEqual(before);
      expect(await lastUpdate()).toBe(updatedAt);
      // Read from the store, not fetched again.
      expect(catalogueRequests()).toEqual(asked.map((count) => count + 1));
    },
    90000,
  );
});

describe('the tab closed while the store writes', () => {
  /** A panel on a fixed port whose channel list is long enough for its save to take a while. */
  const bigPanel = (port: number, seed: number) =>
    startDemoPanel({ port, channels: 60_000, movies: 4, series: 2, seed });

  it('the next start opens with the previous or the new catalogue, never a broken one', async () => {
    let panel: DemoPanel = await bigPanel(0, 1);
    const port = panel.port;
    const panelUrl = panel.url;
    const host = await startHost({
      port: 0,
      host: '127.0.0.1',
      distDir: appDistDir,
      settings: { ...defaultSettings, streamBaseUrl: panelUrl, relayAllowedTargets: [panelUrl] },
      log: () => {},
    });
    const swapPanel = async (seed: number) => {
      await panel.close();
      panel = await bigPanel(port, seed);
    };
    const channelsShown = async () => {
      await page.locator('[data-top]').getByRole('tab', { name: 'Live TV' }).click();
      const cards = page.locator('[data-top] [data-tab-page][data-active] [data-testid="tv-card"]');
      await cards.first().waitFor({ timeout: 30000 });
      return cards.evaluateAll((all) => all.map((el) => el.getAttribute('aria-label') ?? ''));
    };
    const isChannelList = (request: Request) => request.url().includes('get_live_streams');
    const channelListAnswered = () =>
      page.waitForResponse((response) => isChannelList(response.request()), { timeout: 30000 });
    // Chromium may report a request of the decode worker as failed once its body has been read
    // whole, and then `response.finished()` never settles: either event ends the wait.
    const channelListEnded = () =>
      Promise.race([
        page.waitForEvent('requestfinished', { predicate: isChannelList, timeout: 30000 }),
        page.waitForEvent('requestfailed', { predicate: isChannelList, timeout: 30000 }),
      ]);
    try {
      context = await rig.browser.newContext({ viewport: landscape });
      page = await context.newPage();
      await page.goto(host.url);
      await waitForTop(page, 'LoginRoute');
      await page.getByRole('textbox', { name: 'Server URL' }).fill(panelUrl);
      await page
        .getByRole('textbox', { name: 'username' })
        .fill(defaultSettings.demoAccount.username);
      await page.getByLabel('password', { exact: true }).fill(defaultSettings.demoAccount.password);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await waitForTop(page, 'TabRoute');
      const catalogues = [await channelsShown()];
      await swapPanel(2);
      const answered = channelListAnswered();
      await updateData();
      await answered;
      await expect.poll(channelsShown, { timeout: 30000 }).not.toEqual(catalogues[0]);
      catalogues.push(await channelsShown());

      // Closed at moments spread over the decoding and the save of the new list.
      for (const [round, delayMs] of [0, 200, 350, 450, 550, 700, 1000].entries()) {
        await swapPanel(round % 2 === 0 ? 1 : 2);
        const ended = channelListEnded();
        await updateData();
        // Either way the panel's answer came: a list that really failed would test nothing.
        expect((await (await ended).response())?.status()).toBe(200);
        await page.waitForTimeout(delayMs);
        await page.close();

        page = await context.newPage();
        await page.goto(host.url);
        await waitForTop(page, 'TabRoute');
        expect(catalogues).toContainEqual(await channelsShown());
      }
    } finally {
      await host.close();
      await panel.close();
    }
  }, 240000);
});

describe('a second tab of the app', () => {
  it('is told so in a styled page while the first tab keeps the store and updates it; then it starts on that store', async () => {
    const before = await openSignedIn();
    const second = await context!.newPage();
    await second.goto(rig.host.url);
    const failure = second.locator('[data-testid="startup-failure"][data-cause="boxInUse"]');
    await failure.waitFor({ timeout: 20000 });
    expect(await failure.getByRole('heading').textContent()).toBe(
      'Strova IPTV is open in another tab',
    );
    await expect
      .poll(() => second.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(18, 18, 18)');

    // The first tab still owns the store: an update goes through and is kept.
    const asked = updateRequests();
    await updateData();
    await expect.poll(updateRequests, { timeout: 10000 }).toEqual(asked.map((count) => count + 1));
    await expect.poll(() => shownCatalogues(), { timeout: 20000 }).toEqual(before);
    await page.close();

    await expect
      .poll(() => second.evaluate(() => document.activeElement?.textContent))
      .toBe('TRY AGAIN');
    await second.keyboard.press('Enter');
    await waitForTop(second, 'TabRoute');
    page = second;
    expect(await shownCatalogues()).toEqual(before);
    expect(updateRequests()).toEqual(asked.map((count) => count + 1));
  }, 90000);
});

describe('a reload while a player runs', () => {
  const playing = async () => {
    await page
      .locator('[data-top] [data-testid="video-player"][data-state="ready"]')
      .waitFor({ timeout: 20000 });
    const start = await videoTime(page);
    await expect.poll(() => videoTime(page), { timeout: 20000 }).toBeGreaterThan(start + 0.3);
  };

  it.each([
    ['movie', 'Movies', 'movie-card', 'MoviePlayerRoute'],
    ['channel', 'Live TV', 'tv-card', 'LiveTvPlayerRoute'],
  ] as const)(
    'of a %s starts the app again with its catalogues, and it plays again',
    async (_kind, tab, card, route) => {
      const before = await openSignedIn();
      const openPlayer = async () => {
        await page.locator('[data-top]').getByRole('tab', { name: tab }).click();
        await page
          .locator(`[data-top] [data-tab-page][data-active] [data-testid="${card}"]`)
          .first()
          .click();
        if (route === 'MoviePlayerRoute') {
          await waitForTop(page, 'MovieDetailsRoute');
          await page.locator('[data-top]').getByTestId('watch-button').click();
        }
        await waitForTop(page, route);
        await playing();
      };
      await openPlayer();
      await page.reload();
      // The app starts from its first page again, and nothing of the player is left.
      await waitForTop(page, 'TabRoute');
      expect(await page.locator('video').count()).toBe(0);
      expect(await shownCatalogues()).toEqual(before);
      await openPlayer();
    },
    90000,
  );
});
