/*
 * Starts a real host with `startHost` on a loopback port, in front of a small fake upstream
 * server, and checks over plain HTTP both the files it serves and the requests it relays. The
 * setup runs in a fixed order: the upstream comes first, then a temporary folder of built files,
 * then the host, and last a page request that yields the relay cookie. The tests share that
 * cookie, the headers the upstream has received and the lines the host has logged; two tests empty
 * one of these records before they read it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { defaultSettings } from '../src/settings/app_settings.ts';
import { startHost, type RunningHost } from './host.ts';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Sends the path exactly as written, which `fetch` would not do: it resolves dot segments, follows
 * redirects and decodes compressed bodies, and the tests need to see all three untouched. The
 * caller's headers are spread last, so they can replace even `host`. Any status resolves; only a
 * failed request rejects.
 */
function call(port: number, path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Answer>((resolve, reject) => {
    const outgoing = request(
      { host: '127.0.0.1', port, path, method, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Long and repetitive, so its compressed copies differ clearly in length from the file itself.
 */
const startScript = Buffer.from(
  Array.from({ length: 400 }, (_, i) => `export const part${i} = ${i % 7};\n`).join(''),
);
/**
 * Byte i holds i % 251, so a slice shows where it was cut: bytes 100 to 199 hold the values 100 to
 * 199, and a range off by one would not compare equal.
 */
const media = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
let upstream: Server;
let upstreamPort: number;
let seenByUpstream: IncomingHttpHeaders[] = [];
let host: RunningHost;
const logLines: string[] = [];
let cookie: string;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    seenByUpstream.push(req.headers);
    // The location has no host name, so whoever follows it must resolve it against the upstream's
    // own address.
    if (req.url === '/moved')
      return void res.writeHead(302, { location: '/player_api.php?action=x' }).end();
    if (req.url?.startsWith('/movie/')) {
      // Only a range with both ends is recognised; any other request gets the whole file with
      // status 200.
      const range = /bytes=(\d+)-(\d+)/.exec(req.headers.range ?? '');
      if (range) {
        const [start, end] = [Number(range[1]), Number(range[2])];
        res.writeHead(206, {
          'content-type': 'video/mp4',
          'content-range': `bytes ${start}-${end}/${media.length}`,
          'content-length': end - start + 1,
          'accept-ranges': 'bytes',
        });
        // The end of an HTTP range is inclusive while `subarray` excludes its end, hence the + 1:
        // 100-199 becomes subarray(100, 200), which is 100 bytes.
        return void res.end(media.subarray(start, end + 1));
      }
      return void res.writeHead(200, { 'content-type': 'video/mp4' }).end(media);
    }
    // The cookie is set so that a test can show it does not reach the client.
    res.writeHead(200, { 'content-type': 'application/json', 'set-cookie': 'panel=1' });
    // Echoing the address lets a test read back which path and query order arrived.
    res.end(JSON.stringify({ url: req.url }));
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamPort = (upstream.address() as AddressInfo).port;

  const dist = await mkdtemp(join(tmpdir(), 'strova-host-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
  // The page gets a brotli copy only, the long script gets both codings and the short script none,
  // so each case of choosing a copy has a file.
  await writeFile(join(dist, 'index.html.br'), brotliCompressSync('<html>app</html>'));
  await writeFile(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)');
  await writeFile(join(dist, 'assets', 'start-def456.js'), startScript);
  await writeFile(join(dist, 'assets', 'start-def456.js.gz'), gzipSync(startScript));
  await writeFile(join(dist, 'assets', 'start-def456.js.br'), brotliCompressSync(startScript));
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: dist,
    // Every port of 127.0.0.1, so that a closed port can stand for an unreachable upstream.
    settings: { ...defaultSettings, relayAllowedTargets: ['127.0.0.1'] },
    connectTimeoutMs: 2000,
    log: (line) => logLines.push(line),
  });
  const page = await call(host.port, '/');
  // Keeps only the name=value pair, as a browser would send it back, and cuts the attributes that
  // follow the first semicolon.
  cookie = String(page.headers['set-cookie']?.[0]).split(';')[0] ?? '';
});

afterAll(async () => {
  // Either may still be unset when the setup failed partway.
  await host?.close();
  upstream?.close();
});

describe('the companion host', () => {
  it('serves the page unframeable with a relay cookie and caches only hashed assets for long', async () => {
    // No file has this path, yet the page is the answer, while a missing file under /assets gives
    // 404 below.
    const page = await call(host.port, '/some/route');
    expect(page.body.toString()).toBe('<html>app</html>');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['set-cookie']?.[0]).toMatch(
      /^strova_relay=[\w-]{20,}; HttpOnly; SameSite=Strict; Path=\/relay$/,
    );
    const policy = String(page.headers['content-security-policy']);
    // Where a directive ends in a semicolon, the match also proves that nothing follows in its
    // source list: "script-src 'self' 'unsafe-inline'" would not contain "script-src 'self';".
    for (const directive of [
      "default-src 'self'",
      "script-src 'self';",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      'frame-src https://www.youtube.com;',
    ]) {
      expect(policy).toContain(directive);
    }
    expect(page.headers['x-frame-options']).toBe('DENY');
    const asset = await call(host.port, '/assets/main-abc123.js');
    expect(asset.headers['cache-control']).toContain('immutable');
    expect((await call(host.port, '/assets/missing.js')).status).toBe(404);
    const escape = await call(host.port, '/..%2f..%2f..%2fetc/passwd');
    expect(escape.body.toString()).not.toContain('root:');
  });

  // The last column is either the content expected after decoding or the status of a refusal. For
  // example, /image/../assets/./main-abc123.js comes down to /assets/main-abc123.js, whereas a
  // path that climbs above the root is refused and not clamped to it.
  it.each([
    ['an encoded letter of the page', '/index.htm%6c', 'page'],
    ['a page with capitals', '/Index.HTML', 'page'],
    ['repeated slashes to a file', '//assets///main-abc123.js', 'asset'],
    ['dot segments to a file', '/image/../assets/./main-abc123.js', 'asset'],
    ['encoded dot segments to a file', '/image/%2e%2e/assets/main-abc123.js', 'asset'],
    ['an encoded slash', '/assets%2fmain-abc123.js', 'asset'],
    ['a broken encoding', '/assets/%E0%A4%A', 400],
    ['dot segments above the root', '/assets/../../etc/passwd', 400],
    ['encoded dot segments above the root', '/%2e%2e/%2e%2e/etc/passwd', 400],
    ['a NUL', '/index.html%00.js', 400],
    ['a backslash', '/assets%5cmain-abc123.js', 400],
    ['a trailing dot', '/index.html.', 400],
    ['a named stream', '/index.html::$DATA', 400],
    ['an encoded relay prefix', '/%72elay/downloads/tasks', 400],
    ['a doubled relay prefix slash', '//relay/credentials/strova.account.password', 400],
  ])('reads a path with %s once, decoded', async (_name, path, expected) => {
    const answer = await call(host.port, path);
    if (expected === 'page') {
      expect(answer.body.toString()).toBe('<html>app</html>');
      expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
      expect(String(answer.headers['set-cookie'])).toContain('strova_relay=');
    } else if (expected === 'asset') {
      expect([answer.status, answer.body.toString()]).toEqual([200, 'console.log(1)']);
    } else {
      expect(answer.status).toBe(expected);
    }
  });

  // A quality of 0 means "not acceptable", so finding the name br in the header is not enough to
  // choose brotli.
  it.each([
    ['brotli where a browser accepts both', 'gzip, deflate, br', 'br'],
    ['gzip where brotli is not accepted', 'gzip, br;q=0', 'gzip'],
    ['the file as it is without the header', undefined, undefined],
    ['the file as it is for identity alone', 'identity', undefined],
  ])(
    'sends %s, varying by Accept-Encoding, with the same bytes once decoded',
    async (_name, accept, coding) => {
      // Leaves the header out entirely for the undefined case instead of sending it empty.
      const headers: Record<string, string> =
        accept === undefined ? {} : { 'accept-encoding': accept };
      const answer = await call(host.port, '/assets/start-def456.js', headers);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers['cache-control']).toContain('immutable');
      // `call` does not decode, so this compares the announced length with the bytes actually
      // sent, compressed or not.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      // A coding without an entry here falls back to a function that returns the bytes unchanged.
      const decode =
        { br: brotliDecompressSync, gzip: gunzipSync }[coding ?? ''] ?? ((b: Buffer) => b);
      expect(decode(answer.body).equals(startScript)).toBe(true);
      // HEAD must announce the length GET would send for the same accepted codings, but carry no
      // body.
      const head = await call(host.port, '/assets/start-def456.js', headers, 'HEAD');
      expect(head.headers['content-length']).toBe(answer.headers['content-length']);
      expect(head.body.length).toBe(0);
    },
  );

  it('sends a file without copies as it is, and a compressed page with its headers', async () => {
    const plain = await call(host.port, '/assets/main-abc123.js', {
      'accept-encoding': 'br, gzip',
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // With no copies to choose from, the answer does not depend on Accept-Encoding and so must not
    // name it in Vary.
    expect(plain.headers.vary).toBeUndefined();
    expect(plain.body.toString()).toBe('console.log(1)');
    const page = await call(host.port, '/movies', { 'accept-encoding': 'gzip, br' });
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.body).toString()).toBe('<html>app</html>');
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(String(page.headers['set-cookie'])).toContain('strova_relay=');
  });

  it('hands the app its settings without the demo account', async () => {
    const settings = JSON.parse((await call(host.port, '/settings.json')).body.toString());
    // Shows that real settings arrived, so the missing account below is not just the result of an
    // empty object.
    expect(settings.streamBaseUrl).toBe(defaultSettings.streamBaseUrl);
    expect(settings.demoAccount).toBeUndefined();
  });

  // The paths are functions because this table is built before `beforeAll` runs; a plain string
  // would contain "undefined" in place of the port.
  it.each([
    [
      'no cookie',
      () => `/relay/http/127.0.0.1:${upstreamPort}/player_api.php`,
      { cookie: '' },
      'relay cookie',
    ],
    [
      'a wrong cookie',
      () => `/relay/http/127.0.0.1:${upstreamPort}/x`,
      { cookie: 'strova_relay=nope' },
      'relay cookie',
    ],
    [
      'a foreign origin',
      () => `/relay/http/127.0.0.1:${upstreamPort}/x`,
      { origin: 'http://evil.test' },
      'foreign origin',
    ],
    [
      'a cross-site fetch',
      () => `/relay/http/127.0.0.1:${upstreamPort}/x`,
      { 'sec-fetch-site': 'cross-site' },
      'cross-site',
    ],
    [
      'another scheme',
      () => `/relay/file/127.0.0.1:${upstreamPort}/etc/passwd`,
      {},
      'scheme "file"',
    ],
  ])('refuses a relay request with %s and logs why', async (_name, path, extra, reason) => {
    // The case's own headers override the valid cookie, so each row breaks one thing only; the
    // blank cookie is then removed so that no such header is sent.
    const headers: Record<string, string> = { cookie, ...extra };
    if (headers.cookie === '') delete headers.cookie;
    // An unchanged count proves the refusal came before the upstream was contacted.
    const before = seenByUpstream.length;
    const answer = await call(host.port, path(), headers);
    expect(answer.status).toBe(403);
    expect(seenByUpstream.length).toBe(before);
    expect(logLines.some((line) => line.includes('refused') && line.includes(reason))).toBe(true);
  });

  it('refuses a request naming a foreign Host', async () => {
    const answer = await call(host.port, '/', { host: 'rebound.example:80' });
    expect(answer.status).toBe(403);
    expect(logLines.some((line) => line.includes('foreign Host'))).toBe(true);
  });

  it('relays the player API without our cookies or authorization, keeping the query order', async () => {
    // Emptied so that index 0 below is this test's own request.
    seenByUpstream = [];
    const path = `/relay/http/127.0.0.1:${upstreamPort}/player_api.php?b=2&a=1`;
    // The host's own origin is let through, in contrast to the foreign origin refused above.
    const answer = await call(host.port, path, {
      cookie,
      authorization: 'Bearer ours',
      origin: `http://127.0.0.1:${host.port}`,
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toEqual({ url: '/player_api.php?b=2&a=1' });
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(seenByUpstream[0]?.cookie).toBeUndefined();
    expect(seenByUpstream[0]?.authorization).toBeUndefined();
  });

  it('follows redirects itself', async () => {
    // `call` does not follow redirects, so a 302 passed on to the client would have no JSON to
    // parse here.
    const answer = await call(host.port, `/relay/http/127.0.0.1:${upstreamPort}/moved`, { cookie });
    expect(JSON.parse(answer.body.toString())).toEqual({ url: '/player_api.php?action=x' });
  });

  it('streams a Range request and never logs the credentials of a stream path', async () => {
    // Emptied in place, so the checks below read only what is logged from this request on.
    logLines.length = 0;
    const path = `/relay/http/127.0.0.1:${upstreamPort}/movie/viewer/s3cret-pw/7.mp4`;
    const answer = await call(host.port, path, { cookie, range: 'bytes=100-199' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe('bytes 100-199/1000');
    expect(answer.body.equals(media.subarray(100, 200))).toBe(true);
    expect(logLines.join('\n')).not.toMatch(/s3cret-pw|viewer/);
    // The two credential segments are masked while the file name stays readable in the log.
    expect(logLines.join('\n')).toContain('/movie/***/***/7.mp4');
  });

  it('answers 502 when the upstream is unreachable', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused. Waiting for the close matters, because until then the port could
    // still accept.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const answer = await call(host.port, `/relay/http/127.0.0.1:${deadPort}/x?password=pw1`, {
      cookie,
    });
    expect(answer.status).toBe(502);
    // A password in the query must stay out of the log when the relay fails, too.
    expect(logLines.join('\n')).not.toContain('pw1');
  });
});
