/*
 * Drives HttpClient end to end against a loopback server, after checking on its own how
 * buildRequestUrl joins and cleans an address. One server, started before the first request test,
 * answers by path, and each path stands for one kind of answer: a content type, a broken body, a
 * stall, a cut connection or a paced download. Tests that look at what was sent note the length of
 * the shared `server.requests` log first and read from there, so they rely on running one after
 * another. A transport offering nothing but `send` keeps a download on this thread; the default
 * one lets the decode worker make it.
 */
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, buildRequestUrl } from './http_client.ts';
import { FetchTransport, type HttpTransport, type TransportInit } from './http_transport.ts';
import type { DownloadProgress } from './download_progress.ts';
import { HttpError, type RequestOptions } from './http_types.ts';
import { refusedPort, startLoopbackServer, type LoopbackServer } from './loopback_test_server.ts';

describe('buildRequestUrl', () => {
  it.each([
    [
      'trailing "/" in the address',
      'http://p.tv:8080/',
      '/player_api.php',
      {},
      'http://p.tv:8080/player_api.php',
    ],
    ['doubled slashes folded', 'http://p.tv//a/', '/b', {}, 'http://p.tv/a/b'],
    ['no folding when ":/" appears twice', 'http://p.tv/x:/y//z', '', {}, 'http://p.tv/x:/y//z'],
    ['absolute path used alone', 'http://ignored', 'https://q.tv/a', {}, 'https://q.tv/a'],
    [
      'query in map order',
      'http://p.tv/player_api.php',
      '',
      { category_id: '7', action: 'get_live_streams', username: 'ann', password: 'pw' },
      'http://p.tv/player_api.php?category_id=7&action=get_live_streams&username=ann&password=pw',
    ],
    [
      '"&" when the address has a query',
      'http://p.tv/a?x=1',
      '',
      { y: '2' },
      'http://p.tv/a?x=1&y=2',
    ],
    [
      'values URL-encoded',
      'http://p.tv/a',
      '',
      { password: "p&s=w rd/é!'()*" },
      'http://p.tv/a?password=p%26s%3Dw%20rd%2F%C3%A9%21%27%28%29%2A',
    ],
    ['dot segments removed', 'http://p.tv/a/b/../c/./', 'd', {}, 'http://p.tv/a/c/d'],
    ['leading ".." cannot climb above the root', 'http://p.tv/../a', '', {}, 'http://p.tv/a'],
    ['empty address and path keep the query', '', '', { action: 'x' }, '?action=x'],
  ])('%s', (_name, baseUrl, path, query, expected) => {
    // Each row is a name, base address, path, query and expected address. The comparison is on the
    // exact string, so it also pins the order of the query keys and the escaping of !'()*, which
    // encodeURIComponent alone would leave as they are.
    expect(buildRequestUrl(baseUrl, path, query)).toBe(expected);
  });
});

/**
 * Answers in one go. A null type leaves the content-type header out altogether, which is what
 * '/no-type' needs; an empty string does the same, since the check is for a truthy value.
 */
function send(
  response: ServerResponse,
  status: number,
  type: string | null,
  body: string | Buffer,
) {
  const headers: Record<string, string> = {};
  if (type) headers['content-type'] = type;
  response.writeHead(status, headers);
  response.end(body);
}

/**
 * The tags hold a comma, brackets and an escaped quote inside strings, so code that cut the list
 * at such characters without tracking strings would rebuild it wrongly. The ids equal the indexes,
 * which the item reader tests below rely on.
 */
const bigList = Array.from({ length: 12000 }, (_, i) => ({
  id: i,
  name: `n${i} é`,
  tags: ['a,b]', '"}'],
}));
const bigListText = JSON.stringify(bigList);
/**
 * Lengths must be taken from these bytes, not from the text: "é" is one character but two bytes in
 * UTF-8, so the 12000 elements make the buffer 12000 longer than the string.
 */
const bigListBytes = Buffer.from(bigListText, 'utf8');
const bigListGzip = gzipSync(bigListBytes);

/** Writes `body` in pieces a few milliseconds apart, so a download takes a few hundred ms. */
function sendPaced(response: ServerResponse, body: Buffer, cutAt = body.length): void {
  let at = 0;
  const next = () => {
    // The end is checked at the start of the next turn, so the last piece has 15 ms to leave
    // before the response is ended or the socket destroyed.
    if (at >= cutAt) {
      // Destroying the socket instead of ending the response is what makes the client see a lost
      // connection; `end()` would close a chunked body properly.
      if (cutAt < body.length) return void response.socket?.destroy();
      return void response.end();
    }
    // The pieces are cut by bytes, so a border may fall between the two bytes of an "é"; the
    // reader has to carry such a half over to the next chunk. Math.min keeps a cut download from
    // sending anything past `cutAt`.
    response.write(body.subarray(at, Math.min(cutAt, at + 65536)));
    at += 65536;
    setTimeout(next, 15);
  };
  next();
}

/**
 * 0xC3 opens a two-byte character, but 0x28 is "(" and cannot continue it. A lenient decoder
 * therefore yields U+FFFD followed by "(", and a strict one fails.
 */
const malformedUtf8 = Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]); // ["\xC3("]
// The big list with one bad byte far in, where only the main thread's decoding of a slice sees it.
const bigListBadByte = Buffer.from(bigListText.replace('"name":"n9000 é"', '"name":"n9000 @"'));
// The "@" is a one-byte placeholder at offset 6 of "n9000 @", so overwriting it shifts nothing.
// 0xFF can never occur in valid UTF-8, while the JSON around it stays well formed, so the encoding
// is the only thing wrong.
bigListBadByte[bigListBadByte.indexOf('n9000 @') + 6] = 0xff;

const guideXml =
  '<?xml version="1.0"?><tv><programme start="20270104120000 +0100" ' +
  'stop="20270104130000 +0100" channel="c"><title>News &amp; weather</title></programme></tv>';

describe('HttpClient against a real server', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://x').pathname;
      switch (path) {
        case '/json':
          return send(response, 200, 'application/json; charset=utf-8', '[{"a":1}]');
        case '/text-json':
          return send(response, 200, 'text/json', '{"a":1}');
        case '/plus-json':
          return send(response, 200, 'application/vnd.panel+json', '{"a":1}');
        case '/html-json':
          return send(response, 200, 'text/html', '[{"a":1}]');
        case '/no-type':
          return send(response, 200, null, '[{"a":1}]');
        case '/empty':
          return send(response, 200, 'application/json', '');
        case '/bad-utf8':
          return send(response, 200, 'application/json', malformedUtf8);
        case '/bad-utf8-text':
          return send(response, 200, 'text/plain', malformedUtf8);
        case '/bad-json':
          return send(response, 200, 'application/json', '{"a":');
        case '/guide.xml':
          return send(response, 200, 'application/xml', guideXml);
        case '/guide-broken.xml':
          // Dropping eight characters removes "</tv>" and the "me>" before it, so the text stops
          // inside the closing programme tag.
          return send(response, 200, 'application/xml', guideXml.slice(0, -8));
        case '/redirect':
          response.writeHead(302, { location: '/json' });
          return response.end();
        case '/not-found':
          return send(response, 404, 'text/html', 'nothing here');
        case '/server-error':
          return send(response, 500, 'application/json', '{"error":"boom"}');
        case '/never':
          return; // accepts, reads the request, never answers
        case '/stall':
          // The head has to go out first: it ends the wait under the connect limit, so that the
          // receive limit is the one that runs out.
          response.writeHead(200, { 'content-type': 'application/json' });
          response.write('[{"a":');
          return; // head and a few bytes, then nothing
        case '/slow-steady': {
          // Each gap is shorter than the receive limit; the whole takes longer than it.
          response.writeHead(200, { 'content-type': 'application/json' });
          // The five pieces go out at about 0, 60, 120, 180 and 240 ms and the end follows at 300
          // ms, which is longer than the 200 ms limit its test sets.
          const pieces = ['[', '{"a":1}', ',', '{"a":2}', ']'];
          const next = () => {
            const piece = pieces.shift();
            if (piece === undefined) return void response.end();
            response.write(piece);
            setTimeout(next, 60);
          };
          return next();
        }
        case '/big-list':
        case '/big-broken':
        case '/big-cut':
        case '/big-stall': {
          // A list of about a megabyte in small pieces without a declared length, so the worker
          // hands slices back while the rest is still coming.
          response.writeHead(200, { 'content-type': 'application/json' });
          // Taking the quotes away makes n9000 a bare word, which is invalid JSON. It sits three
          // quarters of the way in, so many good elements come before it.
          const text =
            path === '/big-broken'
              ? bigListText.replace('"name":"n9000 é"', '"name":n9000')
              : bigListText;
          // The mark is tested before a write and pieces are not trimmed to it, so the last one
          // may run past it. The whole text takes ten pieces and the cut versions stop after nine;
          // if the list changes size, check that something still stays unsent.
          const end =
            path === '/big-cut' || path === '/big-stall' ? text.length * 0.9 : text.length;
          let at = 0;
          const next = () => {
            if (at >= end) {
              // The two cuts differ only in what happens to the socket: destroyed, the client
              // loses the connection; left open without an end, it waits until the receive limit
              // expires.
              if (path === '/big-cut') return void response.socket?.destroy();
              if (path === '/big-stall') return;
              return void response.end();
            }
            response.write(text.slice(at, at + 65536));
            at += 65536;
            // Waiting for the next turn of the event loop lets the written piece go out, instead
            // of queueing the whole list in one go.
            setImmediate(next);
          };
          return next();
        }
        case '/paced-length':
          response.writeHead(200, {
            'content-type': 'application/json',
            'content-length': String(bigListBytes.length),
          });
          return sendPaced(response, bigListBytes);
        case '/big-bad-utf8':
          response.writeHead(200, { 'content-type': 'application/json' });
          return sendPaced(response, bigListBadByte);
        case '/paced-chunked':
          response.writeHead(200, { 'content-type': 'application/json' });
          return sendPaced(response, bigListBytes);
        // The declared length is that of the compressed bytes, as HTTP requires, while fetch hands
        // the client the unpacked ones. The two cannot be compared, which is why the progress test
        // expects no total here.
        case '/paced-gzip':
          response.writeHead(200, {
            'content-type': 'application/json',
            'content-encoding': 'gzip',
            'content-length': String(bigListGzip.length),
          });
          return sendPaced(response, bigListGzip);
        // Declares the full length but sends 60 percent of it, so the client knows the total and
        // can still tell that the body is incomplete.
        case '/paced-cut':
          response.writeHead(200, {
            'content-type': 'application/json',
            'content-length': String(bigListBytes.length),
          });
          return sendPaced(response, bigListBytes, Math.floor(bigListBytes.length * 0.6));
        default:
          return send(response, 200, 'application/json', '{"ok":true}');
      }
    });
  });
  afterAll(() => server.close());

  // A function, because `server` is set only once beforeAll has run. The 2000 ms limits replace
  // the default of 15000 ms, and a test can override either one through `options`.
  const client = (options: Partial<ConstructorParameters<typeof HttpClient>[0]> = {}) =>
    new HttpClient({
      baseUrl: server.url,
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
      ...options,
    });

  // The declared content type decides whether a body is parsed, not what it looks like: the same
  // characters come back as a list from '/json' and as a string from '/html-json'.
  it.each([
    ['application/json with charset', '/json', [{ a: 1 }]],
    ['text/json', '/text-json', { a: 1 }],
    ['a "+json" subtype', '/plus-json', { a: 1 }],
    ['JSON under text/html stays text', '/html-json', '[{"a":1}]'],
    ['no content type stays text', '/no-type', '[{"a":1}]'],
    ['an empty JSON body is null', '/empty', null],
    ['malformed UTF-8 in text is replaced', '/bad-utf8-text', '["\uFFFD("]'],
    ['redirects are followed', '/redirect', [{ a: 1 }]],
  ])('%s', async (_name, path, expected) => {
    const response = await client().get(path);
    expect(response.statusCode).toBe(200);
    expect(response.data).toEqual(expected);
  });

  it('rebuilds a big list that arrives in pieces exactly', async () => {
    const response = await client().get('/big-list');
    expect(response.data).toEqual(bigList);
  });

  it.each([
    ['a broken element in a big list', '/big-broken', {}, 'other', /could not be read/],
    ['a bad byte far into a big list', '/big-bad-utf8', {}, 'other', /not valid UTF-8: GET/],
    [
      'a big list cut off by the server',
      '/big-cut',
      {},
      'connectionError',
      /^Connection lost while receiving: GET .*\/big-cut/,
    ],
    [
      'a big list that stops arriving',
      '/big-stall',
      { receiveTimeoutMs: 200 },
      'receiveTimeout',
      /no data for 200 ms: GET .*\/big-stall/,
    ],
  ])(
    '%s fails with kind %s after slices were handed back',
    async (_n, path, options, kind, text) => {
      // The catch turns a rejection into a value. Should the request succeed, `failure` would be
      // the response, and the instance check below would fail the test.
      const failure = (await client(options)
        .get(path)
        .catch((e: unknown) => e)) as HttpError;
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure.kind).toBe(kind);
      expect(failure.message).toMatch(text);
    },
  );

  describe('with a list item reader', () => {
    const readId = (element: unknown, index: number) => {
      const id = (element as { id: unknown }).id;
      // An HttpError passes through the client unchanged, so the tests can compare the message
      // exactly. Any other error would be wrapped in a new HttpError of kind "other".
      if (id === 700) throw new HttpError('other', `bad element ${index}`);
      return id;
    };
    const ids = (n: number) => Array.from({ length: n }, (_, i) => i);

    // The element of '/json' has no id, so the reader gives undefined for it and the list keeps
    // its length. '/text-json' is not a list, so the reader is never called.
    it.each([
      ['a big list in pieces', '/big-list', ids(bigList.length)],
      ['a small list', '/json', [undefined]],
      ['an object, left as it is', '/text-json', { a: 1 }],
    ])('reads each element of %s', async (_name, path, expected) => {
      const response = await client().get(path, {
        readListItem: (element) => (element as { id?: unknown }).id,
      });
      expect(response.data).toEqual(expected);
    });

    it('reads on this thread when the transport keeps the download here', async () => {
      // Without a `workerRequest` method the client falls back to its own exchange and reads the
      // decoded list in batches of 256. Element 700 falls in the third batch, 512 to 767, so the
      // index must keep counting across batches.
      const transport = { send: (url: string, init: TransportInit) => fetch(url, init) };
      const response = await new HttpClient({ baseUrl: server.url }, transport).get('/big-list', {
        readListItem: (element) => (element as { id?: unknown }).id,
      });
      expect(response.data).toEqual(ids(bigList.length));
      const failure = await new HttpClient({ baseUrl: server.url }, transport)
        .get('/big-list', { readListItem: readId })
        .catch((e: unknown) => e);
      expect((failure as HttpError).message).toBe('bad element 700');
    });

    // Element 700 arrives long before the fault at element 9000 or the cut, yet the later failure
    // is the one reported. The client checks the decoded answer first and throws the reader's
    // refusal only when the answer itself was sound.
    it.each([
      ['the first element the reader refuses', '/big-list', /^bad element 700$/],
      ['broken JSON over a refused element', '/big-broken', /could not be read/],
      ['a lost connection over a refused element', '/big-cut', /^Connection lost/],
    ])('fails with %s', async (_name, path, text) => {
      const failure = (await client()
        .get(path, { readListItem: readId })
        .catch((e: unknown) => e)) as HttpError;
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure.message).toMatch(text);
    });
  });

  describe('download progress', () => {
    // The decode worker downloads by default; a transport without worker requests keeps the
    // download on this thread.
    const paths = {
      'the decode worker': () => client(),
      'this thread': () =>
        new HttpClient(
          { baseUrl: server.url, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 },
          { send: (url: string, init: TransportInit) => fetch(url, init) },
        ),
    };
    // These names are read while the tests are being collected, before the server has an address,
    // so the entries are functions that a test calls later.
    const downloads = Object.keys(paths) as (keyof typeof paths)[];

    describe.each(downloads)('downloaded on %s', (where) => {
      it.each([
        ['a declared length', '/paced-length', bigListBytes.length],
        ['no declared length (chunked)', '/paced-chunked', null],
        // The declared length counts the compressed bytes, not the bytes read.
        ['a gzip-coded body', '/paced-gzip', null],
      ])('reports the bytes received of a body with %s', async (_name, path, totalBytes) => {
        const reports: DownloadProgress[] = [];
        const response = await paths[where]().get(path, {
          onProgress: (progress) => reports.push(progress),
        });
        expect(response.data).toEqual(bigList);
        expect(reports.length).toBeGreaterThan(1);
        // The total must be the same in every report, including null where the length is unknown
        // or counts compressed bytes.
        expect(reports.every((report) => report.totalBytes === totalBytes)).toBe(true);
        const received = reports.map((report) => report.receivedBytes);
        // Comparing with a sorted copy checks that the count never goes back; equal neighbours
        // would pass.
        expect(received).toEqual([...received].sort((a, b) => a - b));
        expect(received[0]).toBeLessThan(bigListBytes.length);
        // The count is of unpacked bytes, so the gzip download also ends at the full size of the
        // list.
        expect(received[received.length - 1]).toBe(bigListBytes.length);
      });

      it('reports what arrived of a body cut short, which still fails as before', async () => {
        const reports: DownloadProgress[] = [];
        const failure = (await paths[where]()
          .get('/paced-cut', { onProgress: (progress) => reports.push(progress) })
          .catch((e: unknown) => e)) as HttpError;
        expect(failure).toBeInstanceOf(HttpError);
        expect(failure.kind).toBe('connectionError');
        expect(failure.message).toMatch(/^Connection lost while receiving: GET .*\/paced-cut/);
        expect(reports.length).toBeGreaterThan(0);
        const last = reports[reports.length - 1]!;
        expect(last.totalBytes).toBe(bigListBytes.length);
        // On this thread the failed read throws before the throttle's `finish()` is reached, so no
        // closing report follows the last chunk.
        expect(last.receivedBytes).toBeLessThan(bigListBytes.length);
      });
    });

    it('reports nothing of a failed status', async () => {
      const reports: DownloadProgress[] = [];
      await client()
        .get('/not-found', { onProgress: (progress) => reports.push(progress) })
        .catch(() => {});
      expect(reports).toEqual([]);
    });
  });

  // Asking for plain text also rules out the decode worker: the client does not ask the transport
  // for a worker request then.
  it('delivers a JSON body as text when the request asks for plain text', async () => {
    const response = await client().get('/json', { responseType: 'plain' });
    expect(response.data).toBe('[{"a":1}]');
  });

  it.each([
    [
      'malformed UTF-8 in a JSON body',
      '/bad-utf8',
      'other',
      /not valid UTF-8: GET http:\/\/127\.0\.0\.1:\d+\/bad-utf8/,
    ],
    ['broken JSON', '/bad-json', 'other', /could not be read/],
    ['status 404', '/not-found', 'badResponse', /status 404 Not Found\): GET .*\/not-found/],
    ['status 500', '/server-error', 'badResponse', /status 500/],
  ])('%s fails with kind %s', async (_name, path, kind, text) => {
    const failure = await client()
      .get(path)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe(kind);
    expect((failure as HttpError).message).toMatch(text);
  });

  it('carries the status code of a bad response', async () => {
    const failure = (await client()
      .get('/not-found')
      .catch((e: unknown) => e)) as HttpError;
    expect(failure.statusCode).toBe(404);
  });

  // The elapsed time is checked too: 1500 ms lies below the helper's 2000 ms receive limit, so
  // only the 150 ms connect limit can have ended the wait in time.
  it('times out waiting for the response head', async () => {
    const started = Date.now();
    const failure = (await client({ connectTimeoutMs: 150 })
      .get('/never')
      .catch((e: unknown) => e)) as HttpError;
    expect(failure.kind).toBe('connectionTimeout');
    expect(failure.message).toMatch(
      /^Connection timed out after 150 ms: GET http:\/\/127\.0\.0\.1/,
    );
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('times out when the body stops arriving', async () => {
    const failure = (await client({ receiveTimeoutMs: 150 })
      .get('/stall')
      .catch((e: unknown) => e)) as HttpError;
    expect(failure.kind).toBe('receiveTimeout');
    expect(failure.message).toMatch(/no data for 150 ms: GET .*\/stall/);
  });

  // The deadline is armed again with each chunk, so gaps of 60 ms never use up the 200 ms although
  // the whole body takes longer.
  it('counts the receive limit between chunks, not over the whole body', async () => {
    const response = await client({ receiveTimeoutMs: 200 }).get('/slow-steady');
    expect(response.data).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it('reports a refused port as a connection error without the password', async () => {
    const port = await refusedPort();
    const failure = (await new HttpClient({ baseUrl: `http://127.0.0.1:${port}` })
      .get('/player_api.php', { queryParameters: { username: 'ann', password: 'hunter2' } })
      .catch((e: unknown) => e)) as HttpError;
    expect(failure.kind).toBe('connectionError');
    // Node's fetch reports a general failure and keeps the real reason in `cause`; the code shows
    // up here only because the client prefers the cause's message.
    expect(failure.message).toContain('ECONNREFUSED');
    expect(failure.message).toContain('password=***');
    expect(failure.message).not.toContain('hunter2');
  });

  // Empty address and path leave just "?action=x", which URL cannot parse without a base, so the
  // client throws before it picks a transport.
  it('rejects an address without a host before sending', async () => {
    const failure = (await new HttpClient()
      .get('', { queryParameters: { action: 'x' } })
      .catch((e: unknown) => e)) as HttpError;
    expect(failure.kind).toBe('other');
    expect(failure.message).toMatch(/Not a valid web address/);
  });

  it('sends a POST with its query and an empty body', async () => {
    // The log's length before the call is the index its own request will get, whatever earlier
    // tests have sent.
    const before = server.requests.length;
    await client().post('/player_api.php', {
      queryParameters: { username: 'ann', password: 'pw', action: 'user_info' },
    });
    const seen = server.requests[before];
    expect(seen?.method).toBe('POST');
    expect(seen?.url).toBe('/player_api.php?username=ann&password=pw&action=user_info');
    expect(seen?.body).toBe('');
  });

  it('merges base query, then call query, and base headers with call headers', async () => {
    const before = server.requests.length;
    await client({ queryParameters: { lang: 'en' }, headers: { 'x-base': 'b' } }).get('/q', {
      queryParameters: { category_id: '3', action: 'get_vod_streams' },
      headers: { 'x-call': 'c' },
    });
    const seen = server.requests[before];
    // Base keys are spread first, so "lang" leads. A key given in both places would keep its base
    // position but take the call's value.
    expect(seen?.url).toBe('/q?lang=en&category_id=3&action=get_vod_streams');
    expect(seen?.headers['x-base']).toBe('b');
    expect(seen?.headers['x-call']).toBe('c');
  });

  it('lets hooks rewrite the request in order', async () => {
    const before = server.requests.length;
    // This client has no address of its own. The first hook supplies it and the second adds the
    // login to what the first returned, so each hook must pass on the options it was given.
    const http = new HttpClient({ connectTimeoutMs: 2000, receiveTimeoutMs: 2000 });
    http.hooks.push(
      {
        onRequest: async (options: RequestOptions) => ({
          ...options,
          baseUrl: `${server.url}/`,
          path: '/player_api.php',
        }),
      },
      {
        onRequest: async (options: RequestOptions) => ({
          ...options,
          queryParameters: { ...options.queryParameters, username: 'ann', password: 'pw' },
        }),
      },
    );
    const response = await http.get('', { queryParameters: { action: 'get_series' } });
    // The response carries the options as the hooks left them. The trailing "/" is still there,
    // since slashes are folded only in the address that is sent.
    expect(response.request.baseUrl).toBe(`${server.url}/`);
    expect(server.requests[before]?.url).toBe(
      '/player_api.php?action=get_series&username=ann&password=pw',
    );
  });

  it('never sends a request that a hook refuses', async () => {
    const before = server.requests.length;
    const sent: string[] = [];
    const transport: HttpTransport = {
      send: (url, init) => {
        sent.push(url);
        return new FetchTransport().send(url, init);
      },
    };
    const http = new HttpClient({ baseUrl: server.url }, transport);
    http.hooks.push({
      onRequest: async () => {
        throw new Error('No account is stored');
      },
    });
    const failure = (await http.get('/x').catch((e: unknown) => e)) as HttpError;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.kind).toBe('other');
    expect(failure.message).toBe('No account is stored');
    // The transport's log and the server's both have to stay unchanged: the first shows that no
    // send was attempted, the second that nothing arrived by another route.
    expect(sent).toEqual([]);
    expect(server.requests.length).toBe(before);
  });

  it('sends through the transport it was given, else through plain fetch', async () => {
    const viaOwn: string[] = [];
    const recording = (log: string[]): HttpTransport => ({
      send: (url, init) => {
        log.push(`${init.method} ${url}`);
        return new FetchTransport().send(url, init);
      },
    });
    const plain = client();
    const own = new HttpClient({ baseUrl: server.url }, recording(viaOwn));
    const before = server.requests.length;
    await plain.get('/a');
    await own.get('/b');
    expect(viaOwn).toEqual([`GET ${server.url}/b`]);
    // The calls are awaited one after the other, which fixes the order in the log; both reach the
    // server, but only '/b' went through the recording transport.
    expect(server.requests.slice(before).map((request) => request.url)).toEqual(['/a', '/b']);
  });

  it.each([
    ['through the decode worker', () => client()],
    [
      'on this thread where no worker downloads',
      () =>
        new HttpClient(
          { baseUrl: server.url },
          { send: (url, init) => new FetchTransport().send(url, init) },
        ),
    ],
  ])('reads an XMLTV guide into programme rows %s, and names a broken one', async (_name, make) => {
    const http = make();
    const answer = await http.get('/guide.xml', { responseType: 'xmltv' });
    // 12:00 at +0100 is 11:00 UTC, and month 0 is January. The guide has no description, which
    // reads as an empty string, and "&amp;" comes back as "&".
    expect(answer.data).toEqual([
      {
        channel: 'c',
        start: Date.UTC(2027, 0, 4, 11),
        stop: Date.UTC(2027, 0, 4, 12),
        title: 'News & weather',
        desc: '',
      },
    ]);
    const failure = (await http
      .get('/guide-broken.xml', { responseType: 'xmltv' })
      .catch((e: unknown) => e)) as HttpError;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.message).toBe(
      `The XMLTV guide could not be read (the guide ends before its closing </tv>): GET ${server.url}/guide-broken.xml`,
    );
    const missing = (await http
      .get('/not-found', { responseType: 'xmltv' })
      .catch((e: unknown) => e)) as HttpError;
    // The status is checked before the body is read as a guide, so an HTML error page is reported
    // as status 404 and not as a broken guide.
    expect([missing.kind, missing.statusCode]).toEqual(['badResponse', 404]);
  });

  it('serves many requests in flight at once', async () => {
    // One client serves all twenty calls, so nothing about a single request may be kept on the
    // instance. The differing `i` makes the addresses distinct without changing the route.
    const http = client();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        http.get('/text-json', { queryParameters: { i: String(i) } }),
      ),
    );
    expect(answers.map((a) => a.data)).toEqual(Array.from({ length: 20 }, () => ({ a: 1 })));
  });
});
