// The viewer's journey, by remote and by touch, against a panel of big-provider size: 200,000 channels,
// 150,000 movies and 30,000 series. Bounded waits throughout, so that a stall fails the test
// instead of holding the suite.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';
import { demoAccount, landscape, portrait } from './home_host.ts';
import { Journey, walkJourney, type JourneyMode } from './journey_steps.ts';
import { appDistDir } from './app_dist.ts';

/**
 * Both runs share this browser, panel and host; each gets only a browser context of its own, so
 * the sign-in and stored catalogues of the first do not reach the second.
 */
let browser: Browser;
let panel: DemoPanel;
let host: RunningHost;

beforeAll(async () => {
  // The panel has to be up first: the host's settings take its URL both as the stream base and as
  // the one relay target they allow.
  panel = await startDemoPanel({
    port: 0,
    channels: 200_000,
    movies: 150_000,
    series: 30_000,
    seed: 7,
  });
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: appDistDir,
    settings: { ...defaultSettings, streamBaseUrl: panel.url, relayAllowedTargets: [panel.url] },
    log: () => {},
  });
  browser = await launchChromium();
}, 180000);

afterAll(async () => {
  // When `beforeAll` fails part-way, the later variables are still undefined; `?.` lets those that
  // did start be closed.
  await browser?.close();
  await host?.close();
  await panel?.close();
});

describe('the journey at scale', () => {
  it.each([
    { mode: 'keyboard' as JourneyMode, viewport: landscape },
    { mode: 'mouse' as JourneyMode, viewport: portrait },
  ])(
    'by $mode over 200,000 channels, 150,000 movies and 30,000 series',
    async ({ mode, viewport }) => {
      const context = await browser.newContext({ viewport, hasTouch: mode === 'mouse' });
      try {
        // The 90000 ms replaces the 20000 ms default, and not for cards alone: `waitForTop` uses
        // the same value as its default limit.
        const journey = new Journey({
          page: await context.newPage(),
          mode,
          hostUrl: host.url,
          panelUrl: panel.url,
          account: demoAccount,
          cardTimeoutMs: 90000,
        });
        await walkJourney(
          journey,
          join(process.cwd(), '.tmp', 'journey-artifacts', `scale-${mode}`),
        );
      } finally {
        // A failing walk takes its last screenshot before it throws, so the page is still open
        // then; this closes it afterwards on success and failure alike.
        await context.close();
      }
    },
    420000,
  );
});
