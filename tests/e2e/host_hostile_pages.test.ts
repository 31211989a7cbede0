/*
 * Runs three loopback servers, a panel, the host that relays to it and a site that frames the
 * host, and visits them with Chromium. One test looks for the app's text in the site's frame. The
 * other opens relayed panel pages whose script asks for /stolen through the relay, and expects the
 * panel's counter to stay at 0. The servers start in that order because each needs the port or
 * address of the one before.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../../host/host.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';

let browser: Browser;
let host: RunningHost;
/** A panel gone bad: its pages try to read other panel answers through the relay. */
let panel: Server;
let panelPort: number;
/** Another site, which frames the app. */
let site: Server;
let sitePort: number;
let stolen = 0;

async function listen(server: Server): Promise<number> {
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

beforeAll(async () => {
  panel = createServer((req, res) => {
    if (req.url === '/stolen') {
      stolen += 1;
      return void res.writeHead(200).end();
    }
    const type = req.url === '/page.svg' ? 'image/svg+xml' : 'text/html';
    // The path has no host, so it resolves against the origin the page is given; only under the
    // host's origin does it reach the relay.
    const script = `fetch('/relay/http/127.0.0.1:${panelPort}/stolen')`;
    const body =
      type === 'text/html'
        ? `<html><body>panel page<script>${script}</script></body></html>`
        : `<svg xmlns="http://www.w3.org/2000/svg"><script>${script}</script></svg>`;
    res.writeHead(200, { 'content-type': type }).end(body);
  });
  panelPort = await listen(panel);
  const dist = await mkdtemp(join(tmpdir(), 'strova-hostile-pages-'));
  await writeFile(join(dist, 'index.html'), '<html><body>the app</body></html>');
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: dist,
    settings: { ...defaultSettings, relayAllowedTargets: [`127.0.0.1:${panelPort}`] },
    log: () => {},
  });
  site = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<html><body><iframe src="${host.url}/"></iframe></body></html>`);
  });
  sitePort = await listen(site);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  panel?.close();
  site?.close();
});

describe('the host in a browser', () => {
  it('cannot be framed by another site', async () => {
    const page = await browser.newPage();
    // The site's load waits for its frame, refused or not.
    await page.goto(`http://127.0.0.1:${sitePort}/`, { waitUntil: 'load' });
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // A frame that is missing, has no body or cannot be evaluated counts as empty text.
    const text = await frame?.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    expect(text ?? '').not.toContain('the app');
    await page.close();
  });

  it.each(['/page.html', '/page.svg'])(
    'does not run the script of a relayed %s as its own page',
    async (path) => {
      const context = await browser.newContext({ acceptDownloads: true });
      const page = await context.newPage();
      await page.goto(`${host.url}/`); // the relay cookie
      // A download, not a page: the browser has decided once the download has begun.
      const download = page.waitForEvent('download');
      // A navigation that turns into a download is rejected by Playwright, so the error is
      // expected here.
      await page
        .goto(`${host.url}/relay/http/127.0.0.1:${panelPort}${path}`)
        .catch(() => undefined);
      // Resolves when the download is complete, so the counter is read after the whole answer has
      // arrived.
      await (await download).path();
      expect(stolen).toBe(0);
      await context.close();
    },
  );
});
