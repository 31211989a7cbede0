// The series screens of the built app behind the companion host, signed in to the demo panel in
// Chromium: the Series tab's preview, the full list's columns, the details' two layouts, seasons,
// playing and downloading an episode, and the whole road driven by the arrow keys alone.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';

/**
 * A folder of its own, because the build empties it before writing.
 */
const distDir = join(process.cwd(), '.tmp', 'dist-series');
/**
 * The build keeps a page's path relative to the project root, so this must stay in step with the
 * build's input below.
 */
const pagePath = '/tests/e2e/pages/series_screens.html';
const account = defaultSettings.demoAccount;

interface PanelEpisode {
  id: string;
  title: string;
  container_extension?: string;
}
interface PanelSeriesInfo {
  seasons: { name: string }[];
  /**
   * Keyed by the season's number as text: the second season is under '2', not at index 1.
   */
  episodes: Record<string, PanelEpisode[]>;
}

let browser: Browser;
/**
 * Two panels for the two sides of the preview's limit: one with fewer series than the tab
 * previews, one with more.
 */
let smallPanel: DemoPanel;
let panel: DemoPanel;
let host: RunningHost;
/**
 * Collected here and closed at the end, since one signed-in page is shared by many tests and must
 * outlive each of them.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // Builds the test page before the host that serves the folder starts.
  await build({
    logLevel: 'error',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: `tests/e2e/pages/series_screens.html` },
    },
  });
  smallPanel = await startDemoPanel({ port: 0, channels: 2, movies: 2, series: 5, seed: 11 });
  panel = await startDemoPanel({ port: 0, channels: 2, movies: 2, series: 30, seed: 11 });
  // Started after both panels, whose addresses go into its settings. Both are allowed as relay
  // targets because tests sign in to each; the stream address is the big panel's, which the
  // playing tests use.
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir,
    settings: {
      ...defaultSettings,
      streamBaseUrl: panel.url,
      relayAllowedTargets: [panel.url, smallPanel.url],
    },
    log: () => {},
  });
  browser = await launchChromium();
}, 180000);

// The optional calls let this run after a setup that failed halfway, when some of these were not
// assigned. The list of contexts needs none, as it starts empty.
afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await host?.close();
  await smallPanel?.close();
  await panel?.close();
});

/**
 * Read straight from the panel, so the tests compare the screens with the panel's own answer and
 * not with what the app made of it.
 */
async function seriesInfo(seriesId: number): Promise<PanelSeriesInfo> {
  const query = new URLSearchParams({
    username: account.username,
    password: account.password,
    action: 'get_series_info',
    series_id: String(seriesId),
  });
  const response = await fetch(`${panel.url}/player_api.php?${query}`);
  return (await response.json()) as PanelSeriesInfo;
}

/** The first series of the big panel with two seasons of episodes, one of them mkv. */
async function seriesWithTwoSeasons(): Promise<{ seriesId: number; info: PanelSeriesInfo }> {
  // The range follows the 30 series the big panel is started with; change both together. A series
  // without a second season yields an empty list and is passed over.
  for (let seriesId = 1; seriesId <= 30; seriesId++) {
    const info = await seriesInfo(seriesId);
    const second = info.episodes['2'] ?? [];
    if (second.some((episode) => episode.container_extension === 'mkv')) return { seriesId, info };
  }
  // Fails with the reason, where returning nothing would surface later as a puzzling error in the
  // tests that need such a series.
  throw new Error('The demo panel has no series with a second season holding an mkv episode.');
}

/**
 * Waits for the element to be attached, not visible, so a route counts as on top as soon as the
 * document says so.
 */
const waitForTop = (page: Page, name: string) =>
  page.locator(`[data-top][data-route="${name}"]`).waitFor({ state: 'attached', timeout: 20000 });
const top = (page: Page) => page.locator('[data-top]');

/** A fresh device signed in to the panel, on the Series tab with its series loaded. */
async function signIn(to: DemoPanel, width = 1280, height = 800): Promise<Page> {
  // A new context shares no storage with the others, so the app starts at the login form.
  const context = await browser.newContext({ viewport: { width, height } });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${host.url}${pagePath}`);
  await waitForTop(page, 'LoginRoute');
  await page.getByRole('textbox', { name: 'Server URL' }).fill(to.url);
  await page.getByRole('textbox', { name: 'username' }).fill(account.username);
  await page.getByLabel('password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await waitForTop(page, 'TabRoute');
  await page.getByTestId('series-card').first().waitFor({ timeout: 20000 });
  return page;
}

let bigPanelPage: Page | undefined;
/** The signed-in page of the 30-series panel, back on the Series tab at the given size. */
async function onSeriesTab(width: number, height: number): Promise<Page> {
  // Signs in on the first call and reuses the page afterwards. If signing in throws, nothing is
  // assigned, and the next test tries again.
  bigPanelPage ??= await signIn(panel);
  const page = bigPanelPage;
  // The size is set before the load, so the screen is laid out for it from the start.
  await page.setViewportSize({ width, height });
  // Loading the address anew drops whatever screen the previous test left open. The session
  // survives in the context's storage, which is why the wait is for the tabs and not for the login
  // form.
  await page.goto(`${host.url}${pagePath}`);
  await waitForTop(page, 'TabRoute');
  await page.getByTestId('series-card').first().waitFor({ timeout: 20000 });
  return page;
}

async function openAllSeries(page: Page): Promise<void> {
  // The tab has more than one "SEE ALL": the first leads to the categories, the second to the full
  // list.
  await page.getByTestId('series-screen').getByRole('button', { name: 'SEE ALL' }).nth(1).click();
  await waitForTop(page, 'AllSeriesRoute');
  await top(page).getByTestId('series-card').first().waitFor();
}

async function openDetails(page: Page, seriesId: number): Promise<void> {
  await openAllSeries(page);
  await top(page).locator(`[data-testid="series-card"][data-series-id="${seriesId}"]`).click();
  await waitForTop(page, 'SeriesDetailsRoute');
}

describe('the Series tab', () => {
  it('with 5 series previews all 5', async () => {
    const page = await signIn(smallPanel);
    // Signing in waited for the first card alone, so the count is polled until the rest are there.
    await expect.poll(() => page.getByTestId('series-card').count()).toBe(5);
  });

  it('with 30 series previews 9', async () => {
    const page = await onSeriesTab(1280, 800);
    // Far more series than the preview holds, so the count shows the limit and not the size of the
    // catalogue.
    await expect.poll(() => page.getByTestId('series-card').count()).toBe(9);
  });

  it('lays the full list out in five columns at 700 wide and eight at 1600', async () => {
    for (const [width, columns] of [
      [700, 5],
      [1600, 8],
    ] as const) {
      const page = await onSeriesTab(width, 900);
      await openAllSeries(page);
      const grid = top(page).getByTestId('catalogue-grid');
      expect(await grid.getAttribute('data-columns')).toBe(String(columns));
      // Takes one card more than a row holds: at 700 wide that is six, where the first five must
      // share one top edge and the sixth must lie lower. The column count is handed over as an
      // argument because the callback runs in the browser and cannot see the test's variables.
      const tops = await top(page)
        .getByTestId('series-card')
        .evaluateAll(
          (cards, count) =>
            cards.slice(0, count + 1).map((card) => Math.round(card.getBoundingClientRect().top)),
          columns,
        );
      expect(new Set(tops.slice(0, columns)).size).toBe(1);
      expect(tops[columns]).toBeGreaterThan(tops[0]!);
    }
  });
});

describe('while series load', () => {
  it('the Series tab says why when the load fails, and offers only "Try again"', async () => {
    // Set before signing in, so the first load of the series already fails. It goes on the small
    // panel, which leaves the shared page of the big one alone.
    smallPanel.setFault({ fault: 'status-500', action: 'get_series' });
    try {
      // The sign-in is written out because the helper ends by waiting for a series card, and with
      // this fault none comes.
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(`${host.url}${pagePath}`);
      await waitForTop(page, 'LoginRoute');
      await page.getByRole('textbox', { name: 'Server URL' }).fill(smallPanel.url);
      await page.getByRole('textbox', { name: 'username' }).fill(account.username);
      await page.getByLabel('password', { exact: true }).fill(account.password);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await waitForTop(page, 'TabRoute');
      await expect.poll(() => smallPanel.requestCounts()['get_series'] ?? 0).toBeGreaterThan(0);
      const failure = top(page).getByRole('alert');
      await failure.waitFor();
      expect(await failure.textContent()).toContain('Series could not be loaded.');
      expect(await failure.textContent()).toContain('The panel ran into an error (status 500).');
      expect(await top(page).getByRole('progressbar').count()).toBe(0);
      // Covers every button on the top route, so a "SEE ALL" left beside the failure would fail
      // the test.
      expect(await top(page).getByRole('button').allTextContents()).toEqual(['Try again']);
    } finally {
      // Runs when an expectation fails as well, so the fault does not leak into later tests.
      smallPanel.setFault(null);
    }
  });

  it('a second category shows its name at once and the spinner until its series arrive', async () => {
    const page = await onSeriesTab(1280, 800);
    await page
      .getByTestId('series-screen')
      .getByRole('button', { name: 'SEE ALL' })
      .first()
      .click();
    await waitForTop(page, 'SeriesCategoryRoute');
    const chips = top(page).getByTestId('series-category-chip');
    // One category is opened and left first, so the next one is entered after another's series
    // have been on screen.
    await chips.first().click();
    await waitForTop(page, 'SeriesByCategoryRoute');
    await top(page).getByTestId('series-card').first().waitFor();
    await page.keyboard.press('Escape');
    await waitForTop(page, 'SeriesCategoryRoute');

    // Read before the click, while the chips are still on the top route.
    const second = (await chips.nth(1).textContent())!;
    // Set after the first category has loaded, so the delay falls on the second one's request. The
    // heading, spinner and count below are read once, without polling, and have to be done within
    // these 1.5 seconds.
    panel.setFault({ fault: 'delay', delayMs: 1500, action: 'get_series', times: 1 });
    try {
      await chips.nth(1).click();
      await waitForTop(page, 'SeriesByCategoryRoute');
      expect(await top(page).getByRole('heading', { level: 1 }).textContent()).toBe(second);
      expect(await top(page).getByRole('progressbar').isVisible()).toBe(true);
      // No card at all, so the first category's series do not linger under the second one's name.
      expect(await top(page).getByTestId('series-card').count()).toBe(0);
      await top(page).getByTestId('series-card').first().waitFor({ timeout: 20000 });
    } finally {
      panel.setFault(null);
    }
  });
});

describe('the details of a series', () => {
  // Series 5 comes without a director (the single space), series 8 with an empty release date.
  it.each([
    [1, true, true],
    [5, false, true],
    [8, true, false],
  ])(
    'of series %s show the director line: %s, the release date line: %s',
    async (seriesId, director, releaseDate) => {
      const page = await onSeriesTab(1280, 800);
      await openDetails(page, seriesId);
      await top(page).getByTestId('season-area').waitFor({ timeout: 20000 });
      const text = await top(page).getByTestId('series-information').textContent();
      // The two checks work as a pair. The pattern wants a real character after the label; the
      // next line wants the label itself gone when there is no director. A label followed by a
      // blank would pass the first for series 5 but fail the second.
      expect(/Director: \S/.test(text!)).toBe(director);
      expect(text!.includes('Director: ')).toBe(director);
      // The same pair for the date: a digit must follow the label, or the label must be missing
      // too.
      expect(/Release Date: \d/.test(text!)).toBe(releaseDate);
      expect(text!.includes('Release Date: ')).toBe(releaseDate);
    },
  );

  it("the second season's button shows its episodes and takes the highlight", async () => {
    const { seriesId, info } = await seriesWithTwoSeasons();
    const page = await onSeriesTab(1280, 800);
    await openDetails(page, seriesId);
    const buttons = top(page).getByTestId('season-button');
    await buttons.first().waitFor({ timeout: 20000 });
    expect(await buttons.first().getAttribute('aria-pressed')).toBe('true');
    await buttons.nth(1).click();
    // Read once right after the click, so the highlight has to move with the press itself.
    expect(await buttons.nth(1).getAttribute('aria-pressed')).toBe('true');
    expect(await buttons.first().getAttribute('aria-pressed')).toBe('false');
    const headings = await top(page)
      .getByTestId('episode-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
    // The label is built from the position and the title: the first episode, at index 0, reads
    // "#1: " and its title. Comparing the whole list also catches episodes left over from the
    // first season.
    expect(headings).toEqual(
      info.episodes['2']!.map((episode, i) => `#${i + 1}: ${episode.title}`),
    );
  });

  // The two widths lie on either side of the switch: 799 is the last narrow one, 800 the first
  // wide one.
  it.each([
    [799, 900, 'narrow'],
    [800, 900, 'wide'],
  ])('at %s by %s, while the seasons load, use the %s layout', async (width, height, layout) => {
    const page = await onSeriesTab(width, height);
    // Set once the tab has loaded and before the details open, so their request meets it. The
    // checks up to the arrival of the seasons must fit into these 2.5 seconds.
    panel.setFault({ fault: 'delay', delayMs: 2500, action: 'get_series_info', times: 1 });
    try {
      await openDetails(page, 1);
      const details = top(page).getByTestId('series-details');
      expect(await details.getAttribute('data-layout')).toBe(layout);
      expect(await details.getByTestId('series-cover').isVisible()).toBe(true);
      expect(await details.getByRole('progressbar').first().isVisible()).toBe(true);
      // Counted, not tested for visibility: in the narrow layout the block must be missing from
      // the document while loading, not just hidden.
      expect(await details.getByTestId('series-information').count()).toBe(
        layout === 'wide' ? 1 : 0,
      );
      expect(await details.getByText('Plot', { exact: true }).count()).toBe(
        layout === 'wide' ? 1 : 0,
      );
      // Then the seasons arrive, and in the narrow layout the information with them.
      await details.getByTestId('season-area').waitFor({ timeout: 20000 });
      expect(await details.getByTestId('series-information').isVisible()).toBe(true);
    } finally {
      panel.setFault(null);
    }
  });

  it('play an mkv episode and download it, both as mkv, each from its own press', async () => {
    const { seriesId, info } = await seriesWithTwoSeasons();
    // Present for certain, because the helper returns only a series whose second season has an mkv
    // episode.
    const mkv = info.episodes['2']!.find((episode) => episode.container_extension === 'mkv')!;
    const page = await onSeriesTab(1280, 800);
    await openDetails(page, seriesId);
    await top(page).getByTestId('season-button').nth(1).click();
    // Matched by the end of the label, since the label starts with the episode's number. A title
    // with a double quote in it would break this selector.
    const card = top(page)
      .getByTestId('episode')
      .filter({ has: page.locator(`[data-testid="episode-card"][aria-label$="${mkv.title}"]`) });

    // Downloading comes first because playing leaves the details page.
    await card.getByTestId('episode-download').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { downloads: string[] }).downloads))
      .toEqual([`${panel.url}/series/${account.username}/${account.password}/${mkv.id}.mkv`]);
    // The press went to the button alone: no player came up.
    expect(await top(page).getAttribute('data-route')).toBe('SeriesDetailsRoute');

    // The play control lies over the whole card, its picture included.
    await card.getByTestId('episode-card').click({ position: { x: 60, y: 60 } });
    await waitForTop(page, 'MoviePlayerRoute');
    // The probe carries what the player was opened with as attributes, so the id and extension can
    // be checked without any video running.
    const probe = top(page).getByTestId('player-probe');
    expect(await probe.getAttribute('data-id')).toBe(mkv.id);
    expect(await probe.getAttribute('data-extension')).toBe('mkv');
    // Played as an episode: from the path panels serve episodes under.
    expect(await probe.getAttribute('data-episode')).toBe('true');
  });
});

describe('by remote control alone', () => {
  /** What has the focus: its test id, label and pressed state. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      // With nothing focused this is the body, which is why a test below waits for the tag to stop
      // being BODY.
      const element = document.activeElement as HTMLElement;
      return {
        tag: element.tagName,
        testId: element.getAttribute('data-testid'),
        label: element.getAttribute('aria-label') ?? element.textContent,
        pressed: element.getAttribute('aria-pressed'),
        seriesId: element.getAttribute('data-series-id'),
        left: element.getBoundingClientRect().left,
      };
    });

  // Looks before each press, so it costs no key when the focus is already there. After the last
  // press the closing expectation looks once more and, on failure, reports where the focus ended
  // up.
  async function pressUntil(page: Page, key: string, testId: string, times = 8) {
    for (let i = 0; i < times; i++) {
      if ((await focused(page)).testId === testId) return;
      await page.keyboard.press(key);
    }
    expect((await focused(page)).testId).toBe(testId);
  }

  it('reaches every kind of control by the arrows, opens by Enter and comes back to it', async () => {
    const page = await onSeriesTab(1280, 800);
    // The first category holds the focus and with it the selection; it moves to the right.
    await expect.poll(async () => (await focused(page)).pressed).toBe('true');
    // A snapshot of plain values, not a live element, so it can still be compared after the focus
    // has moved on.
    const firstCategory = await focused(page);
    await page.keyboard.press('ArrowRight');
    const secondCategory = await focused(page);
    expect(secondCategory.left).toBeGreaterThan(firstCategory.left);
    expect(secondCategory.pressed).toBe('true');
    // Exactly one pressed button shows that the selection moved and did not merely spread to the
    // second category.
    expect(
      await page
        .getByTestId('series-category-strip')
        .getByRole('button', { pressed: true })
        .count(),
    ).toBe(1);

    await pressUntil(page, 'ArrowDown', 'series-card');
    const firstCard = await focused(page);
    // Moves to the second card, so that coming back to it later cannot be mistaken for a focus
    // that falls on the first card by default.
    await page.keyboard.press('ArrowRight');
    const card = await focused(page);
    expect(card.testId).toBe('series-card');
    expect(card.left).toBeGreaterThan(firstCard.left);

    await page.keyboard.press('Enter');
    await waitForTop(page, 'SeriesDetailsRoute');
    await top(page).getByTestId('season-area').waitFor({ timeout: 20000 });
    // Keys pressed before the page has placed its focus would start from nowhere.
    await expect.poll(async () => (await focused(page)).tag).not.toBe('BODY');
    // The information's trailer button sits left of the seasons.
    if ((await focused(page)).label === 'YouTube Trailer') await page.keyboard.press('ArrowRight');
    await pressUntil(page, 'ArrowDown', 'episode-card');
    const episode = await focused(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await focused(page)).testId).toBe('episode-download');
    // Counted before and after, so the test asks for one more download whatever the list already
    // held.
    const downloadsBefore = await page.evaluate(
      () => (window as unknown as { downloads: string[] }).downloads.length,
    );
    await page.keyboard.press('Enter');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { downloads: string[] }).downloads.length),
      )
      .toBe(downloadsBefore + 1);
    await page.keyboard.press('ArrowLeft');
    // Compares just the named fields, so the pressed state and position may differ.
    await expect
      .poll(() => focused(page))
      .toMatchObject({ testId: 'episode-card', label: episode.label });

    await page.keyboard.press('Enter');
    await waitForTop(page, 'MoviePlayerRoute');
    await page.keyboard.press('Escape');
    await waitForTop(page, 'SeriesDetailsRoute');
    // Leaving the player must land on the episode that opened it, not at the top of the page.
    await expect.poll(() => focused(page)).toMatchObject({ label: episode.label });
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    // Recognised by the id of its series, which holds even if the tab is drawn anew on return.
    await expect.poll(() => focused(page)).toMatchObject({ seriesId: card.seriesId });
  });
});
