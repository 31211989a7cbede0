/*
 * Builds the app, serves it against a local demo panel and walks through it in Chromium, saving a
 * screenshot of the screens it reaches. The panel, host and browser are started once and shared by
 * the passes, one per viewport size. Each pass logs in first, then moves through tabs, details,
 * search and player, and each step relies on the screen the previous one left open. Fixed pauses
 * give a screen time to settle before it is captured.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { startDemoPanel } from '../demo_panel/demo_panel.ts';
import { startHost } from '../host/host.ts';
import { defaultSettings } from '../src/settings/app_settings.ts';
import { launchChromium } from '../tests/e2e/browser.ts';
const distDir = join(process.cwd(), '.tmp', 'shots');
// The call blocks until the build ends and throws if it fails, so the host below never starts on a
// half-written folder.
execFileSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
/**
 * Port 0 lets the system pick a free port, so the address has to be taken from panel.url
 * afterwards.
 */
const panel = await startDemoPanel({ port: 0, channels: 60, movies: 60, series: 30, seed: 7 });
/**
 * The panel must already be running here, because its address goes into the relay's allowed
 * targets.
 */
const host = await startHost({ port: 0, host: '127.0.0.1', distDir, settings: { ...defaultSettings, relayAllowedTargets: [panel.url] }, log: () => {} });
const browser = await launchChromium();
const sizes = [[412, 915], [1280, 720], [1920, 1080]] as const;
const only = process.argv[2];
for (const [w, h] of sizes) {
  // A new context shares no cookies or storage with the last one, so the login page appears again
  // for each size.
  const context = await browser.newContext({ viewport: { width: w, height: h } });
  const page = await context.newPage();
  await page.goto(host.url);
  await page.locator('[data-top][data-route="LoginRoute"]').waitFor({ state: 'attached', timeout: 20000 }); await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/lead_shots/login_${w}.png` });
  await page.getByRole('textbox', { name: 'Server URL' }).fill(panel.url);
  await page.getByRole('textbox', { name: 'username' }).fill('demo');
  await page.getByLabel('password', { exact: true }).fill('demo-pass');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.locator('[data-top][data-route="TabRoute"]').waitFor({ state: 'attached', timeout: 20000 });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `/tmp/lead_shots/movies_${w}.png` });
  // The locator is resolved at each click, so it finds the tab within whatever is marked data-top
  // at that moment.
  const tab = (name: string) => page.locator('[data-top]').getByRole('tab', { name }).first();
  await tab('Live TV').click(); await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/lead_shots/live_${w}.png` });
  await tab('Series').click(); await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/lead_shots/series_${w}.png` });
  // series details
  await page.locator('[data-top] [data-testid="series-card"]').first().click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: `/tmp/lead_shots/series_details_${w}.png` });
  // Escape leaves the details before the search button is looked up.
  await page.keyboard.press('Escape'); await page.waitForTimeout(800);
  // search
  await page.locator('[data-top]').getByRole('button', { name: 'Search' }).first().click();
  await page.waitForTimeout(800);
  await page.getByTestId('search-page').getByRole('searchbox').fill('the');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `/tmp/lead_shots/search_${w}.png` });
  await page.keyboard.press('Escape'); await page.waitForTimeout(500);
  await tab('Movies').click(); await page.waitForTimeout(800);
  const card = page.locator('[data-top] button[data-testid="movie-card"], [data-top] [data-testid="movie-card"]').first();
  // count() returns at once without waiting for a card, so the pause before it matters; with no
  // card, this shot is skipped.
  if (await card.count()) { await card.click(); await page.waitForTimeout(2000); await page.screenshot({ path: `/tmp/lead_shots/movie_details_${w}.png` }); await page.keyboard.press('Escape'); await page.waitForTimeout(800); }
  await tab('Live TV').click(); await page.waitForTimeout(800);
  const tv = page.locator('[data-top] [data-testid="tv-card"]').first();
  if (await tv.count()) { await tv.click(); await page.waitForTimeout(3000); await page.screenshot({ path: `/tmp/lead_shots/live_player_${w}.png` }); }
  await context.close();
}
await browser.close(); await host.close(); await panel.close();
