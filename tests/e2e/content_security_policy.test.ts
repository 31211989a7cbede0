// The host's pages under their Content-Security-Policy in Chromium: the pairing page works by the
// remote's keys with its script served as a file, and the whole viewer's road through the app
// (sign in, each tab, details, a movie, a channel, an episode, search) meets no refusal of the
// policy, neither as a `securitypolicyviolation` event nor as a console message.
import { mkdtemp } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startHost, type RunningHost } from '../../host/host.ts';
import { PairingCode } from '../../host/devices/pairing_code.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { demoAccount, portrait, startHomeRig, waitForTop, type HomeRig } from './home_host.ts';
import { Journey, journeySteps, walkJourney } from './journey_steps.ts';
import { appDistDir } from './app_dist.ts';

/**
 * One rig of browser, demo panel and host serves all the tests, while `context` and `otherHost`
 * belong to a single test. They live at module level so that `afterEach` can close them even when
 * a test fails halfway. Each test opens its page through `watchedPage`, drives it, and ends by
 * expecting the list of refusals to be empty.
 */
let rig: HomeRig;
let context: BrowserContext | undefined;
let otherHost: RunningHost | undefined;

beforeAll(async () => {
  rig = await startHomeRig();
}, 180000);

afterAll(async () => {
  await rig?.close();
});

// Clearing both variables matters: the last test starts no second host, and without the reset this
// hook would close the previous test's host again.
afterEach(async () => {
  await context?.close();
  context = undefined;
  await otherHost?.close();
  otherHost = undefined;
});

/** Records every refusal of the policy, in any page of the context and across navigations. */
async function watchedPage(): Promise<{ page: Page; refusals: string[] }> {
  context = await rig.browser.newContext({ viewport: portrait, hasTouch: true });
  // The list lives in the test process, not in the page, so a navigation does not empty it.
  const refusals: string[] = [];
  await context.exposeFunction('reportPolicyRefusal', (text: string) => refusals.push(text));
  // An init script runs in every new document before the page's own scripts, so a refusal of the
  // very first script is caught too. Both this and the exposed function must be in place before
  // the page opens.
  await context.addInitScript(() => {
    const report = (window as unknown as { reportPolicyRefusal: (text: string) => void })
      .reportPolicyRefusal;
    document.addEventListener('securitypolicyviolation', (event) => {
      // Gives a line such as "script-src-elem refused inline"; the fallback covers an event that
      // names no address.
      report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
    });
  });
  const page = await context.newPage();
  // A second channel beside the event. One refusal may be recorded twice, which does no harm
  // because the tests only compare with an empty list. Other console errors are ignored.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      refusals.push(message.text());
    }
  });
  // `refusals` is the live array, still filling after the return, so check it after the last
  // action on the page.
  return { page, refusals };
}

describe('the Content-Security-Policy of the host’s pages', () => {
  it('leaves the pairing page working by the remote’s keys, and the app it opens', async () => {
    // A fixed code, so the test can type it below.
    const code = new PairingCode({ code: '246810' });
    otherHost = await startHost({
      port: 0,
      host: '127.0.0.1',
      distDir: appDistDir,
      settings: { ...defaultSettings, relayAllowedTargets: [rig.panel.url] },
      dataDir: await mkdtemp(join(tmpdir(), 'strova-csp-pairing-')),
      pairingCode: code,
      trustThisMachine: false,
      log: () => {},
    });
    const { page, refusals } = await watchedPage();
    const pairing = await page.goto(`${otherHost.url}/`);
    expect(pairing?.headers()['content-security-policy']).toContain("script-src 'self'");
    await page.locator('#code').waitFor();
    // Polled, because the field may take the focus only after the page has loaded.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('code');
    // The served script moves the focus between the field and the button.
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BUTTON');
    // Back to the field, or the typed digits would go to the button.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.type(code.code);
    // The wait is registered before Enter is pressed, otherwise a quick answer could pass unseen.
    // The pairing page came from the same path, but its response has already arrived, so the next
    // match is the app.
    const app = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await page.keyboard.press('Enter');
    // The closing semicolon makes the match strict: a longer list such as `worker-src 'self'
    // blob:;` would fail.
    expect((await app).headers()['content-security-policy']).toContain("worker-src 'self';");
    await waitForTop(page, 'LoginRoute');
    expect(refusals).toEqual([]);
  }, 60000);

  it('lets the trailer service’s player be framed and probed', async () => {
    // A stand-in for the video service: its embedded player says it is ready once asked.
    const embeds: string[] = [];
    // Records the path of each request, then answers with a page that stays silent until a message
    // containing "listening" reaches it. Only then does it post `onReady` to its parent, so
    // readiness proves that messages pass both ways through the frame.
    const service: Server = createServer((request, response) => {
      embeds.push(request.url ?? '');
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><p>player</p><script>
        addEventListener('message', (event) => {
          if (String(event.data).includes('listening'))
            parent.postMessage(JSON.stringify({ event: 'onReady' }), '*');
        });
      </script>`);
    });
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    try {
      // Port 0 lets the system choose, so the number exists only once the server listens. The host
      // below needs it in its settings, which is why this test cannot use the rig's host.
      const servicePort = (service.address() as AddressInfo).port;
      otherHost = await startHost({
        port: 0,
        host: '127.0.0.1',
        distDir: appDistDir,
        settings: {
          ...defaultSettings,
          streamBaseUrl: rig.panel.url,
          relayAllowedTargets: [rig.panel.url],
          trailerWatchPageUrl: `http://127.0.0.1:${servicePort}/watch`,
        },
        log: () => {},
      });
      const { page, refusals } = await watchedPage();
      const journey = new Journey({
        page,
        mode: 'mouse',
        hostUrl: otherHost.url,
        panelUrl: rig.panel.url,
        account: demoAccount,
      });
      // Keeps the steps up to and including "details": were it at index 4, the slice would end at
      // 5 and hold five steps. If that step were renamed, `findIndex` would give -1 and the slice
      // would be empty.
      const toDetails = journeySteps.slice(
        0,
        journeySteps.findIndex((step) => step.name === 'details') + 1,
      );
      await walkJourney(journey, join(process.cwd(), '.tmp', 'csp-trailer-artifacts'), toDetails);
      await journey.top().getByRole('button', { name: 'YouTube Trailer' }).click();
      await waitForTop(page, 'YoutubeTrailerPlayerRoute');
      await journey.top().locator('iframe[title="Trailer"]').waitFor();
      // Ready: the player answered the page, so the progress indicator is gone.
      await journey.top().getByRole('progressbar').waitFor({ state: 'detached', timeout: 20000 });
      // `some`, because the server records every request it gets, whatever the path.
      expect(embeds.some((path) => path.startsWith('/embed/demoTrailer'))).toBe(true);
      expect(refusals).toEqual([]);
    } finally {
      service.close();
    }
  }, 90000);

  it('refuses nothing the app does on the viewer’s road through it', async () => {
    const { page, refusals } = await watchedPage();
    const answer = await page.request.get(rig.host.url);
    // A missing header becomes an empty text, so the checks below fail with a readable message.
    const policy = answer.headers()['content-security-policy'] ?? '';
    for (const directive of ["default-src 'self'", "script-src 'self';", "object-src 'none'"]) {
      expect(policy).toContain(directive);
    }
    const journey = new Journey({
      page,
      mode: 'mouse',
      hostUrl: rig.host.url,
      panelUrl: rig.panel.url,
      account: demoAccount,
    });
    await walkJourney(journey, join(process.cwd(), '.tmp', 'csp-artifacts'));
    expect(refusals).toEqual([]);
  }, 180000);
});
