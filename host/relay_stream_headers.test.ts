// The two headers a page gives the relay for a stream that demands its player: the upstream sees
// them as User-Agent and Referer, and nothing else the page sends; a value that could break a
// header line never reaches the upstream. And an M3U channel list asked for verbatim comes as
// written, however big, where an HLS playlist would be rewritten.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  relayReferrerHeader,
  relayStreamHeaders,
  relayUserAgentHeader,
  relayVerbatimHeader,
} from '../src/platform/http/relay_stream_headers.ts';
import { defaultSettings } from '../src/settings/app_settings.ts';
import { startHost, type RunningHost } from './host.ts';
import { relayCookie } from './relay_exchange.test_support.ts';

let upstream: Server;
let upstreamPort = 0;
// Bigger than the relay rewrites playlists up to.
const channelList =
  `#EXTM3U\n#EXTINF:-1 group-title="News",News\nhttp://tv.invalid/live/1.ts\n` +
  '#EXTINF:-1,Filler\nhttp://tv.invalid/live/2.ts\n'.repeat(120_000);
let seen: IncomingHttpHeaders[] = [];
let host: RunningHost;
let cookie: string;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    seen.push(req.headers);
    if (req.url === '/get.php') {
      return void res.writeHead(200, { 'content-type': 'audio/x-mpegurl' }).end(channelList);
    }
    // As the messy playlist's demanding stream does: only its player may play it.
    const allowed = req.url !== '/demanding' || req.headers['user-agent'] === 'Box/2.1 (demo)';
    res.writeHead(allowed ? 200 : 403, { 'content-type': 'text/plain' }).end('stream');
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamPort = (upstream.address() as AddressInfo).port;
  const dist = await mkdtemp(join(tmpdir(), 'strova-relay-headers-'));
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: dist,
    settings: { ...defaultSettings, relayAllowedTargets: [`127.0.0.1:${upstreamPort}`] },
    log: () => {},
  });
  cookie = await relayCookie(host.port);
});

afterAll(async () => {
  await host?.close();
  await new Promise((resolve) => upstream?.close(resolve));
});

beforeEach(() => {
  seen = [];
});

function relay(path: string, headers: Record<string, string>): Promise<number> {
  return relayed(path, headers).then((answer) => answer.status);
}

function relayed(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: host.port,
        path: `/relay/http/127.0.0.1:${upstreamPort}${path}`,
        headers: { host: `127.0.0.1:${host.port}`, cookie, ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('a stream’s User-Agent and Referer through the relay', () => {
  it('reach the upstream as the real headers, and the stream that demands them plays', async () => {
    const stream = { userAgent: 'Box/2.1 (demo)', referrer: 'http://living-room.invalid/' };
    expect(await relay('/demanding', relayStreamHeaders(stream))).toBe(200);
    expect(seen[0]!['user-agent']).toBe('Box/2.1 (demo)');
    expect(seen[0]!.referer).toBe('http://living-room.invalid/');
    expect(seen[0]![relayUserAgentHeader]).toBeUndefined();
    expect(seen[0]![relayReferrerHeader]).toBeUndefined();
    expect(await relay('/demanding', {})).toBe(403);
  });

  it('pass nothing else the page sends, and the browser’s own Referer stays home', async () => {
    await relay('/plain', {
      referer: `http://127.0.0.1:${host.port}/`,
      'x-forwarded-for': '10.0.0.1',
      'x-strova-stream-cookie': 'a=b',
      authorization: 'Basic eDp5',
    });
    for (const name of ['referer', 'x-forwarded-for', 'x-strova-stream-cookie', 'authorization'])
      expect(seen[0]![name], name).toBeUndefined();
  });

  it.each([
    ['a letter beyond ASCII', { [relayUserAgentHeader]: 'Caf\u00e9Box/1' }],
    ['a value too long', { [relayReferrerHeader]: `http://r.invalid/${'a'.repeat(600)}` }],
  ])('refuse %s with 400 before any upstream request', async (_, headers) => {
    expect(await relay('/plain', headers)).toBe(400);
    expect(seen).toEqual([]);
  });

  it('refuse a value with a line break: it never reaches the upstream', async () => {
    // Sent raw, since Node's own client will not write such a header.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(host.port, '127.0.0.1', () => {
        socket.write(
          `GET /relay/http/127.0.0.1:${upstreamPort}/plain HTTP/1.1\r\n` +
            `Host: 127.0.0.1:${host.port}\r\nCookie: ${cookie}\r\n` +
            `${relayUserAgentHeader}: Box/1\rX-Injected: 1\r\nConnection: close\r\n\r\n`,
        );
      });
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(seen).toEqual([]);
  });
});

describe('an M3U channel list through the relay', () => {
  it('comes as written when asked for verbatim, however big', async () => {
    const answer = await relayed('/get.php', { [relayVerbatimHeader]: '1' });
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(channelList);
  });

  it('is otherwise taken for an HLS playlist (rewritten, and refused when big)', async () => {
    expect((await relayed('/get.php', {})).status).toBe(502);
  });
});
