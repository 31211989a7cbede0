/*
 * Checks how playlist addresses become relay paths, first line by line on the pure function, then
 * end to end through a running host. In the second part a local server plays the stream panel and
 * the host is allowed to relay to it. The host's own page is fetched once for its cookie, which
 * the relayed requests then carry. Both servers, the panel's origin and the cookie are set before
 * the tests and shared by them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, request, type Server } from 'node:http';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { defaultSettings } from '../src/settings/app_settings.ts';
import { startHost, type RunningHost } from './host.ts';
import { maxPlaylistBytes, rewritePlaylist } from './playlist_rewrite.ts';

describe('rewritePlaylist', () => {
  // The last path segment is a file name, so a relative address replaces it: "7/100.ts" resolves
  // to "/live/u/p/7/100.ts", while "/hls/1.ts" keeps only the host and port.
  const base = new URL('http://panel.example:8080/live/u/p/7.m3u8');
  it.each([
    ['absolute segment', 'http://cdn.example/seg/1.ts', '/relay/http/cdn.example/seg/1.ts'],
    [
      'https segment',
      'https://cdn.example:8443/1.ts?t=2',
      '/relay/https/cdn.example:8443/1.ts?t=2',
    ],
    ['relative segment', '7/100.ts', '/relay/http/panel.example:8080/live/u/p/7/100.ts'],
    ['root-relative segment', '/hls/1.ts', '/relay/http/panel.example:8080/hls/1.ts'],
    [
      'key attribute',
      '#EXT-X-KEY:METHOD=AES-128,URI="http://keys.example/k"',
      '#EXT-X-KEY:METHOD=AES-128,URI="/relay/http/keys.example/k"',
    ],
    [
      'map attribute',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXT-X-MAP:URI="/relay/http/panel.example:8080/live/u/p/init.mp4"',
    ],
    ['tag without address', '#EXTINF:2.000,', '#EXTINF:2.000,'],
    ['other scheme kept', 'data:text/plain,x', 'data:text/plain,x'],
    ['credentials kept out', 'http://a:b@cdn.example/1.ts', 'http://a:b@cdn.example/1.ts'],
  ])('%s', (_name, line, expected) => {
    // The CRLF line ends are part of the expectation: splitting a playlist must hand each line
    // break back as it came.
    expect(rewritePlaylist(`#EXTM3U\r\n${line}\r\n`, base)).toBe(`#EXTM3U\r\n${expected}\r\n`);
  });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Resolves only when the whole body has arrived, so it cannot read an answer that never ends. The
 * Host header names the port too, because the host compares name and port together and answers 403
 * to anything else.
 */
function call(port: number, path: string, cookie = ''): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, path, headers: { host: `127.0.0.1:${port}`, cookie } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the relay with playlists', () => {
  let upstream: Server;
  let origin: string;
  let host: RunningHost;
  let cookie: string;
  const playlistType = { 'content-type': 'application/vnd.apple.mpegurl' };

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      if (req.url === '/live.m3u8') {
        return void res
          .writeHead(200, playlistType)
          .end(`#EXTM3U\n#EXTINF:2,\n${origin}/seg/1.ts\n#EXTINF:2,\nseg/2.ts\n`);
      }
      if (req.url === '/moved.m3u8')
        return void res.writeHead(302, { location: '/hls/live.m3u8' }).end();
      if (req.url === '/hls/live.m3u8')
        return void res.writeHead(200, playlistType).end('#EXTM3U\nseg.ts\n');
      if (req.url === '/huge.m3u8') {
        res.writeHead(200, playlistType);
        // The opening tag line adds 8 bytes to a filler that alone fills the limit, so the body
        // passes it by 8. It has to open as a playlist, or it would be streamed through without
        // being measured.
        return void res.end(`#EXTM3U\n${'#'.repeat(maxPlaylistBytes)}`);
      }
      if (req.url === '/endless.m3u8') {
        // A panel that sends its live MPEG-TS stream under the playlist's name, as an unnamed type.
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        // One packet is longer than the 64 bytes the relay looks at, so the first one already
        // settles that this is no playlist.
        const packet = Buffer.alloc(188, 0xff);
        packet[0] = 0x47;
        const timer = setInterval(() => res.write(packet), 20);
        res.write(packet);
        // Without this the timer would go on writing after the reader has left.
        return void res.on('close', () => clearInterval(timer));
      }
      // The name makes this a playlist candidate despite its type. Its 14 bytes never reach the 64
      // that trigger the early look, so the decision falls when the answer ends.
      if (req.url === '/not-found.m3u8')
        return void res.writeHead(200, { 'content-type': 'text/html' }).end('<h1>No</h1>\n/x');
      if (req.url === '/clip.ts')
        return void res
          .writeHead(200, { 'content-type': 'video/mp2t' })
          .end('#not a playlist\nhttp://x/');
      res.writeHead(404).end();
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    // The port is known only after listening. The handler above reads the origin per request, and
    // the host below needs it for its allowed targets, hence this order.
    origin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    const dist = await mkdtemp(join(tmpdir(), 'strova-playlist-'));
    await writeFile(join(dist, 'index.html'), '<html>app</html>');
    host = await startHost({
      port: 0,
      host: '127.0.0.1',
      distDir: dist,
      settings: { ...defaultSettings, relayAllowedTargets: [origin] },
      log: () => {},
    });
    const page = await call(host.port, '/');
    // A request sends back only name=value, so the attributes after the first semicolon are
    // dropped.
    cookie = String(page.headers['set-cookie']?.[0]).split(';')[0] ?? '';
  });

  afterAll(async () => {
    // Either server may be unset here if the setup failed part-way.
    await host?.close();
    upstream?.close();
  });

  // A function because the origin is still unset while the tests are being declared.
  const relayed = (path: string) => `/relay/http/${new URL(origin).host}${path}`;

  it('rewrites absolute and relative addresses into relay paths, with the new length', async () => {
    const answer = await call(host.port, relayed('/live.m3u8'), cookie);
    expect(answer.status).toBe(200);
    expect(answer.body.split('\n')).toEqual([
      '#EXTM3U',
      '#EXTINF:2,',
      relayed('/seg/1.ts'),
      '#EXTINF:2,',
      relayed('/seg/2.ts'),
      '',
    ]);
    // Counted in bytes from the rewritten body, which is longer than the one the panel sent.
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(answer.body)));
  });

  it('resolves relative addresses against where a redirect led', async () => {
    // The redirect leads into "/hls/", so "seg.ts" must become "/hls/seg.ts"; resolved against the
    // address first asked for, it would be "/seg.ts".
    const answer = await call(host.port, relayed('/moved.m3u8'), cookie);
    expect(answer.body).toBe(`#EXTM3U\n${relayed('/hls/seg.ts')}\n`);
  });

  it('passes media through untouched and refuses a playlist beyond the limit', async () => {
    expect((await call(host.port, relayed('/clip.ts'), cookie)).body).toBe(
      '#not a playlist\nhttp://x/',
    );
    // A 502 is still possible because no header goes out before the playlist has been read to its
    // end.
    expect((await call(host.port, relayed('/huge.m3u8'), cookie)).status).toBe(502);
  });

  it('streams an endless answer that does not open as a playlist, without holding it', async () => {
    const first = await new Promise<{ status: number; bytes: Buffer }>((resolve, reject) => {
      const outgoing = request(
        {
          host: '127.0.0.1',
          port: host.port,
          path: relayed('/endless.m3u8'),
          headers: { host: `127.0.0.1:${host.port}`, cookie },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            // Waiting for two packets shows that data keeps flowing after the held first part was
            // handed over.
            if (Buffer.concat(chunks).length < 2 * 188) return;
            resolve({ status: response.statusCode ?? 0, bytes: Buffer.concat(chunks) });
            outgoing.destroy();
          });
        },
      );
      outgoing.on('error', (error) => {
        if (!outgoing.destroyed) reject(error);
      });
      outgoing.end();
    });
    expect(first.status).toBe(200);
    expect(first.bytes[0]).toBe(0x47);
    // The second packet starts right at byte 188, so nothing was lost or repeated where the relay
    // switched from holding to piping.
    expect(first.bytes[188]).toBe(0x47);
  });

  it('hands a short answer that is no playlist over unchanged', async () => {
    expect((await call(host.port, relayed('/not-found.m3u8'), cookie)).body).toBe(
      '<h1>No</h1>\n/x',
    );
  });
});
