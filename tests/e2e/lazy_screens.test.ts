// The screens past the first ones come in scripts of their own: the start's scripts hold none
// of them and stay small, the offline copy keeps them all, and a screen whose script does not
// arrive says so and opens once it does, by remote as by pointer.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { firstScreenGzipBytes, firstScreenScripts } from './first_screen_scripts.ts';
import {
  focusedLabel,
  landscape,
  signIn,
  startHomeRig,
  waitForTop,
  type HomeRig,
} from './home_host.ts';
import { appDistDir } from './app_dist.ts';

let rig: HomeRig;

beforeAll(async () => {
  rig = await startHomeRig();
}, 180000);

afterAll(async () => {
  await rig?.close();
});

/** The source files a built script was made from, as its source map names them. */
async function sourcesOf(script: string): Promise<string[]> {
  const map = JSON.parse(await readFile(join(appDistDir, `${script}.map`), 'utf8')) as {
    sources: string[];
  };
  return map.sources;
}

// React, MUI and the remote focus are most of it; what is left is the store, the account check,
// the two screens and the state holders the app root makes (the catalogue answers' records, the
// guide reader and the Node decode worker are not in it).
const firstScreenGzipBound = 220 * 1024;

/**
 * The sources of the page's first script, and of the app's start script, which the first one
 * imports at once.
 */
async function startScriptSources(): Promise<{ first: string[]; start: string[] }> {
  const html = await readFile(join(appDistDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html names no module script');
  const code = await readFile(join(appDistDir, entry), 'utf8');
  const start = /start_app-[\w-]+\.js/.exec(code)?.[0];
  if (!start) throw new Error('the first script imports no start script');
  return { first: await sourcesOf(entry), start: await sourcesOf(`assets/${start}`) };
}

describe('the build', () => {
  it('holds the first screens in the start scripts, and no later screen or player', async () => {
    const { first, start } = await startScriptSources();
    const sources = [...first, ...start];
    const has = (part: string) => sources.some((source) => source.includes(part));
    for (const screen of ['login_screen.tsx', 'splash_screen.tsx'])
      expect(has(screen), screen).toBe(true);
    for (const later of [
      'node_modules/hls.js/',
      'node_modules/mpegts.js/',
      'node_modules/embla-carousel',
      'node_modules/lottie-web/',
      'node_modules/@mui/material/Select/Select.',
      'tab_screen.tsx',
      'featured_movie_section.tsx',
      'downloads_view.tsx',
      'tv_guide_sheet.tsx',
      'movie_details_screen.tsx',
      'series_details_screen.tsx',
      'live_tv_player_screen.tsx',
      'movie_player_screen.tsx',
      'contact_us_screen.tsx',
      // Nor what only a later download or a Node process needs.
      'node_decode_worker.ts',
      'xmltv_reading.ts',
      'movie_response.ts',
      'node_modules/@iptv/',
      'node_modules/lodash-es/',
    ])
      expect(has(later), later).toBe(false);
  });

  it('keeps the scripts of the sign-in screen under their bound, gzipped', async () => {
    expect((await firstScreenScripts(appDistDir)).size).toBeGreaterThanOrEqual(2);
    expect(await firstScreenGzipBytes(appDistDir)).toBeLessThanOrEqual(firstScreenGzipBound);
  });

  it('keeps the first script small: the store file system without the views', async () => {
    const { first } = await startScriptSources();
    expect(first.some((source) => source.includes('store_file_system.ts'))).toBe(true);
    for (const heavy of ['node_modules/react-dom/', 'node_modules/@mui/', 'login_screen.tsx'])
      expect(
        first.some((source) => source.includes(heavy)),
        heavy,
      ).toBe(false);
  });

  it('lists every script and style of the build in the offline copy', async () => {
    const worker = await readFile(join(appDistDir, 'service_worker.js'), 'utf8');
    // Compressed copies are the host's to send; the browser keeps what they decode to.
    const assets = (await readdir(join(appDistDir, 'assets'))).filter(
      (name) => !/\.(map|gz|br)$/.test(name),
    );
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
