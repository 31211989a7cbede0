/*
 * Runs the companion host against a raw TCP upstream that sends malformed, cut or stalled HTTP,
 * and checks that each exchange ends and the host keeps serving. The request path picks the
 * upstream's behaviour: a fixed answer from a table, or a generated one whose seed is the number
 * in the path. One upstream, host, cookie and log are set up once and shared by the tests, so a
 * host brought down by one case fails the later ones too.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '../src/settings/app_settings.ts';
import { relayRefusalReason } from '../src/platform/http/relay_address.ts';
import { startHost, type RunningHost } from './host.ts';
import {
  callHost,
  relayCookie,
  requestPath,
  startRawUpstream,
  type RawUpstream,
} from './relay_exchange.test_support.ts';

const okAnswer = 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}';

/** Broken answers by path, as raw bytes. */
const brokenAnswers: Record<string, string> = {
  '/space-in-location':
    'HTTP/1.1 302 Found\r\nLocation: http://exa mple/\r\nContent-Length: 0\r\n\r\n',
  '/open-bracket-location':
    'HTTP/1.1 301 Moved\r\nLocation: http://[::1/\r\nContent-Length: 0\r\n\r\n',
  '/status-000': 'HTTP/1.1 000 Zero\r\nContent-Length: 0\r\n\r\n',
  '/status-099': 'HTTP/1.1 099 Low\r\nContent-Length: 0\r\n\r\n',
  '/status-600': 'HTTP/1.1 600 High\r\nContent-Length: 0\r\n\r\n',
  '/switching':
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
};

/** Whole answers with a reason phrase of their own, by path. */
const reasonAnswers: Record<string, string> = {
  '/method-404': 'HTTP/1.1 404 Method Not Allowed\r\nContent-Length: 0\r\n\r\n',
  '/long-404': `HTTP/1.1 404 ${'x'.repeat(81)}\r\nContent-Length: 0\r\n\r\n`,
  '/latin-404': 'HTTP/1.1 404 Nicht gefunden \xe4\r\nContent-Length: 0\r\n\r\n',
  '/ok-reason': 'HTTP/1.1 200 All Good Here\r\nContent-Length: 0\r\n\r\n',
};

/**
 * Assigned in beforeAll, so the case tables, which are built earlier, can hold only paths and not
 * full relay addresses.
 */
let upstream: RawUpstream;
let host: RunningHost;
let cookie: string;
const log: string[] = [];

// The order matters: the upstream's port goes into the host's allow-list, and the cookie is
// fetched from the running host.
beforeAll(async () => {
  upstream = await startRawUpstream((head, socket) => {
    const path = requestPath(head);
    if (path === '/ok') return void socket.end(okAnswer);
    const withReason = reasonAnswers[path];
    // latin1 sends the \xe4 of '/latin-404' as the single byte E4; the default UTF-8 would send
    // two bytes.
    if (withReason) return void socket.end(withReason, 'latin1');
    const broken = brokenAnswers[path];
    // The socket stays open after a broken answer, so the relay has to judge the bytes it got and
    // cannot lean on a close.
    if (broken) socket.write(broken);
    else fuzzAnswer(Number(path.slice('/fuzz/'.length)), socket);
  });
  const dist = await mkdtemp(join(tmpdir(), 'strova-relay-faults-'));
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: dist,
    settings: { ...defaultSettings, relayAllowedTargets: [`127.0.0.1:${upstream.port}`] },
    connectTimeoutMs: 1000,
    idleTimeoutMs: 300,
    log: (line) => log.push(line),
  });
  cookie = await relayCookie(host.port);
});

afterAll(async () => {
  // The optional calls cover a setup that failed before both were assigned.
  await host?.close();
  await upstream?.close();
});

const relayed = (path: string) => `/relay/http/127.0.0.1:${upstream.port}${path}`;

describe('the reason phrase of an upstream answer', () => {
  it.each([
    ['an error naming what was refused', '/method-404', 404, 'Method Not Allowed'],
    ['a phrase too long', '/long-404', 404, 'Not Found'],
    ['a phrase beyond plain text', '/latin-404', 404, 'Not Found'],
    ['a success', '/ok-reason', 200, 'OK'],
  ])('passes on %s only when it is short plain text', async (_, path, status, reason) => {
    const answer = await callHost(host.port, relayed(path), cookie);
    expect(answer).toMatchObject({ status, statusText: reason });
  });

  it('names its own refusals apart from any upstream answer', async () => {
    // A loopback port the host may not reach.
    const answer = await callHost(host.port, '/relay/http/127.0.0.1:1/player_api.php', cookie);
    // Only the upstream's own port is on the allow-list, so port 1 on the same address stays
    // refused.
    expect(answer).toMatchObject({ status: 403, statusText: relayRefusalReason });
  });
});

describe('the relay against a broken upstream', () => {
  it.each([
    ['/space-in-location', 'invalid address'],
    ['/open-bracket-location', 'invalid address'],
    ['/status-000', 'status 0'],
    ['/status-099', 'status 99'],
    ['/status-600', 'status 600'],
    ['/switching', 'switched protocols'],
  ])('answers %s with a 502, logs why and keeps serving', async (path, reason) => {
    // Empties the array the host's log callback pushes into; a line left by an earlier case could
    // otherwise satisfy the check below.
    log.length = 0;
    const answer = await callHost(host.port, relayed(path), cookie);
    expect(answer.status).toBe(502);
    // Both words must be in the same line. Statuses are logged as numbers, so 099 appears as
    // "status 99".
    expect(log.some((line) => line.includes('failed') && line.includes(reason))).toBe(true);
    expect((await callHost(host.port, relayed('/ok'), cookie)).status).toBe(200);
  });
});

// A small seeded generator, so a failing fuzz case can be replayed by its number.
function random(seed: number): () => number {
  // Seed 0 starts at 1. The start value may exceed 32 bits; the first call's "| 0" wraps it.
  let state = seed * 2654435761 + 1;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 give a value from 0 up to but excluding 1, so an
    // index scaled by a list's length stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Entries are functions, so random numbers are drawn only for the picked one. A drawn 7 gives "7
 * X" in the unpadded form and "007" in the padded one.
 */
const fuzzStatusLines = [
  () => 'HTTP/1.1 200 OK',
  () => 'HTTP/1.0 204 No Content',
  () => 'HTTP/1.1 304 Not Modified',
  (r: () => number) => `HTTP/1.1 ${Math.floor(r() * 1000)} X`,
  (r: () => number) => `HTTP/1.1 ${String(Math.floor(r() * 1000)).padStart(3, '0')}`,
  () => 'HTTP/1.1 302 Found',
  () => 'HTTP/1.1 101 Switching Protocols',
  () => 'HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 200 OK',
  () => 'HTTP/2 200',
  () => 'ICY 200 OK',
  () => 'garbage',
  () => '',
];

/**
 * Picks may repeat, so one answer can carry two different Content-Length headers. X-Long can
 * outgrow the 16 KiB of headers Node's parser accepts by default.
 */
const fuzzHeaders = [
  (r: () => number) => `Content-Length: ${Math.floor(r() * 200)}`,
  () => 'Content-Length: -1',
  () => 'Content-Length: 5, 7',
  () => 'Transfer-Encoding: chunked',
  () => 'Transfer-Encoding: gzip, chunked',
  () => 'Content-Type: text/html',
  () => 'Content-Type: image/svg+xml',
  () => 'Content-Type: \u00ff\u00fe',
  () => 'Location: http://exa mple/',
  () => 'Location: http://[::1/',
  () => 'Location: javascript:alert(1)',
  () => 'Location: //127.0.0.1:1/',
  () => 'Location: /ok',
  () => 'Location: http://169.254.169.254/latest',
  () => 'Content-Range: bytes */*',
  () => 'Set-Cookie: strova_relay=stolen',
  () => 'X-Bad\u0000Header: 1',
  () => ': no name',
  () => 'no colon at all',
  (r: () => number) => `X-Long: ${'a'.repeat(Math.floor(r() * 20000))}`,
];

/** Writes one misbehaving answer: a random status line, random headers, a body cut anywhere. */
function fuzzAnswer(seed: number, socket: Socket) {
  // Every choice draws from this one sequence, so adding or reordering draws changes what each
  // case number replays.
  const r = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)]!;
  const lines = [pick(fuzzStatusLines)(r)];
  const headerCount = Math.floor(r() * 5);
  for (let i = 0; i < headerCount; i++) lines.push(pick(fuzzHeaders)(r));
  // The first body is one good chunk followed by a size that is not hexadecimal. The body ignores
  // the headers chosen, so 40 bytes may follow "Content-Length: 150".
  const body = Buffer.from(
    r() < 0.3 ? '5\r\nhello\r\nzz\r\n' : 'x'.repeat(Math.floor(r() * 300)),
    'latin1',
  );
  const bytes = Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), body]);
  // One draw picks the ending: 40% send everything and close, 30% cut and close, 15% stall, 15%
  // cut and reset.
  const ending = r();
  if (ending < 0.4) return void socket.end(bytes);
  if (ending < 0.7) {
    // Cut anywhere, headers included.
    socket.write(bytes.subarray(0, Math.floor(r() * bytes.length)), () => socket.destroy());
    return;
  }
  if (ending < 0.85) return void socket.write(bytes); // and then stall
  // The cut length is below the full length and may be 0. Resetting in the write callback lets the
  // prefix go out first.
  socket.write(bytes.subarray(0, Math.floor(r() * bytes.length)), () => socket.resetAndDestroy());
}

/** Ends with the answer, or with the error of a cut answer: both are fine, hanging is not. */
function settle(path: string): Promise<string> {
  // A rejection becomes a plain outcome, so a cut answer does not make Promise.all reject and drop
  // its batch.
  return callHost(host.port, path, cookie).then(
    (answer) => `status ${answer.status}`,
    (error: Error) => `cut: ${error.message}`,
  );
}

describe('the relay under a fuzzing upstream', () => {
  it('never stops the host and ends every exchange', async () => {
    const cases = 400;
    const parallel = 16;
    const outcomes: string[] = [];
    for (let start = 0; start < cases; start += parallel) {
      // The case number is the seed: the third request of the batch starting at 32 asks for
      // /fuzz/34.
      const batch = Array.from({ length: Math.min(parallel, cases - start) }, (_, i) =>
        settle(relayed(`/fuzz/${start + i}`)),
      );
      // A hanging exchange keeps its batch from resolving, and the test then fails by its 60
      // second limit.
      outcomes.push(...(await Promise.all(batch)));
    }
    expect(outcomes).toHaveLength(cases);
    // Every answer is one a browser can be handed.
    for (const outcome of outcomes) {
      // Cut outcomes have no status and skip the range checks.
      const status = /^status (\d+)$/.exec(outcome)?.[1];
      if (status !== undefined) expect(Number(status)).toBeGreaterThanOrEqual(200);
      if (status !== undefined) expect(Number(status)).toBeLessThan(600);
    }
    expect((await callHost(host.port, relayed('/ok'), cookie)).status).toBe(200);
  }, 60_000);
});
