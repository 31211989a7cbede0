/*
 * Drives window.http, the client that a test page exposes, from Vitest through Chromium. A
 * loopback panel picks its answer by the action in the query: large lists, an XMLTV guide, wrong
 * content, or silence. Each evaluate call runs the client inside the page and brings its outcome
 * back as plain data, which is compared with the values built here. The tests share one page,
 * except where a second one is opened with a worker that cannot start.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  refusedPort,
  startLoopbackServer,
  type LoopbackServer,
} from '../../src/platform/http/loopback_test_server.ts';
import { launchChromium } from './browser.ts';
import { startPageServer, type PageServer } from './page_server.ts';

/**
 * The accented names and the dash take several bytes each in UTF-8, so a wrong decoding would show
 * in the comparison. Categories repeat after 17: channel 20 is in "3".
 */
const catalogue = Array.from({ length: 4000 }, (_, i) => ({
  stream_id: i,
  name: `Channel ${i} — Ünïcödé`,
  category_id: String(i % 17),
}));
const catalogueText = JSON.stringify(catalogue);

/**
 * One-minute programmes dealt out over 30 channels. Date.UTC counts months from 0 and carries
 * minutes over: row 90 belongs to ch0.tv and runs from 01:30 to 01:31 on 4 January. The XML below
 * has no description element, and desc is the empty string the reader gives for that.
 */
const guideRows = Array.from({ length: 3000 }, (_, i) => ({
  channel: `ch${i % 30}.tv`,
  start: Date.UTC(2027, 0, 4, 0, i),
  stop: Date.UTC(2027, 0, 4, 0, i + 1),
  title: `Noticias ${i} & más`,
  desc: '',
}));
const guideText = [
  '<?xml version="1.0" encoding="UTF-8"?><tv>',
  ...guideRows.map(
    (row) =>
      `<programme start="${xmltvTime(row.start)}" stop="${xmltvTime(row.stop)}" ` +
      `channel="${row.channel}"><title>${row.title.replace('&', '&amp;')}</title></programme>`,
  ),
  '</tv>',
].join('\n');

function xmltvTime(time: number): string {
  // Row 90 starts at 2027-01-04T01:30:00.000Z; without its separators and cut to 14 characters
  // this becomes 20270104013000, followed by the zone.
  return `${new Date(time).toISOString().replace(/[-:T]/g, '').slice(0, 14)} +0000`;
}

/** The rows as the reader gives them: channel by channel, each channel's by start. */
const guideExpected = [...guideRows].sort(
  (a, b) => Number(a.channel.slice(2, -3)) - Number(b.channel.slice(2, -3)) || a.start - b.start,
);

let vite: PageServer;
let panel: LoopbackServer;
let browser: Browser;
let page: Page;
let pageUrl: string;

beforeAll(async () => {
  panel = await startLoopbackServer((request, response) => {
    // request.url holds only the path and query, so a base is needed to parse it; its host name is
    // never used.
    const action = new URL(request.url ?? '/', 'http://x').searchParams.get('action');
    switch (action) {
      case 'big':
        response.writeHead(200, { 'content-type': 'application/json' });
        return void response.end(catalogueText);
      case 'big-chunked': {
        // No declared length: the size is only known once the body is in.
        response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        const half = Math.floor(catalogueText.length / 2);
        // Sending in two parts, 20 ms apart, makes the client join pieces before it can decode.
        response.write(catalogueText.slice(0, half));
        return void setTimeout(() => response.end(catalogueText.slice(half)), 20);
      }
      case 'guide':
        response.writeHead(200, { 'content-type': 'application/xml' });
        return void response.end(guideText);
      case 'guide-broken':
        response.writeHead(200, { 'content-type': 'application/xml' });
        // A string pattern replaces the first match only, so a single programme gets the wrong
        // closing tag and the rest stays well formed.
        return void response.end(guideText.replace('</title>', '</desc>'));
      case 'user_info':
        response.writeHead(200, { 'content-type': 'application/json' });
        return void response.end('{"user_info":{"status":"Active"}}');
      case 'html':
        response.writeHead(200, { 'content-type': 'text/html' });
        return void response.end('[{"a":1}]');
      case 'object':
        response.writeHead(200, { 'content-type': 'application/json' });
        return void response.end('{"user_info":{}}');
      case 'missing':
        response.writeHead(404, { 'content-type': 'text/plain' });
        return void response.end('no');
      case 'never':
        // The request stays open without a status line, which leaves the client waiting for the
        // head.
        return;
      case 'stall':
        response.writeHead(200, { 'content-type': 'application/json' });
        // The head goes out and one character follows, but the body never ends, so only the limit
        // on receiving can stop the wait.
        response.flushHeaders();
        return void response.write('[');
      default:
        response.writeHead(200, { 'content-type': 'application/json' });
        return void response.end('[{"a":1}]');
    }
  });
  vite = await startPageServer();
  browser = await launchChromium();
  page = await browser.newPage();
  pageUrl = `${vite.origin}/tests/e2e/pages/http_client_page.html`;
  await page.goto(pageUrl);
  // The title turns to "ready" when the page has finished setting up; window.http must not be used
  // before that.
  await page.waitForFunction(() => document.title === 'ready');
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await panel?.close();
});

describe('HttpClient in Chromium', () => {
  it('downloads and decodes a big catalogue through the decode worker', async () => {
    const outcome = await page.evaluate((url) => window.http.list(url, 'big'), panel.url);
    expect(outcome).toEqual({ ok: true, status: 200, data: catalogue });
  });

  it.each([
    ['downloaded by the decode worker, no declared length', 'big-chunked', false],
    ['downloaded on the main thread, decoded by the worker', 'big', true],
  ])('decodes a big catalogue %s', async (_name, action, mainThread) => {
    const outcome = await page.evaluate(([url, a, m]) => window.http.list(url, a, m), [
      panel.url,
      action,
      mainThread,
    ] as const);
    expect(outcome).toEqual({ ok: true, status: 200, data: catalogue });
  });

  it('sends the account check as a POST with its query and an empty body', async () => {
    // The panel keeps the requests of all tests, so only those after this mark are searched.
    const before = panel.requests.length;
    const outcome = await page.evaluate(
      (url) =>
        window.http.post(`${url}/player_api.php`, {
          username: 'ann',
          password: 'pw',
          action: 'user_info',
        }),
      panel.url,
    );
    expect(outcome).toEqual({ ok: true, status: 200, data: { user_info: { status: 'Active' } } });
    const seen = panel.requests.slice(before).find((r) => r.method === 'POST');
    expect(seen).toMatchObject({
      url: '/player_api.php?username=ann&password=pw&action=user_info',
      body: '',
    });
  });

  it('falls back to this thread when the worker cannot start, for this and later requests', async () => {
    const broken = await browser.newPage();
    await broken.goto(`${pageUrl}?brokenWorker`);
    await broken.waitForFunction(() => document.title === 'ready');
    // First a transport that downloads here and asks the worker only to decode, then the
    // worker's own download path, then the first again.
    for (const [attempt, mainThread] of [
      [1, true],
      [2, false],
      [3, true],
    ] as const) {
      // All three attempts use the same page, so the later ones run after the worker has already
      // failed once there.
      const outcome = await broken.evaluate(([url, m]) => window.http.list(url, 'big', m), [
        panel.url,
        mainThread,
      ] as const);
      expect(outcome, `attempt ${attempt}`).toEqual({ ok: true, status: 200, data: catalogue });
    }
    await broken.close();
  });

  it('reads an XMLTV guide in the decode worker, and on this thread where it cannot start', async () => {
    const broken = await browser.newPage();
    await broken.goto(`${pageUrl}?brokenWorker`);
    await broken.waitForFunction(() => document.title === 'ready');
    // Both pages must give the same rows and the same failure, so where the guide is read makes no
    // difference to the caller.
    for (const tab of [page, broken]) {
      const outcome = await tab.evaluate(
        (url) => window.http.guide(url),
        `${panel.url}/?action=guide`,
      );
      // The panel sends the rows mixed across channels; the result must be grouped by channel
      // number, so ch2.tv comes before ch10.tv.
      expect(outcome).toEqual({ ok: true, status: 200, data: guideExpected });
      const failure = await tab.evaluate(
        (url) => window.http.guide(url),
        `${panel.url}/?action=guide-broken`,
      );
      expect(failure).toMatchObject({
        ok: false,
        kind: 'other',
        message: expect.stringMatching(/^The XMLTV guide could not be read \(Unexpected close tag/),
      });
    }
    await broken.close();
  });

  it('hands big bodies to a Web Worker', async () => {
    expect(await page.evaluate(() => window.http.decodeBig(5000))).toEqual({
      sameValue: true,
      transferred: true,
    });
  });

  it.each([
    ['JSON under text/html', 'html', 'other', /Expected a JSON list but got text/],
    ['an object where a list is expected', 'object', 'other', /got an object/],
    ['status 404', 'missing', 'badResponse', /status 404/],
  ])('fails a list request on %s with kind %s', async (_name, action, kind, text) => {
    const outcome = await page.evaluate(([url, a]) => window.http.list(url, a), [
      panel.url,
      action,
    ] as const);
    expect(outcome).toMatchObject({ ok: false, kind });
    // Only a failed outcome has a message. The condition satisfies the type checker, and a success
    // would give an empty string that matches none of the patterns.
    expect(outcome.ok ? '' : outcome.message).toMatch(text);
  });

  it.each([
    ['no response head', 'never', { connectTimeoutMs: 200 }, 'connectionTimeout'],
    ['a body that stops', 'stall', { receiveTimeoutMs: 200 }, 'receiveTimeout'],
  ])('times out on %s', async (_name, action, limits, kind) => {
    // Each case lowers just the limit it is about to 200 ms, so the expected kind shows which wait
    // ran out.
    const outcome = await page.evaluate(([url, a, l]) => window.http.get(url, { action: a }, l), [
      panel.url,
      action,
      limits,
    ] as const);
    expect(outcome).toMatchObject({ ok: false, kind });
  });

  it('reports a refused port as a connection error without the password', async () => {
    const url = `http://127.0.0.1:${await refusedPort()}/player_api.php`;
    const outcome = await page.evaluate(
      (u) => window.http.get(u, { username: 'ann', password: 'hunter2' }),
      url,
    );
    expect(outcome).toMatchObject({ ok: false, kind: 'connectionError' });
    // The message still shows the query, with the password's value replaced by asterisks.
    expect(outcome.ok ? '' : outcome.message).toContain('password=***');
    expect(outcome.ok ? '' : outcome.message).not.toContain('hunter2');
  });
});
