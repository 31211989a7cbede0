// The installed app: Chromium's installability check passes, and after one visit the app opens
// with the host gone, from its kept shell and its stored catalogues; panel and relay answers are
// never kept by the service worker.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { launchPersistentChromium } from './browser.ts';
import { landscape, signIn, startHomeRig, waitForTop, type HomeRig } from './home_host.ts';
import { appDistDir } from './app_dist.ts';

/**
 * The four tests are steps of one story and must run in order: the first signs in, the second
 * waits for the catalogue to be stored, the third closes the host, and the fourth goes on without
 * it. None of the later ones works alone.
 */
let rig: HomeRig;
let profile: string;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  rig = await startHomeRig();
  // Chromium offers no install in an incognito profile.
  profile = await mkdtemp(join(tmpdir(), 'strova-profile-'));
  context = await launchPersistentChromium(profile, landscape);
  // A persistent context normally opens with a page of its own, which is used when there is one.
  page = context.pages()[0] ?? (await context.newPage());
}, 180000);

afterAll(async () => {
  // Chromium has to be gone before its profile folder is deleted, since it writes there while it
  // runs.
  await context?.close();
  await rig?.close();
  if (profile) await rm(profile, { recursive: true, force: true });
});

/**
 * Lists the addresses in every cache of the page's origin. It has to run in the page, as Node
 * cannot see the browser's cache storage.
 */
const keptAddresses = () =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  });

describe('the installed app', () => {
  it('passes the installability check once its service worker runs', async () => {
    await page.goto(rig.host.url);
    await signIn(page, rig);
    await page.evaluate(async () => {
      // `ready` means a worker is active, not that it controls this page. On a first visit control
      // may come later, so the change is awaited when there is no controller yet.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
    });
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    // With no manifest the fallback `{}` fails as a plain mismatch instead of a parse error.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'Strova IPTV',
      display: 'standalone',
      theme_color: '#121212',
    });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
  });

  it('keeps the app shell, and nothing relayed or from another origin', async () => {
    // The live catalogue comes down and is stored: the drawer shows when.
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByTestId('last-update').waitFor({ timeout: 15000 });
    const kept = await keptAddresses();
    expect(kept).toContain(`${rig.host.url}/`);
    // Every script, the later screens' too: a screen first opened offline has its code.
    const scripts = (await readdir(join(appDistDir, 'assets')))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `${rig.host.url}/assets/${name}`);
    // Without this, a build folder with no scripts would pass the next check, which only looks for
    // missing ones.
    expect(scripts.length).toBeGreaterThan(2);
    expect(scripts.filter((url) => !kept.includes(url))).toEqual([]);
    expect(kept.filter((url) => url.includes('/relay/') || !url.startsWith(rig.host.url))).toEqual(
      [],
    );
  });

  it('opens without the host, showing the stored catalogue', async () => {
    // The drawer is still open from the test before, so the line can be read while the host is up.
    // The same text after the reload shows that the stored catalogue's time is what appears.
    const lastUpdate = await page.getByTestId('last-update').textContent();
    await rig.host.close();
    await page.reload();
    await waitForTop(page, 'TabRoute');
    await page.getByRole('button', { name: 'Open the menu' }).click();
    const line = page.getByTestId('last-update');
    await line.waitFor({ timeout: 15000 });
    expect(await line.textContent()).toBe(lastUpdate);
    // The relay is not answered from any copy.
    const relayed = await page.evaluate(() =>
      fetch('/relay/http/127.0.0.1:1/player_api.php').then(
        (response) => `status ${response.status}`,
        () => 'failed',
      ),
    );
    // An answer out of a cache would give `status 200` here; only a rejected fetch gives `failed`.
    expect(relayed).toBe('failed');
  });

  it('opens a screen without the host whose code the start’s scripts do not hold', async () => {
    // The reload drops the modules already in memory, so the category screen's code has to come
    // from what the service worker kept.
    await page.reload();
    await waitForTop(page, 'TabRoute');
    await page.locator('[data-top]').getByRole('button', { name: 'SEE ALL' }).first().click();
    await waitForTop(page, 'MovieCategoryRoute');
    await page.locator('[data-top]').getByText('Movie Categories').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('screen-load-failure').count()).toBe(0);
  });
});
