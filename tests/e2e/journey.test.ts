// The whole road through the app in Chromium, behind the host with the demo panel: from the
// first start to signing in again, once by mouse/touch on a phone's screen and once by the
// remote's keys alone on a TV's.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { demoAccount, landscape, portrait, startHomeRig, type HomeRig } from './home_host.ts';
import { Journey, walkJourney, type JourneyMode } from './journey_steps.ts';

let rig: HomeRig;
let context: BrowserContext | undefined;

beforeAll(async () => {
  rig = await startHomeRig();
}, 180000);

afterAll(async () => {
  await rig?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe('the viewer’s journey', () => {
  it.each([
    { mode: 'mouse' as JourneyMode, viewport: portrait },
    { mode: 'keyboard' as JourneyMode, viewport: landscape },
  ])(
    'by $mode: start, sign in, watch a movie, a channel and an episode, search, log out and in',
    async ({ mode, viewport }) => {
      context = await rig.browser.newContext({ viewport, hasTouch: mode === 'mouse' });
      const page = await context.newPage();
      const journey = new Journey({
        page,
        mode,
        hostUrl: rig.host.url,
        panelUrl: rig.panel.url,
        account: demoAccount,
      });
      await walkJourney(journey, join(process.cwd(), '.tmp', 'journey-artifacts', mode));
    },
    180000,
  );
});
