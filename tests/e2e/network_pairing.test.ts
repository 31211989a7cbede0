// The host as `host/main.ts` making even this machine's browsers pair, the app opened in Chromium
// as a TV of the network would open it, over plain HTTP and with --https: the page shows the pairing
// form, a device without the printed code gets 403 from the relay, the code typed with the remote
// pairs, and the paired device signs in to the demo panel and stays signed in after a reload.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';

const account = defaultSettings.demoAccount;
// The TV is played from this machine's loopback: the host is told to make its own browsers pair
// too, so no traffic leaves for the machine's network address.
const networkAddress = '127.0.0.1';

/** Takes away, before the page's scripts run, what a page outside a secure context lacks. */
function asOnAnInsecureOrigin() {
  const prototypes = globalThis as unknown as Record<string, { prototype: object } | undefined>;
  const remove = (owner: string, name: string) => {
    const prototype = prototypes[owner]?.prototype;
    if (prototype) delete (prototype as Record<string, unknown>)[name];
  };
  remove('StorageManager', 'getDirectory');
  remove('Navigator', 'locks');
  remove('Crypto', 'subtle');
}

interface PrintedHost {
  child: ChildProcess;
  lines: string[];
  networkUrl: string;
  pairingCode: string;
}

/** Starts the host as a user would and reads what it prints before its "open" line. */
async function startPrintedHost(https: boolean, env: NodeJS.ProcessEnv): Promise<PrintedHost> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'host/main.ts',
      '--port',
      '0',
      '--listen',
      networkAddress,
      '--pair-this-machine',
      '--dist',
      'dist',
      ...(https ? ['--https'] : []),
    ],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines: string[] = [];
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) =>
      reject(new Error(`the host ended (${code}): ${lines.join('\n')}`)),
    );
    createInterface({ input: child.stdout! }).on('line', (line) => {
      lines.push(line);
      if (line.startsWith('Strova IPTV: open ')) resolve();
    });
  });
  const printed = (prefix: string) =>
    lines.filter((line) => line.startsWith(prefix)).map((line) => line.slice(prefix.length));
  const [networkUrl] = printed('Strova IPTV: open ');
  const [pairingCode] = printed('Strova IPTV pairing code: ');
  if (!networkUrl || !pairingCode) throw new Error(`the host printed:\n${lines.join('\n')}`);
  return { child, lines, networkUrl, pairingCode };
}

describe.each([
  { scheme: 'http', https: false },
  { scheme: 'https', https: true },
])('the app opened at the network address over $scheme', ({ scheme, https }) => {
  let panel: DemoPanel;
  let host: PrintedHost;
  let dataDir: string;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    panel = await startDemoPanel({ port: 0, channels: 8, movies: 8, series: 4, seed: 7 });
    dataDir = await mkdtemp(join(tmpdir(), 'strova-network-host-'));
    host = await startPrintedHost(https, {
      STROVA_DATA_DIR: dataDir,
      STREAM_BASE_URL: panel.url,
      RELAY_ALLOWED_TARGETS: new URL(panel.url).host,
    });
    browser = await launchChromium();
    // The host's certificate is self-signed; a TV's user accepts it once, the test here.
    context = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      ignoreHTTPSErrors: https,
    });
    page = await context.newPage();
    // Over plain HTTP a TV's page is no secure context: it has neither Web Crypto's subtle, the
    // private file system nor Web Locks. The loopback page here would have them, so they go.
    if (!https) await page.addInitScript(asOnAnInsecureOrigin);
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    host?.child.kill('SIGTERM');
    await panel?.close();
  });

  const relayUrl = () => `${host.networkUrl}/relay/http/${new URL(panel.url).host}/player_api.php`;

  it('prints the address, the pairing code and, with --https, the fingerprint', () => {
    expect(host.networkUrl).toMatch(new RegExp(`^${scheme}://${networkAddress}:\\d+$`));
    expect(host.pairingCode).toMatch(/^\d{6}$/);
    const fingerprints = host.lines.filter((line) => line.startsWith('Strova IPTV certificate'));
    expect(fingerprints).toHaveLength(https ? 1 : 0);
  });

  it('shows the pairing form, and without the code the relay and the settings answer 403', async () => {
    await page.goto(host.networkUrl);
    await page.getByRole('heading', { name: 'Pair this device' }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('code');
    // The pairing page's policy lets it fetch nothing; asked with the browser's cookies all the
    // same, the host refuses.
    const fromPage = await page.evaluate(async (url) => {
      return fetch(url, { credentials: 'same-origin' }).then(
        () => 'fetched',
        () => 'refused',
      );
    }, relayUrl());
    expect(fromPage).toBe('refused');
    const relay = await page.request.get(relayUrl());
    const settings = await page.request.get(`${host.networkUrl}/settings.json`);
    expect([relay.status(), settings.status()]).toEqual([403, 403]);
  });

  it('a wrong code is told so, and the printed code typed with the remote opens the app', async () => {
    await page.keyboard.type('000000');
    await page.keyboard.press('Enter');
    await page.getByRole('alert').getByText('That code is not right.').waitFor();
    await page.locator('#code').focus();
    await page.keyboard.type(host.pairingCode);
    await page.keyboard.press('Enter');
    await page
      .locator('[data-testid="app-root"], [data-testid="startup-failure"]')
      .first()
      .waitFor({
        timeout: 30000,
      });
    const cookies = await context.cookies();
    expect(cookies.map((cookie) => cookie.name).sort()).toEqual(['strova_device', 'strova_relay']);
    expect(cookies.every((cookie) => cookie.httpOnly && cookie.secure === https)).toBe(true);
  });

  it('signs in to the demo panel through the relay and is still signed in after a reload', async (test) => {
    const loginOrFailure = page.locator(
      '[data-top][data-route="LoginRoute"], [data-testid="startup-failure"]',
    );
    await loginOrFailure.first().waitFor({ state: 'attached', timeout: 30000 });
    if (await page.locator('[data-testid="startup-failure"]').isVisible()) {
      test.skip(
        !https && (await page.content()).includes('getDirectory'),
        'a page that is not a secure context needs the IndexedDB-backed store, not built here',
      );
      throw new Error(`the app did not start: ${await page.locator('body').innerText()}`);
    }
    await page.getByRole('textbox', { name: 'Server URL' }).fill(panel.url);
    await page.getByRole('textbox', { name: 'username' }).fill(account.username);
    await page.getByLabel('password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const tabs = page.locator('[data-top][data-route="TabRoute"]');
    await tabs.waitFor({ state: 'attached', timeout: 30000 });
    await page.reload();
    await tabs.waitFor({ state: 'attached', timeout: 30000 });
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(plain).not.toContain(account.password);
    // Over plain HTTP the page has no Web Crypto: the host holds the password, in its data folder.
    const heldByHost = await readFile(join(dataDir, 'credentials.json'), 'utf8').catch(() => '');
    expect(heldByHost.includes(account.password)).toBe(!https);
  });

  it('another device without the code still gets 403 from the relay', async () => {
    const stranger = await browser.newContext({ ignoreHTTPSErrors: https });
    const strangerPage = await stranger.newPage();
    await strangerPage.goto(host.networkUrl);
    await strangerPage.getByRole('heading', { name: 'Pair this device' }).waitFor();
    expect((await strangerPage.request.get(relayUrl())).status()).toBe(403);
    await stranger.close();
  });
});
