// A panel that answers as common panels do (numbers as texts, texts as numbers), read in Chromium
// through two hosts: one with the default strict reading, which fails every changed catalogue with
// the way out, and one started with the lenient reading, which reads them all.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings, type PanelReading } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';

const distDir = join(process.cwd(), '.tmp', 'dist-panel-reading');
const account = defaultSettings.demoAccount;
/**
 * Both panels are started with these sizes, and the last test checks the loaded counts against
 * them.
 */
const sizes = { channels: 3000, movies: 2000, series: 300 };

interface Outcome {
  ok: boolean;
  count?: number;
  sample?: unknown;
  message?: string;
}

type Catalogues = Record<
  'channels' | 'movies' | 'series' | 'movieDetails' | 'seriesDetails',
  Outcome
> & { reading: string };

let browser: Browser;
let variant: DemoPanel;
let plain: DemoPanel;
/**
 * Each call of `catalogues` adds a host here, and `afterAll` closes them.
 */
const hosts: RunningHost[] = [];

beforeAll(async () => {
  await build({
    logLevel: 'error',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: 'tests/e2e/pages/panel_reading.html' },
    },
  });
  // Both panels get the same sizes and the same seed, so the fault is the one difference between
  // them. The comparison of the lenient result with the plain one rests on this. Port 0 lets the
  // system pick a free port for each.
  [variant, plain] = await Promise.all([
    startDemoPanel({ port: 0, ...sizes, seed: 5, faults: [{ fault: 'variant' }] }),
    startDemoPanel({ port: 0, ...sizes, seed: 5 }),
  ]);
  browser = await launchChromium();
}, 120000);

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed halfway, when some of these were never set.
  await browser?.close();
  for (const host of hosts) await host.close();
  await variant?.close();
  await plain?.close();
});

/**
 * Starts a host of its own for every call, because the page takes its reading from the settings
 * its host serves. The panel's address has to be among the relay's allowed targets, and it is
 * known only once the panel runs.
 */
async function catalogues(panel: DemoPanel, reading: PanelReading): Promise<Catalogues> {
  const host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir,
    settings: { ...defaultSettings, panelReading: reading, relayAllowedTargets: [panel.url] },
    log: () => {},
  });
  // Noted before the page is opened, so the host is closed at the end even if a later step throws.
  hosts.push(host);
  const page = await browser.newPage();
  await page.goto(`${host.url}/tests/e2e/pages/panel_reading.html`);
  // The page's script is a module that may still be loading after `goto`, so the call waits for
  // the function to exist.
  await page.waitForFunction(() => 'loadCatalogues' in window);
  // The function passed here runs in the browser and cannot see this file's variables, so the
  // address and the account go in as arguments.
  const result = await page.evaluate(
    ([url, user, pass]) =>
      (
        window as unknown as {
          loadCatalogues(u: string, n: string, p: string): Promise<Catalogues>;
        }
      ).loadCatalogues(url!, user!, pass!),
    [panel.url, account.username, account.password],
  );
  await page.close();
  return result;
}

const hint = 'This panel sends numbers as text; the lenient reading setting reads such panels.';

describe('a variant panel in the browser', () => {
  it('fails each changed catalogue under the strict reading, naming the member and the way out', async () => {
    const strict = await catalogues(variant, 'strict');
    expect(strict.reading).toBe('strict');
    // The member each message must name. The two details answers are refused for a nested member,
    // so theirs carries the path from the answer's root.
    const members: [keyof Catalogues, string][] = [
      ['channels', 'AllTvResponse: "tv_archive_duration"'],
      ['movies', 'MovieResponse: "rating"'],
      ['series', 'SeriesResponse: "rating_5based"'],
      ['movieDetails', 'MovieInfoResponse: "info.rating"'],
      ['seriesDetails', 'SeriesInfoResponse: "info.rating_5based"'],
    ];
    for (const [name, member] of members) {
      const outcome = strict[name] as Outcome;
      expect(outcome.ok, name).toBe(false);
      expect(outcome.message, name).toContain(`${member} must be a number, got a string. ${hint}`);
    }
  });

  it('reads them all under the lenient reading, with the values a plain panel gives', async () => {
    const [lenient, reference] = await Promise.all([
      catalogues(variant, 'lenient'),
      catalogues(plain, 'strict'),
    ]);
    expect(lenient.reading).toBe('lenient');
    for (const name of ['channels', 'movies', 'series', 'movieDetails', 'seriesDetails'] as const) {
      expect(lenient[name].ok, `${name}: ${lenient[name].message}`).toBe(true);
      // Compares the counts and the samples together, so a number text the lenient reading left as
      // text would show up as a difference from the plain panel.
      expect(lenient[name]).toEqual(reference[name]);
    }
    // Equality alone would also hold if both panels gave too few entries, so the counts are
    // checked against what was asked for.
    expect(lenient.channels.count).toBe(sizes.channels);
    expect(lenient.movies.count).toBe(sizes.movies);
    expect(lenient.series.count).toBe(sizes.series);
    // The sample holds null for a film without a rating; at least one real number shows that the
    // equality above was not just nulls matching nulls.
    expect((lenient.movies.sample as unknown[]).some((rating) => typeof rating === 'number')).toBe(
      true,
    );
    // Episode numbers are expected as text, here '3', not as a number.
    expect(lenient.seriesDetails.sample).toContain('3');
  });
});
