// The browser's host-held credential store against a real host on every interface, reached through
// this machine's network address as a paired device: the page's cookies are what a browser would
// send, added to each request here since Node's fetch keeps none.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HostCredentialStore } from '../../src/platform/credentials/host_credential_store.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { startHost, type RunningHost } from '../host.ts';

// A device of the network, played from this machine's loopback: the host trusts no browser that
// has not paired, as it does a TV's.
const networkAddress = '127.0.0.1';

let host: RunningHost;
let origin: string;
const realFetch = globalThis.fetch;

function setCookies(response: Response): string {
  return response.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
}

/** A browser of the network: pairs with the code, then loads the page for its relay cookie. */
async function pairedDevice(): Promise<string> {
  const paired = await realFetch(`${origin}/pair`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
    body: `code=${host.pairingCode}`,
    redirect: 'manual',
  });
  const device = setCookies(paired);
  const page = await realFetch(`${origin}/`, { headers: { cookie: device } });
  return `${device}; ${setCookies(page)}`;
}

function browseAs(cookie: string): void {
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) =>
    realFetch(url, { ...init, headers: { ...(init.headers as object), cookie, origin } }),
  );
}

beforeAll(async () => {
  const dist = await mkdtemp(join(tmpdir(), 'strova-credentials-dist-'));
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
  host = await startHost({
    port: 0,
    host: '0.0.0.0',
    distDir: dist,
    settings: defaultSettings,
    dataDir: await mkdtemp(join(tmpdir(), 'strova-credentials-data-')),
    log: () => {},
    trustThisMachine: false,
  });
  origin = `http://${networkAddress}:${host.port}`;
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await host?.close();
});

describe('HostCredentialStore', () => {
  it('reads nothing at first, then what it wrote, and nothing after delete; another device never sees it', async () => {
    const tv = await pairedDevice();
    const phone = await pairedDevice();
    const store = new HostCredentialStore(origin);
    browseAs(tv);
    expect(await store.read('strova.account.password')).toBeNull();
    await store.write('strova.account.password', 'Pässwörd-7431');
    expect(await store.read('strova.account.password')).toBe('Pässwörd-7431');
    browseAs(phone);
    expect(await store.read('strova.account.password')).toBeNull();
    browseAs(tv);
    await store.delete('strova.account.password');
    expect(await store.read('strova.account.password')).toBeNull();
  });

  it('fails loudly rather than reading "no password" when the host refuses the device', async () => {
    const store = new HostCredentialStore(origin);
    browseAs('strova_device=not-a-device');
    await expect(store.read('strova.account.password')).rejects.toThrow(/status 403/);
    await expect(store.write('strova.account.password', 'x')).rejects.toThrow(/status 403/);
  });
});
