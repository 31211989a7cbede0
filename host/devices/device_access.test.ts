// The host on every interface, asked over real sockets through this machine's network address, so
// the host sees a peer that is not on loopback: what such a device may do before and after it
// pairs, the lock after wrong codes, pairings and credentials that outlive a restart in private
// files, and the HTTPS certificate made once and reused.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect } from 'node:tls';
import { mkdtemp, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { startHost, type HostOptions, type RunningHost } from '../host.ts';
import { PairingCode } from './pairing_code.ts';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

// A device of the network, played from this machine's loopback: the hosts here trust no browser
// that has not paired, as they do a TV's.
const networkAddress = '127.0.0.1';

/** Other loopback addresses stand for other devices of the network. */
const tvAddress = '127.0.0.3';

/**
 * Sends one request and resolves with whatever status comes back, once the body has ended; it
 * rejects only on a connection error. Redirects are not followed, so a test can look at the 303
 * itself and its cookies.
 */
function call(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** The address the request comes from. */
    from?: string;
  } = {},
): Promise<Answer> {
  const target = new URL(url);
  // Both request functions take the same options, so the address alone decides between HTTP and
  // HTTPS.
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = send(
      {
        protocol: target.protocol,
        hostname: target.hostname,
        port: target.port,
        // The path as written: a URL would already have read its dot segments.
        path: url.slice(target.origin.length) || '/',
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.from,
        // Only ever this machine's own host, with the certificate it just made.
        rejectUnauthorized: false,
      },
      (response) => {
        let body = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/** "name=value" of each cookie the answer sets. */
function cookiesOf(answer: Answer): Record<string, string> {
  // A cookie the host clears is found here as an empty string, one it does not set is undefined.
  // The tests rely on that difference.
  const cookies: Record<string, string> = {};
  for (const line of answer.headers['set-cookie'] ?? []) {
    // Attributes such as Path follow the first semicolon and are dropped.
    const [pair = ''] = line.split(';');
    // A value may itself hold "=", so the rest is joined again: "a=b=c; Path=/" gives a the value
    // "b=c".
    const [name = '', ...value] = pair.split('=');
    cookies[name] = value.join('=');
  }
  return cookies;
}

/**
 * Filled by start and emptied after each test, so a test that fails halfway leaves no host
 * listening.
 */
const hosts: RunningHost[] = [];
let dist: string;

// One small build serves every test here. The text of its index page is the mark by which the
// tests tell the app from the pairing form.
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'strova-pairing-dist-'));
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)');
});

afterEach(async () => {
  // splice(0) empties the list while handing over its hosts, so the next test does not meet them
  // again. A host that a test closed itself is closed a second time here, which close has to bear.
  for (const host of hosts.splice(0)) await host.close();
});

async function start(options: Partial<HostOptions> & { dataDir: string }): Promise<RunningHost> {
  // Port 0 lets the system choose a free port, so hosts never compete for one. The caller's
  // options are spread last and override every default above them, including the untrusted machine
  // and the address listened on.
  const host = await startHost({
    port: 0,
    host: '0.0.0.0',
    distDir: dist,
    settings: defaultSettings,
    log: () => {},
    trustThisMachine: false,
    ...options,
  });
  hosts.push(host);
  return host;
}

/**
 * A new folder for each call means no pairings or credentials carry over, unless a test passes the
 * same folder to two starts.
 */
const newDataDir = () => mkdtemp(join(tmpdir(), 'strova-pairing-data-'));

/** Pairs through the form at `origin` and returns the cookie header of the paired device. */
async function pair(origin: string, code: string, from?: string): Promise<string> {
  // The origin header names the host itself, as a browser's own form would; the test of a form
  // from another site shows the opposite case.
  const answer = await call(`${origin}/pair`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
    body: new URLSearchParams({ code }).toString(),
    from,
  });
  expect(answer.status).toBe(303);
  expect(answer.headers.location).toBe('/');
  const device = cookiesOf(answer).strova_device;
  // At least 40 characters of letters, digits, "_" and "-", so the token needs no quoting in a
  // cookie.
  expect(device).toMatch(/^[\w-]{40,}$/);
  // The visit token has done its work.
  expect(cookiesOf(answer).strova_visit).toBe('');
  // Pairing gives only the device token; the relay cookie comes with the app's page, so that page
  // is fetched before the two are joined. The request names no source address, so the token must
  // also work from another address than the one that paired.
  const page = await call(`${origin}/`, { headers: { cookie: `strova_device=${device}` } });
  expect(page.body).toBe('<html>app</html>');
  return `strova_device=${device}; strova_relay=${cookiesOf(page).strova_relay}`;
}

describe('a device on the network', () => {
  const origin = (host: RunningHost) => `http://${networkAddress}:${host.port}`;

  it('gets the pairing form and 403 from relay, downloads, settings and credentials until paired', async () => {
    const host = await start({ dataDir: await newDataDir() });
    // A page path deep in the app gets the form with status 200, not a redirect or an error.
    const page = await call(`${origin(host)}/movies/12`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('<form method="post" action="/pair">');
    // Only the first-visit token, which opens nothing; sent back from every page path, so a
    // reload of another page keeps the device's count.
    expect(Object.keys(cookiesOf(page))).toEqual(['strova_visit']);
    // With Path=/ the browser sends the token back from /movies/12 and from /pair alike.
    expect(page.headers['set-cookie']?.[0]).toMatch(/; Path=\/;/);
    for (const path of [
      '/settings.json',
      `/relay/http/127.0.0.1:${host.port}/player_api.php`,
      '/relay/downloads/',
      '/relay/credentials/strova.account.password',
    ]) {
      // The relay and settings paths answer in plain refusal, unlike page paths, which get the
      // form.
      const refused = await call(`${origin(host)}${path}`);
      expect([refused.status, refused.body], path).toEqual([
        403,
        'Refused: pair this device first',
      ]);
    }
    // The app's files themselves are no secret; the page that loads them is withheld.
    expect((await call(`${origin(host)}/assets/main-abc123.js`)).status).toBe(200);
  });

  // Different spellings of a few withheld paths: escaped letters, other capitals, dot segments,
  // doubled slashes and trailing characters. "/index.htm%6c", for one, decodes to "/index.html",
  // while "/%E0%A4%A" ends in a broken escape. They reach the host as written because call does
  // not send the path that URL has normalised.
  it.each([
    '/index.htm%6c',
    '/INDEX.HTML',
    '/index.htm',
    '/%69ndex.html',
    '/assets/%2e%2e/index.html',
    '/assets/%2E%2E/index.html',
    '/%2e%2e/index.html',
    '//index.html',
    '/./index.html',
    '/index.html%2f',
    '/index.html.',
    '/index.html%20',
    '/index.html::$DATA',
    '/index.html%00',
    '/%E0%A4%A',
    '/settings.jso%6e',
    '//settings.json',
    '/%72elay/credentials/strova.account.password',
    '//relay/downloads/tasks',
  ])('never gets the app or its relay secret for %s before pairing', async (path) => {
    const host = await start({ dataDir: await newDataDir() });
    const answer = await call(`${origin(host)}${path}`);
    expect(answer.body).not.toContain('<html>app</html>');
    // Handing out the relay cookie would matter as much as showing the page, so both are checked
    // whatever the status.
    expect(cookiesOf(answer).strova_relay).toBeUndefined();
    // A 200 is right only for the pairing form; any other answer has to be a 400 or a 403.
    if (answer.status === 200) expect(answer.body).toContain('<form method="post" action="/pair">');
    else expect([400, 403]).toContain(answer.status);
  });

  it('gets a pairing page that runs no script written into it, and whose own files are served', async () => {
    const host = await start({ dataDir: await newDataDir() });
    const page = await call(`${origin(host)}/`);
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    // The semicolon belongs to the check: it shows that 'self' is the last source of the
    // directive, with nothing allowed after it.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe');
    // Matches inline script and style elements and on... handlers, which this policy would block.
    // A script tag with a src attribute does not match.
    expect(page.body).not.toMatch(/<script>|<style>|\son\w+=/);
    for (const [file, type] of [
      ['/pairing.js', 'text/javascript'],
      ['/pairing.css', 'text/css'],
    ] as const) {
      // The page has to name each file, and an unpaired device has to be able to fetch it, or the
      // form would show without its style and script.
      expect(page.body).toContain(file);
      const served = await call(`${origin(host)}${file}`);
      expect([served.status, served.headers['content-type']]).toEqual([
        200,
        `${type}; charset=utf-8`,
      ]);
    }
  });

  it('lets this machine itself in without pairing, as before', async () => {
    // The only difference from the tests above is trustThisMachine, so the app, its relay cookie
    // and the settings all come without a pairing.
    const host = await start({ dataDir: await newDataDir(), trustThisMachine: true });
    const loopback = await call(`${host.url}/`);
    expect(loopback.body).toBe('<html>app</html>');
    expect(cookiesOf(loopback).strova_relay).toBeTruthy();
    expect((await call(`${host.url}/settings.json`)).status).toBe(200);
  });

  it('locks only the device that typed five wrong codes, for twice as long the next time', async () => {
    // The clock is moved by hand, so lock times of minutes pass without waiting.
    let now = 0;
    // Handing the host this object fixes the code the test types and puts the locks on the test's
    // clock.
    const code = new PairingCode({ code: '135790', now: () => now });
    const host = await start({ dataDir: await newDataDir(), pairingCode: code });
    const guesser = '127.0.0.2';
    const tryCode = (typed: string, from = guesser) =>
      call(`${origin(host)}/pair`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ code: typed }).toString(),
        from,
      });
    // Four wrong codes count down from 4 tries to 1 and are still answered 403; the fifth, below,
    // brings the lock and 429.
    for (const left of ['4 tries', '3 tries', '2 tries', '1 try']) {
      const wrong = await tryCode('000000');
      expect(wrong.status).toBe(403);
      expect(wrong.body).toContain(`${left} left before pairing locks for a minute`);
      expect(cookiesOf(wrong).strova_device).toBeUndefined();
    }
    expect((await tryCode('999999')).status).toBe(429);
    // The right code is refused as well while the lock lasts, and sets no device cookie.
    const locked = await tryCode('135790');
    expect(locked.status).toBe(429);
    expect(locked.body).toContain('Pairing is locked for this device; try again in a minute');
    expect(cookiesOf(locked).strova_device).toBeUndefined();

    // The TV pairs while the guesser waits.
    const tv = await pair(origin(host), '135790', tvAddress);
    const settings = await call(`${origin(host)}/settings.json`, {
      headers: { cookie: tv },
      from: tvAddress,
    });
    expect(settings.status).toBe(200);

    // One minute ends the first lock, and the count starts afresh: four more wrong codes get 403,
    // and the fifth locks for two minutes.
    now += 60_000;
    for (let wrong = 0; wrong < 4; wrong++) expect((await tryCode('000000')).status).toBe(403);
    expect((await tryCode('000000')).body).toContain('try again in 2 minutes');
    // 119 seconds is one short of the two minutes, so even the right code gets 429. The next 1000
    // ms complete the 120 seconds, which also shows that trying during a lock does not lengthen
    // it.
    now += 119_000;
    expect((await tryCode('135790')).status).toBe(429);
    now += 1000;
    // The code is accepted with a space in the middle, as someone may type it.
    await pair(origin(host), '135 790', guesser);
  });

  it('tells devices behind one address apart by their visit token, up to the address’s own bound', async () => {
    const code = new PairingCode({ code: '135790' });
    const host = await start({ dataDir: await newDataDir(), pairingCode: code });
    const from = '127.0.0.4';
    // Sends no cookie, so the host sees a first visit and gives out a new token each time.
    const visitOf = async () => cookiesOf(await call(`${origin(host)}/`, { from })).strova_visit;
    const tryCode = (visit: string) =>
      call(`${origin(host)}/pair`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: `strova_visit=${visit}`,
        },
        body: 'code=000000',
        from,
      });
    const statuses = async (visit: string, times: number) => {
      const seen: number[] = [];
      // One request after another, because each answer depends on how many wrong codes came before
      // it.
      for (let i = 0; i < times; i++) seen.push((await tryCode(visit)).status);
      return seen;
    };
    const [first, second, third, fourth] = [
      await visitOf(),
      await visitOf(),
      await visitOf(),
      await visitOf(),
    ];
    expect(first).toMatch(/^[\w-]{22}$/);
    // Four different tokens from one address are what lets the host count them as four devices.
    expect(new Set([first, second, third, fourth]).size).toBe(4);
    // The first token's fifth wrong code locks that token; the address has now counted 5.
    expect(await statuses(first!, 5)).toEqual([403, 403, 403, 403, 429]);
    // The phone behind the same router is not locked by the first device's guesses.
    expect((await tryCode(second!)).body).toContain('4 tries left');
    // Fifteen wrong codes lock the address, whatever token comes with them.
    expect(await statuses(third!, 5)).toEqual([403, 403, 403, 403, 429]);
    // The second token had one wrong code before, so this is its fifth as well. For the address
    // the sum is 5 + 1 + 5 + 4 = 15, which reaches its own bound.
    expect(await statuses(second!, 4)).toEqual([403, 403, 403, 429]);
    // This token has not guessed before, so the 429 can come only from the address.
    expect(await statuses(fourth!, 1)).toEqual([429]);
    // Leaving the token out does not get round the address's lock either.
    expect(
      (await call(`${origin(host)}/pair`, { method: 'POST', body: 'code=000000', from })).status,
    ).toBe(429);
    // Another address is free all the while.
    await pair(origin(host), '135790', tvAddress);
  });

  it('refuses a pairing form sent from another site', async () => {
    const host = await start({ dataDir: await newDataDir() });
    // The code sent is the right one, so the foreign origin alone causes the refusal.
    const answer = await call(`${origin(host)}/pair`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'http://evil.example',
      },
      body: `code=${host.pairingCode}`,
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it('keeps pairings and each device’s credentials across a restart, in files of mode 0600', async () => {
    // Both starts use this folder, which is all that the second host has of the first.
    const dataDir = await newDataDir();
    const first = await start({ dataDir });
    // Two pairings with the same code from the same address give two devices with separate tokens.
    const tv = await pair(origin(first), first.pairingCode);
    const phone = await pair(origin(first), first.pairingCode);
    const entry = (host: RunningHost) =>
      `${origin(host)}/relay/credentials/strova.account.password`;
    // A null value deletes the entry, as the end of this test uses it.
    const write = (host: RunningHost, cookie: string, value: string | null) =>
      call(entry(host), {
        method: 'POST',
        headers: { cookie, origin: origin(host), 'content-type': 'application/json' },
        body: JSON.stringify({ value }),
      });
    const read = async (host: RunningHost, cookie: string) =>
      JSON.parse((await call(entry(host), { headers: { cookie } })).body).value;

    expect((await write(first, tv, 'tv-secret-1')).status).toBe(200);
    expect(await read(first, tv)).toBe('tv-secret-1');
    // The entry belongs to the device, not to its name: the phone asks for the same path and finds
    // nothing.
    expect(await read(first, phone)).toBeNull();
    // Without the page's relay cookie, even the paired device's own entry stays closed.
    const tvDeviceOnly = tv.split(';')[0] ?? '';
    expect((await call(entry(first), { headers: { cookie: tvDeviceOnly } })).status).toBe(403);

    // Closed first, so that the second host has to read the pairings and credentials from the
    // files.
    await first.close();
    const second = await start({ dataDir });
    // The relay cookie is new with each start; the device token is not.
    const relay = cookiesOf(
      await call(`${origin(second)}/`, { headers: { cookie: tvDeviceOnly } }),
    ).strova_relay;
    const tvAgain = `${tvDeviceOnly}; strova_relay=${relay}`;
    expect(await read(second, tvAgain)).toBe('tv-secret-1');

    for (const file of ['paired_devices.json', 'credentials.json']) {
      // The mask drops the file type bits from the mode and leaves the permissions: 0o600 is read
      // and write for the owner alone.
      expect((await stat(join(dataDir, file))).mode & 0o777, file).toBe(0o600);
    }
    const devices = await readFile(join(dataDir, 'paired_devices.json'), 'utf8');
    // The file must not hold the token as the device sends it, so reading the file does not yield
    // a usable cookie.
    expect(devices).not.toContain(tvDeviceOnly.split('=')[1]);
    expect(await write(second, tvAgain, null)).toMatchObject({ status: 200 });
    // Deleting has to reach the file, not only the host's memory.
    expect(await readFile(join(dataDir, 'credentials.json'), 'utf8')).not.toContain('tv-secret-1');
  });

  it('gives a browser of this machine a device token with its first credential entry', async () => {
    const host = await start({ dataDir: await newDataDir(), trustThisMachine: true });
    // On the trusted machine the page gives the relay cookie without a pairing, and so far there
    // is no device token.
    const relay = cookiesOf(await call(`${host.url}/`)).strova_relay;
    const written = await call(`${host.url}/relay/credentials/strova.account.password`, {
      method: 'POST',
      headers: {
        cookie: `strova_relay=${relay}`,
        origin: host.url,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ value: 'local-secret' }),
    });
    expect(written.status).toBe(200);
    // Entries are kept per device, so the answer to the first write brings the token under which
    // this browser finds its entry again. The read below sends it back.
    const device = cookiesOf(written).strova_device;
    expect(device).toBeTruthy();
    const read = await call(`${host.url}/relay/credentials/strova.account.password`, {
      headers: { cookie: `strova_relay=${relay}; strova_device=${device}` },
    });
    expect(JSON.parse(read.body).value).toBe('local-secret');
  });
});

describe('HTTPS', () => {
  it('makes its certificate once, keeps the key private and serves with it on the next start', async () => {
    const dataDir = await newDataDir();
    const first = await start({ dataDir, https: true, host: '127.0.0.1', trustThisMachine: true });
    expect(first.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // 31 pairs of hex digits with a colon and one without make 32 bytes, the length of a SHA-256
    // fingerprint.
    expect(first.certificateFingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    expect((await stat(join(dataDir, 'host_key.pem'))).mode & 0o777).toBe(0o600);
    // A bare TLS connection shows the certificate that is really presented, to compare with the
    // fingerprint the host reports.
    const served = await new Promise<string>((resolve, reject) => {
      const socket = connect(
        { host: '127.0.0.1', port: first.port, rejectUnauthorized: false },
        () => {
          // Read while the connection is still open, before end closes it.
          resolve(socket.getPeerCertificate().fingerprint256);
          socket.end();
        },
      );
      socket.on('error', reject);
    });
    expect(served).toBe(first.certificateFingerprint);
    const page = await call(`${first.url}/`);
    // Over HTTPS the cookie is marked Secure, so a browser does not send it over plain HTTP.
    expect(page.headers['set-cookie']?.[0]).toMatch(/; Secure$/);
    await first.close();
    const second = await start({ dataDir, https: true, host: '127.0.0.1', trustThisMachine: true });
    // An equal fingerprint shows that the second start used the stored certificate; a newly made
    // one would have another, and devices that had accepted the first would be asked again.
    expect(second.certificateFingerprint).toBe(first.certificateFingerprint);
  });
});

describe('a damaged file in the data folder', () => {
  it.each(['paired_devices.json', 'credentials.json'])(
    '%s stops the start with its path named, and is left as it was',
    async (file) => {
      const dataDir = await newDataDir();
      // JSON that breaks off in the middle, as a write cut short might leave it.
      await writeFile(join(dataDir, file), '{"devices": [');
      // The start rejects before the host is added to the list, so there is nothing to close
      // afterwards.
      await expect(start({ dataDir, host: '127.0.0.1' })).rejects.toThrow(
        `${join(dataDir, file)} is damaged`,
      );
      // Starting with an empty file in its place would lose the pairings or credentials that
      // someone might still recover by hand.
      expect(await readFile(join(dataDir, file), 'utf8')).toBe('{"devices": [');
    },
  );
});
