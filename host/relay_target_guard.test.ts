import { mkdtemp, writeFile } from 'node:fs/promises';
import { connect, createServer as createTcpServer, type AddressInfo, type Server } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/settings/app_settings.ts';
import { startHost, type RunningHost } from './host.ts';
import { callHost, relayCookie } from './relay_exchange.test_support.ts';
import { RelayTargetGuard } from './relay_target_guard.ts';

let allowed: Server;
let allowedPort: number;
/** A loopback service the relay must never reach; it counts every connection it gets. */
let secretService: Server;
let secretPort: number;
let secretConnections = 0;
let closedPort: number;
let host: RunningHost;
let cookie: string;
const log: string[] = [];

async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

beforeAll(async () => {
  allowed = createServer((req, res) => {
    const [path, type] = [req.url ?? '/', new URL(req.url ?? '/', 'http://x').searchParams];
    if (path.startsWith('/to-secret'))
      return void res.writeHead(302, { location: `http://127.0.0.1:${secretPort}/` }).end();
    if (path.startsWith('/to-credentials')) {
      const location = `http://ann:pa55word@127.0.0.1:${allowedPort}/typed`;
      return void res.writeHead(302, { location }).end();
    }
    const contentType = type.get('type');
    res.writeHead(200, contentType ? { 'content-type': contentType } : {});
    res.end('<script>alert(1)</script>');
  }) as unknown as Server;
  allowedPort = await listen(allowed);
  secretService = createTcpServer((socket) => {
    secretConnections += 1;
    socket.on('error', () => socket.destroy());
    socket.end('SSH-2.0-OpenSSH\r\n');
  });
  secretPort = await listen(secretService);
  const closed = createTcpServer();
  closedPort = await listen(closed);
  await new Promise<void>((resolve) => closed.close(() => resolve()));

  const dist = await mkdtemp(join(tmpdir(), 'strova-relay-guard-'));
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: dist,
    settings: { ...defaultSettings, relayAllowedTargets: [`127.0.0.1:${allowedPort}`] },
    connectTimeoutMs: 2000,
    log: (line) => log.push(line),
  });
  cookie = await relayCookie(host.port);
});

afterAll(async () => {
  await host?.close();
  allowed?.close();
  secretService?.close();
});

describe('the relay refuses local targets', () => {
  it.each([
    ['loopback', () => `127.0.0.1:${secretPort}`],
    ['loopback, short form', () => `127.1:${secretPort}`],
    ['loopback as one number', () => `2130706433:${secretPort}`],
    ['loopback in hex', () => `0x7f000001:${secretPort}`],
    ['loopback, IPv4-mapped', () => `[::ffff:127.0.0.1]:${secretPort}`],
    ['loopback by name', () => `localhost:${secretPort}`],
    ['IPv6 loopback', () => `[::1]:${secretPort}`],
    ['the unspecified address', () => `0.0.0.0:${secretPort}`],
    ['the IPv6 unspecified address', () => `[::]:${secretPort}`],
    ['a link-local address', () => '169.254.169.254'],
    ['an IPv6 link-local address', () => '[fe80::1]'],
    ['a multicast address', () => '224.0.0.1'],
    ['a closed loopback port', () => `127.0.0.1:${closedPort}`],
  ])('%s', async (_name, authority) => {
    log.length = 0;
    const answer = await callHost(host.port, `/relay/http/${authority()}/`, cookie);
    expect(answer.status).toBe(403);
    // The same text for an open and a closed port: nothing to scan with.
    expect(answer.body).toBe('Refused: the target address is not allowed');
    expect(log.some((line) => line.includes('refused') && line.includes('not allowed'))).toBe(true);
    expect(secretConnections).toBe(0);
  });

  it('refuses a redirect to a local target', async () => {
    const answer = await callHost(
      host.port,
      `/relay/http/127.0.0.1:${allowedPort}/to-secret`,
      cookie,
    );
    expect(answer.status).toBe(403);
    expect(secretConnections).toBe(0);
  });

  it('reaches the address the setting lists', async () => {
    const answer = await callHost(
      host.port,
      `/relay/http/127.0.0.1:${allowedPort}/?type=text/plain`,
      cookie,
    );
    expect(answer.status).toBe(200);
  });

  it('checks the address a socket reached, whatever led there', async () => {
    const guard = RelayTargetGuard.fromSetting([`127.0.0.1:${allowedPort}`]);
    const reached = async (port: number) => {
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      const refused = await new Promise<boolean>((resolve) => {
        guard.watch(socket, () => resolve(true));
        socket.once('connect', () => setImmediate(() => resolve(false)));
      });
      socket.destroy();
      return refused;
    };
    expect(await reached(allowedPort)).toBe(false);
    expect(await reached(secretPort)).toBe(true);
    secretConnections = 0;
  });

  it.each(['localhost:80', '127.0.0.1:99999', 'panel.example', ''])(
    'refuses the allow-list entry "%s"',
    (entry) => {
      expect(() => RelayTargetGuard.fromSetting([entry])).toThrow(/allow-list entry/);
    },
  );
});

/** This machine's own addresses on its networks, as a relay address writes them. */
const interfaceAuthorities = Object.values(networkInterfaces())
  .flat()
  .filter((entry) => entry !== undefined && !entry.internal && !entry.address.startsWith('fe80'))
  .map((entry) => (entry!.family === 'IPv6' ? `[${entry!.address}]` : entry!.address));

describe.runIf(interfaceAuthorities.length > 0)(
  'the relay and the host machine’s own interfaces',
  () => {
    /** A service listening on every interface, as many a machine runs; it counts its connections. */
    let everywhere: Server;
    let everywherePort: number;
    let connections = 0;
    let listing: RunningHost;
    let listingCookie: string;

    beforeAll(async () => {
      everywhere = createServer((_req, res) => res.end('own service')) as unknown as Server;
      everywhere.on('connection', () => (connections += 1));
      await new Promise<void>((resolve) => everywhere.listen(0, '::', resolve));
      everywherePort = (everywhere.address() as AddressInfo).port;
      const dist = await mkdtemp(join(tmpdir(), 'strova-relay-own-'));
      await writeFile(join(dist, 'index.html'), '<html>app</html>');
      listing = await startHost({
        port: 0,
        host: '127.0.0.1',
        distDir: dist,
        settings: {
          ...defaultSettings,
          relayAllowedTargets: interfaceAuthorities.map(
            (address) => `${address}:${everywherePort}`,
          ),
        },
        log: () => {},
      });
      listingCookie = await relayCookie(listing.port);
    });

    afterAll(async () => {
      await listing?.close();
      everywhere?.close();
    });

    it.each(interfaceAuthorities)('refuses %s as it refuses loopback', async (address) => {
      const path = `/relay/http/${address}:${everywherePort}/`;
      const answer = await callHost(host.port, path, cookie);
      expect([answer.status, answer.body]).toEqual([
        403,
        'Refused: the target address is not allowed',
      ]);
      expect(connections).toBe(0);
    });

    it('refuses an interface address in its IPv4-mapped form', async () => {
      const ipv4 = interfaceAuthorities.find((address) => !address.startsWith('['));
      if (ipv4 === undefined) return;
      const answer = await callHost(
        host.port,
        `/relay/http/[::ffff:${ipv4}]:${everywherePort}/`,
        cookie,
      );
      expect(answer.status).toBe(403);
      expect(connections).toBe(0);
    });

    it.each(interfaceAuthorities)('reaches %s once the setting lists it', async (address) => {
      const path = `/relay/http/${address}:${everywherePort}/`;
      const answer = await callHost(listing.port, path, listingCookie);
      expect([answer.status, answer.body]).toEqual([200, 'own service']);
    });
  },
);

describe('relay answers cannot run as the host page', () => {
  it.each([
    ['text/html; charset=utf-8', true],
    ['image/svg+xml', true],
    ['application/javascript', true],
    ['', true],
    ['application/json', false],
    ['text/plain; charset=utf-8', false],
    ['application/vnd.apple.mpegurl', false],
    ['video/mp4', false],
    ['video/mp2t', false],
    ['image/png', false],
  ])('type "%s" is sandboxed, never sniffed, a download: %s', async (type, download) => {
    const query = type ? `?type=${encodeURIComponent(type)}` : '';
    const answer = await callHost(
      host.port,
      `/relay/http/127.0.0.1:${allowedPort}/${query}`,
      cookie,
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBe('sandbox');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-disposition']).toBe(download ? 'attachment' : undefined);
  });

  it('sandboxes its own refusals too', async () => {
    const answer = await callHost(host.port, `/relay/http/127.0.0.1:${secretPort}/`, cookie);
    expect(answer.headers['content-security-policy']).toBe('sandbox');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('relay log lines', () => {
  it.each([
    ['/live//ann/pa55word/1.m3u8'],
    ['/timeshift/ann/pa55word/60/2024-05-01:10-00/1.ts'],
    ['/player_api.php?username=ann&%70assword=pa55word'],
    ['/ann/pa55word/1'],
    ['/to-credentials'],
  ])('carry no password for %s', async (path) => {
    log.length = 0;
    await callHost(host.port, `/relay/http/127.0.0.1:${allowedPort}${path}`, cookie);
    expect(log.length).toBeGreaterThan(0);
    expect(log.join('\n')).not.toContain('pa55word');
  });

  it('carry no password of a refused address with user info', async () => {
    log.length = 0;
    const answer = await callHost(
      host.port,
      `/relay/http/ann:pa55word@127.0.0.1:${allowedPort}/`,
      cookie,
    );
    expect(answer.status).toBe(403);
    expect(log.join('\n')).toContain('credentials in the relay address');
    expect(log.join('\n')).not.toContain('pa55word');
  });
});
