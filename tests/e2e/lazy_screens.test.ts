// The screens past the first ones come in scripts of their own: the first script holds none of
// them, the offline copy keeps them all, and a screen whose script does not arrive says so and
// opens once it does, by remote as by pointer.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  focusedLabel,
  landscape,
  signIn,
  startHomeRig,
  waitForTop,
  type HomeRig,
} from './home_host.ts';

const buildName = 'dist-lazy-screens';
const dist = join(process.cwd(), '.tmp', buildName);
let rig: HomeRig;

beforeAll(async () => {
  rig = await startHomeRig(buildName);
}, 180000);

afterAll(async () => {
  await rig?.close();
});

/** The sources that make up the script the page loads first. */
async function firstScriptSources(): Promise<string[]> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html names no module script');
  const map = JSON.parse(await readFile(join(dist, `${entry}.map`), 'utf8')) as {
    sources: string[];
  };
  return map.sources;
}

describe('the build', () => {
  it('holds the first screens in the first script, and no later screen or player', async () => {
    const sources = await firstScriptSources();
    const has = (part: string) => sources.some((source) => source.includes(part));
    for (const first of ['login_screen.tsx', 'tab_screen.tsx', 'splash_screen.tsx'])
      expect(has(first), first).toBe(true);
    for (const later of [
      'node_modules/hls.js/',
      'movie_details_screen.tsx',
      'series_details_screen.tsx',
      'live_tv_player_screen.tsx',
      'movie_player_screen.tsx',
      'contact_us_screen.tsx',
    ])
      expect(has(later), later).toBe(false);
  });

  it('lists every script and style of the build in the offline copy', async () => {
    const worker = await readFile(join(dist, 'service_worker.js'), 'utf8');
    const assets = (await readdir(join(dist, 'assets'))).filter((name) => !name.endsWith('.map'));
    expect(assets.filter((name) => name.endsWith('.js')).length).toBeGreaterThan(10);
    expect(assets.filter((name) => !worker.includes(`"/assets/${name}"`))).toEqual([]);
  });
});

/** A signed-in page whose movie details script the host will not hand out, and no offline copy. */
async function pageWithoutDetailsScript(): Promise<{
  page: Page;
  letThrough: () => Promise<void>;
}> {
  const context = await rig.browser.newContext({ viewport: landscape, serviceWorkers: 'block' });
  const page = await context.newPage();
  const pattern = '**/assets/movie_details_screen-*.js';
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  await page.goto(rig.host.url);
  await signIn(page, rig);
  return { page, letThrough: () => page.unroute(pattern) };
}

const failure = (page: Page) => page.locator('[data-top]').getByTestId('screen-load-failure');
const detailsList = (page: Page) => page.locator('[data-top]').getByTestId('movie-details-list');

async function openFirstMovie(page: Page): Promise<void> {
  await page
    .locator('[data-tab-page][aria-label="Movies"] [data-testid="movie-card"]')
    .first()
    .click();
  await waitForTop(page, 'MovieDetailsRoute');
}

describe('a screen whose script does not arrive', () => {
  it('says so, with the focus on trying again, and opens once the script comes', async () => {
    const { page, letThrough } = await pageWithoutDetailsScript();
    await openFirstMovie(page);
    await failure(page).waitFor({ timeout: 15000 });
    await expect
      .poll(() => failure(page).textContent())
      .toContain('This screen could not be loaded.');
    await expect.poll(() => focusedLabel(page)).toBe('Try again');
    // Still missing: trying again says so again.
    await page.keyboard.press('Enter');
    await failure(page).waitFor({ timeout: 15000 });
    await letThrough();
    await expect.poll(() => focusedLabel(page)).toBe('Try again');
    await page.keyboard.press('Enter');
    await detailsList(page).waitFor({ timeout: 15000 });
    expect(await failure(page).count()).toBe(0);
    // The screen that came late has the remote focus, as one opened at once would.
    await expect.poll(() => focusedLabel(page)).not.toBe('');
    await page.context().close();
  });

  it('lets the viewer go back by remote', async () => {
    const { page } = await pageWithoutDetailsScript();
    await openFirstMovie(page);
    await failure(page).waitFor({ timeout: 15000 });
    await expect.poll(() => focusedLabel(page)).toBe('Try again');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedLabel(page)).toBe('Back');
    await page.keyboard.press('Enter');
    await waitForTop(page, 'TabRoute');
    await openFirstMovie(page);
    await failure(page).waitFor({ timeout: 15000 });
    await page.keyboard.press('Escape');
    await waitForTop(page, 'TabRoute');
    await page.context().close();
  });
});
