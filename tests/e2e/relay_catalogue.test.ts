// A catalogue too big for the main thread, loaded in Chromium from a page of the companion host:
// the request leaves through the relay (with the host's cookie, also from the decode worker) and
// reaches the demo panel on another origin.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';

const distDir = join(process.cwd(), '.tmp', 'dist-relay');
const account = defaultSettings.demoAccount;
const channelCount = 3000;

/**
 * What the page reports back: the tests read `count` and `first` on success and `kind` on failure.
 * Only the first entry is declared here, not the whole list.
 */
interface Outcome {
  ok: boolean;
  count?: number;
  first?: { stream_id?: unknown };
  kind?: string;
}

let browser: Browser;
let panel: DemoPanel;
let host: RunningHost;
let page: Page;
const hostLog: string[] = [];

// The order matters: the page is built before the host serves it, and the panel starts before the
// host because port 0 lets the system pick a free port, so the address to allow is known only
// then.
beforeAll(async () => {
  await build({
    logLevel: 'error',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: 'tests/e2e/pages/relay_catalogue.html' },
    },
  });
  panel = await startDemoPanel({ port: 0, channels: channelCount, movies: 4, series: 2, seed: 3 });
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir,
    settings: { ...defaultSettings, relayAllowedTargets: [panel.url] },
    log: (line) => hostLog.push(line),
  });
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(`${host.url}/tests/e2e/pages/relay_catalogue.html`);
  // The page's script has to have defined its function before the first test calls it.
  await page.waitForFunction(() => 'loadChannels' in window);
}, 120000);

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await panel?.close();
});

/**
 * Runs the page's own loader, so the request starts in the browser. `evaluate` takes a single
 * argument, so the three values travel as an array.
 */
function load(username: string, password: string): Promise<Outcome> {
  return page.evaluate(
    ([url, user, pass]) =>
      (
        window as unknown as {
          loadChannels(u: string, n: string, p: string): Promise<Outcome>;
        }
      ).loadChannels(url!, user!, pass!),
    [panel.url, username, password],
  );
}

describe('a catalogue through the relay', () => {
  it('arrives whole from the panel on another origin', async () => {
    const outcome = await load(account.username, account.password);
    expect(outcome).toMatchObject({ ok: true, count: channelCount });
    expect(typeof outcome.first?.stream_id).toBe('number');
    // The host's log line shows that the list passed through the relay; the count alone would not
    // tell that from a direct request to the panel.
    expect(
      hostLog.some((line) => line.includes('get_live_streams') && line.includes('-> 200')),
    ).toBe(true);
    // The log is joined so that every line gathered since the host started is searched for the
    // password.
    expect(hostLog.join('\n')).not.toContain(account.password);
  });

  it('fails with kind other when the panel rejects the account', async () => {
    // A wrong account gets an object, not a list.
    expect(await load(account.username, 'wrong-password')).toMatchObject({
      ok: false,
      kind: 'other',
    });
  });
});
