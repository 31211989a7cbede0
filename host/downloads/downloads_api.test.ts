/*
 * Drives the downloads' HTTP interface end to end, with a real host on a free loopback port, an
 * upstream server whose path prefix picks its behaviour, and an internal server that downloads
 * must not reach. The two servers and the app folder are shared by the whole file, while setUp
 * starts a host over a temporary home and returns what the helpers need. Tests queue a task over
 * HTTP, poll its record until it settles, then compare the record, the folder and the log. The
 * shared `setup` must be assigned before the helpers that read it are called.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { mkdir, mkdtemp, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import type { DownloadRecord } from '../../src/platform/downloader/download_record.ts';
import { startHost, type RunningHost } from '../host.ts';
import type { DownloadsOptions } from './host_downloads.ts';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Byte i is i * 7 mod 256, so bytes 10, 11 and 12 are 70, 77 and 84. Neighbouring bytes differ, so
 * a range that is off by one does not compare equal.
 */
const media = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256));
/**
 * Placed in request paths so that tests can assert that the host's log does not contain it.
 */
const password = 'pa55-word';
let upstream: Server;
let internal: Server;
let internalUrl: string;
/**
 * Grows over the whole file, so a test compares it with the value it read at its own start, not
 * with zero.
 */
let internalVisits = 0;
const userAgents: string[] = [];
let upstreamUrl: string;
let dist: string;

beforeAll(async () => {
  // A loopback service of this machine that downloads must never reach; it counts its visitors.
  internal = createServer((_req, res) => {
    internalVisits++;
    res.writeHead(200, { 'content-type': 'text/plain' }).end('internal secret');
  });
  await new Promise<void>((resolve) => internal.listen(0, '127.0.0.1', resolve));
  internalUrl = `http://127.0.0.1:${(internal.address() as AddressInfo).port}`;
  // /movie/… sends the file; /slow/… sends it in pieces over a second; /stall/… sends a little,
  // then nothing; /hang/… never answers; /endless/… sends without an end or a length;
  // /to-internal/… redirects to the internal service; /series/… is not found, as on panels
  // that serve episodes under /movie/ only.
  upstream = createServer((req, res) => {
    const path = req.url ?? '';
    // Recorded before the path is looked at, so requests that hang or get a 404 are listed too; an
    // episode fetched through the fallback leaves two entries.
    userAgents.push(req.headers['user-agent'] ?? '');
    // Returning without touching `res` leaves the request open until the client gives up or the
    // connection is closed.
    if (path.startsWith('/hang/')) return;
    if (path.startsWith('/missing/') || path.startsWith('/series/')) {
      return void res.writeHead(404).end();
    }
    if (path.startsWith('/to-internal/')) {
      return void res.writeHead(302, { location: `${internalUrl}/file.mp4` }).end();
    }
    if (path.startsWith('/endless/')) return void sendEndlessly(res);
    // The full length is announced for /stall/ as well, which then writes 1,000 of the 300,000
    // bytes. The client goes on waiting for the rest, so its idle timer has to end the transfer.
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': media.length });
    if (path.startsWith('/stall/')) return void res.write(media.subarray(0, 1000));
    if (!path.startsWith('/slow/')) return void res.end(media);
    let sent = 0;
    // Ten pieces of 30,000 bytes, one every 100 ms, spread the 300,000 bytes over about a second.
    // That leaves time to cancel, to close the host, or to see more than one progress report.
    const timer = setInterval(() => {
      res.write(media.subarray(sent, sent + 30_000));
      sent += 30_000;
      if (sent >= media.length) {
        clearInterval(timer);
        res.end();
      }
    }, 100);
    // A cancelled download closes the response before the last piece; without this the timer would
    // keep writing to it until its count reached the end.
    res.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  dist = await mkdtemp(join(tmpdir(), 'strova-dist-'));
  await writeFile(join(dist, 'index.html'), '<html>app</html>');
});

afterAll(() => {
  for (const server of [upstream, internal]) {
    // Answers to /hang/ and /stall/ are not ended by the server, and close() alone would wait for
    // their sockets.
    server.closeAllConnections();
    server.close();
  }
});

/** Pieces of 64 kB, as fast as the reader takes them, until the reader goes away. */
function sendEndlessly(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'video/mp4' });
  const piece = Buffer.alloc(65_536, 7);
  // write() returns false when the buffer is full, which leaves the loop until 'drain' starts it
  // again; the `destroyed` check ends it once the reader has gone. As no content-length is sent,
  // the host has no total to check beforehand and must judge each piece as it comes.
  const more = () => {
    while (!res.destroyed && res.write(piece));
  };
  res.on('drain', more);
  more();
}

/**
 * Sends one request and collects the whole body before resolving, so it suits answers that end;
 * the event stream test opens its own request instead. An error status resolves like any other
 * answer, while a failed connection rejects. Headers given by the caller are spread last and can
 * replace even `host`.
 */
function call(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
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
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

interface Setup {
  host: RunningHost;
  home: string;
  folder: string;
  log: string[];
  cookie: string;
  origin: string;
}

/**
 * Starts a host over a new home, or over `options.home` when a test prepared one or restarts on an
 * earlier one. The folders in `entries` are created first; an empty list leaves the home as it is.
 * The test's options come after the defaults and so replace them, for example the free-space floor
 * of 0.
 */
async function setUp(
  options: Partial<DownloadsOptions> = {},
  entries = ['Music', 'Downloads'],
): Promise<Setup> {
  const home = options.home ?? (await mkdtemp(join(tmpdir(), 'strova-home-')));
  for (const entry of entries) await mkdir(join(home, entry), { recursive: true });
  const log: string[] = [];
  const host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir: dist,
    // The test server is on loopback: the host may reach that one port and no other.
    settings: { ...defaultSettings, relayAllowedTargets: [upstreamUrl] },
    log: (line) => log.push(line),
    downloads: { stateDir: join(home, '.state'), minFreeBytes: 0, ...options, home },
  });
  // The first page answer sets the cookie the download routes ask for. What follows the first
  // semicolon is attributes, which are not sent back, so the value is cut there.
  const page = await call(host.port, 'GET', '/');
  const cookie = String(page.headers['set-cookie']?.[0]).split(';')[0] ?? '';
  return { host, home, folder: join(home, 'Downloads'), log, cookie, origin: host.url };
}

/**
 * Holds the host of the current test. An afterEach closes it in most groups; the restart test has
 * none and closes both of its hosts itself.
 */
let setup: Setup;

/**
 * The headers of a request from the app's own page. The refusal tests spread them and change one
 * entry, so the answer can be traced to that entry.
 */
function pageHeaders(): Record<string, string> {
  return {
    cookie: setup.cookie,
    origin: setup.origin,
    'sec-fetch-site': 'same-origin',
    'content-type': 'application/json',
    'user-agent': 'TestBrowser/1.0',
  };
}

/**
 * Builds the body of a queueing request. The host uses the last segment of `savedDir`, so
 * '/storage/emulated/0/Downloads' asks for the folder named 'Downloads'. `fileName` is derived
 * from `path`, not from an overridden `url`: a test that overrides `url` with one ending in
 * another name has to override both.
 */
function task(path: string, overrides: Record<string, unknown> = {}) {
  const url = `${upstreamUrl}${path}`;
  return {
    url,
    savedDir: '/storage/emulated/0/Downloads',
    fileName: decodeURIComponent(url.slice(url.lastIndexOf('/') + 1)),
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: true,
    timeoutMs: 15000,
    allowCellular: true,
    ...overrides,
  };
}

async function enqueue(body: unknown): Promise<Answer> {
  return call(setup.host.port, 'POST', '/relay/downloads/tasks', pageHeaders(), body);
}

async function records(): Promise<DownloadRecord[]> {
  const answer = await call(setup.host.port, 'GET', '/relay/downloads/tasks', pageHeaders());
  return JSON.parse(answer.body.toString()) as DownloadRecord[];
}

/** The task's record once it passes `test`, asking the host again until it does. */
async function recordWhen(
  taskId: string,
  test: (record: DownloadRecord) => boolean,
): Promise<DownloadRecord> {
  // With 20 ms between polls a brief state can pass unseen, so `test` should accept one that
  // lasts. The loop has no limit of its own; the runner's time-out fails a test whose record does
  // not get there.
  for (;;) {
    const record = (await records()).find((r) => r.taskId === taskId);
    if (record && test(record)) return record;
    await delay(20);
  }
}

/**
 * A failed or cancelled task settles too, so an unexpected failure shows up in the next
 * expectation instead of as a wait for a success that cannot come.
 */
function settled(taskId: string): Promise<DownloadRecord> {
  return recordWhen(taskId, (record) => record.status !== 'queued' && record.status !== 'running');
}

/** Once the download is under way: its first bytes are in its temporary file. */
function receiving(taskId: string): Promise<DownloadRecord> {
  return recordWhen(
    taskId,
    (record) => record.status === 'running' && (record.receivedBytes ?? 0) > 0,
  );
}

/**
 * readdir lists dot files as well, so an empty result also shows that no `.part` file was left. It
 * promises no order, hence the sort.
 */
async function downloadFolder(): Promise<string[]> {
  return (await readdir(setup.folder)).sort();
}

describe('host downloads', () => {
  beforeEach(async () => {
    setup = await setUp();
  });
  afterEach(async () => {
    await setup.host.close();
  });

  it('saves the file under its name with the server’s bytes, and serves it back', async () => {
    const answer = await enqueue(task(`/movie/demo/${password}/1234.mp4`));
    expect(answer.status).toBe(201);
    const { taskId } = JSON.parse(answer.body.toString()) as { taskId: string };
    expect(await settled(taskId)).toMatchObject({
      status: 'finished',
      fileName: '1234.mp4',
      receivedBytes: media.length,
      totalBytes: media.length,
    });
    expect(await downloadFolder()).toEqual(['1234.mp4']);
    expect((await readFile(join(setup.folder, '1234.mp4'))).equals(media)).toBe(true);

    const file = await call(setup.host.port, 'GET', `/relay/downloads/files/${taskId}`, {
      cookie: setup.cookie,
      range: 'bytes=10-19',
    });
    expect(file.status).toBe(206);
    expect(file.headers['content-type']).toBe('video/mp4');
    // The end of a byte range is inclusive and that of subarray is not, so 10-19 and (10, 20) are
    // the same ten bytes.
    expect(file.body.equals(media.subarray(10, 20))).toBe(true);
    expect(setup.log.join('\n')).not.toContain(password);
    // This is the header sent with the queueing request, carried through the task to the server.
    expect(userAgents.at(-1)).toBe('TestBrowser/1.0');
  });

  it('runs one download at a time, in order, and never overwrites a saved file', async () => {
    const first = await enqueue(task(`/slow/demo/${password}/7.mp4`));
    const second = await enqueue(task(`/slow/demo/${password}/7.mp4`));
    const [a, b] = [first, second].map(
      (answer) => (JSON.parse(answer.body.toString()) as { taskId: string }).taskId,
    );
    const early = await records();
    // The first file takes about a second to arrive, so the second must still be waiting when the
    // list is read.
    expect(early.find((r) => r.taskId === b)?.status).toBe('queued');
    expect(early.find((r) => r.taskId === a)?.status).toMatch(/queued|running/);
    expect((await settled(a!)).fileName).toBe('7.mp4');
    // Both tasks ask for 7.mp4. The free name is looked up after the transfer, just before the
    // rename, so the second task finds the first one's file and takes the number 1.
    expect((await settled(b!)).fileName).toBe('7 (1).mp4');
    // A space sorts before a full stop, which puts the numbered name first.
    expect(await downloadFolder()).toEqual(['7 (1).mp4', '7.mp4']);
  });

  it.each([
    ['a dot-dot name', task('/movie/u/p/..%2Fx.mp4')],
    ['a name that leaves the folder', task('/movie/u/p/x.mp4', { fileName: '../x.mp4' })],
    ['an empty name', task('/movie/u/p/', { fileName: '' })],
    ['another name than the address’s', task('/movie/u/p/1.mp4', { fileName: 'other.mp4' })],
    ['a file address', { ...task('/x.mp4'), url: 'file:///etc/x.mp4', fileName: 'x.mp4' }],
    ['credentials in the address', task('/x.mp4', { url: 'http://a:b@127.0.0.1/x.mp4' })],
    ['extra headers', task('/movie/u/p/1.mp4', { headers: { cookie: 'x' } })],
    ['a folder that is not the download folder', task('/movie/u/p/1.mp4', { savedDir: '/etc' })],
    ['an absurd time-out', task('/movie/u/p/1.mp4', { timeoutMs: 0 })],
  ])('refuses %s and writes nothing', async (_label, body) => {
    expect((await enqueue(body)).status).toBeGreaterThanOrEqual(400);
    expect(await records()).toEqual([]);
    expect(await downloadFolder()).toEqual([]);
  });

  it.each([
    ['no cookie', { cookie: '' }, 'relay cookie'],
    ['a wrong cookie', { cookie: 'strova_relay=guess' }, 'relay cookie'],
    ['a foreign origin', { origin: 'http://evil.test' }, 'foreign origin'],
    ['a cross-site request', { 'sec-fetch-site': 'cross-site' }, 'cross-site'],
  ])('refuses a request with %s', async (_label, headers, reason) => {
    // Reading routes are tried along with the queueing one, since the list, the events and the
    // folder's entries are refused by the same rules.
    for (const [method, path] of [
      ['POST', '/relay/downloads/tasks'],
      ['GET', '/relay/downloads/tasks'],
      ['GET', '/relay/downloads/events'],
      ['GET', '/relay/downloads/storage'],
    ] as const) {
      // call() waits for the end of the body. If the event stream were let through, this would
      // stay pending and the test would time out rather than fail on the status.
      const answer = await call(
        setup.host.port,
        method,
        path,
        { ...pageHeaders(), ...headers },
        method === 'POST' ? task('/movie/u/p/1.mp4') : undefined,
      );
      expect(answer.status).toBe(403);
      // All four cases answer 403, so the text is what tells which check refused the request.
      expect(answer.body.toString()).toContain(reason);
    }
    expect(await downloadFolder()).toEqual([]);
  });

  it('refuses a queueing request that is not JSON or names no origin', async () => {
    // Takes `origin` out and keeps the rest. Queueing needs that header, while the event stream
    // test reads with the cookie and no origin.
    const { origin: _origin, ...withoutOrigin } = pageHeaders();
    const asForm = { ...pageHeaders(), 'content-type': 'application/x-www-form-urlencoded' };
    for (const headers of [withoutOrigin, asForm]) {
      const answer = await call(
        setup.host.port,
        'POST',
        '/relay/downloads/tasks',
        headers,
        task('/movie/u/p/1.mp4'),
      );
      expect(answer.status).toBeGreaterThanOrEqual(400);
    }
    expect(await records()).toEqual([]);
  });

  it.each([
    ['stops sending', '/stall/demo/pw/9.mp4'],
    ['never answers', '/hang/demo/pw/9.mp4'],
  ])(
    'ends a download whose server %s after the time-out, leaving nothing behind',
    async (_label, path) => {
      const started = Date.now();
      const answer = await enqueue(task(path, { timeoutMs: 1000 }));
      const { taskId } = JSON.parse(answer.body.toString()) as { taskId: string };
      const record = await settled(taskId);
      // A lower bound, because timers may fire late but not early: an earlier failure would mean
      // that something other than the stall ended the download. 1000 ms is the shortest time-out a
      // request may ask for.
      expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
      // The two cases reach this text by different ways. Without an answer, the request is
      // destroyed with the stall error itself; with a body cut short, the stream fails in its own
      // manner and transferFile replaces that error because the stall flag is set.
      expect(record).toMatchObject({ status: 'failed', message: 'No data arrived for 1000 ms.' });
      expect(await downloadFolder()).toEqual([]);
      expect(setup.log.some((line) => line.includes(`${taskId} failed: No data`))).toBe(true);
    },
  );

  it('reports an error answer of the server as the failure', async () => {
    const { taskId } = JSON.parse((await enqueue(task('/missing/u/p/1.mp4'))).body.toString()) as {
      taskId: string;
    };
    expect(await settled(taskId)).toMatchObject({
      status: 'failed',
      message: 'The server answered with status 404.',
    });
    expect(await downloadFolder()).toEqual([]);
  });

  it('cancels a running download and removes its temporary file', async () => {
    const { taskId } = JSON.parse((await enqueue(task('/slow/u/p/5.mp4'))).body.toString()) as {
      taskId: string;
    };
    // cancel() aborts a running transfer but merely changes the status of a waiting one. Waiting
    // for received bytes makes sure that the first way is taken.
    await receiving(taskId);
    const cancel = await call(
      setup.host.port,
      'POST',
      `/relay/downloads/tasks/${taskId}/cancel`,
      pageHeaders(),
    );
    expect(cancel.status).toBe(204);
    // The 204 says that the abort was signalled, not that it is complete. The record turns to
    // 'cancelled' after the temporary file is removed, so the folder may be checked once it has
    // settled.
    expect((await settled(taskId)).status).toBe('cancelled');
    expect(await downloadFolder()).toEqual([]);
  });

  it('streams a snapshot and then each change as server-sent events', async () => {
    const events: string[] = [];
    const stream = request({
      host: '127.0.0.1',
      port: setup.host.port,
      path: '/relay/downloads/events',
      headers: { host: `127.0.0.1:${setup.host.port}`, cookie: setup.cookie },
    });
    // Resolves on the response headers, not on the end of the body, because the stream stays open.
    // Queueing after this point is what lets the test expect an empty snapshot first.
    const opened = new Promise<void>((resolve) =>
      stream.on('response', (response) => {
        expect(response.headers['content-type']).toBe('text/event-stream');
        response.on('data', (chunk: Buffer) => events.push(chunk.toString()));
        resolve();
      }),
    );
    stream.end();
    await opened;
    const { taskId } = JSON.parse((await enqueue(task('/slow/u/p/3.mp4'))).body.toString()) as {
      taskId: string;
    };
    await settled(taskId);
    stream.destroy();
    const text = events.join('');
    expect(text.startsWith('event: snapshot\ndata: []\n\n')).toBe(true);
    // A blank line ends each event. Chunks need not match event boundaries, so they are joined
    // before the text is split.
    const updates = text
      .split('\n\n')
      .filter((block) => block.startsWith('event: task'))
      .map((block) => JSON.parse(block.split('data: ')[1]!) as DownloadRecord);
    expect(updates.map((u) => u.status)).toContain('running');
    const progress = updates.filter((u) => u.status === 'running' && u.receivedBytes > 0);
    // Progress reports are at least 200 ms apart and the slow file takes about a second, so
    // several fit in.
    expect(progress.length).toBeGreaterThan(1);
    expect(updates.at(-1)).toMatchObject({ status: 'finished', receivedBytes: media.length });
  });
});

describe('the download folder', () => {
  afterEach(async () => {
    await setup.host.close();
  });

  it('is the first home entry naming a download folder, listed by name only', async () => {
    setup = await setUp({}, ['Documents', 'my-downloads', 'Downloads']);
    const listing = await call(setup.host.port, 'GET', '/relay/downloads/storage', pageHeaders());
    const { entries } = JSON.parse(listing.body.toString()) as {
      entries: { name: string; isDirectory: boolean }[];
    };
    // The host's own state folder is not there before the first download.
    expect(entries.map((e) => e.name).sort()).toEqual(['Documents', 'Downloads', 'my-downloads']);
    expect(listing.body.toString()).not.toContain(setup.home);
    // Two of the entries contain DOWNLOAD, and directory order differs between file systems. The
    // expected folder is therefore taken from the host's own listing, not fixed by name.
    const first = entries.find((e) => e.name.toUpperCase().includes('DOWNLOAD'))!.name;
    const answer = await enqueue(
      task('/movie/u/p/1.mp4', { savedDir: `/storage/emulated/0/${first}` }),
    );
    const { taskId } = JSON.parse(answer.body.toString()) as { taskId: string };
    await settled(taskId);
    expect(await readdir(join(setup.home, first))).toEqual(['1.mp4']);
  });

  it('refuses to queue when the first such entry is a file', async () => {
    const home = await mkdtemp(join(tmpdir(), 'strova-home-'));
    await writeFile(join(home, 'Downloads'), 'not a folder');
    // The empty entry list matters: creating a 'Downloads' folder in setUp would fail on the file
    // of that name.
    setup = await setUp({ home }, []);
    const answer = await enqueue(task('/movie/u/p/1.mp4'));
    // The folder lookup fails inside enqueue, which passes its text on as a refusal, so no task is
    // created.
    expect(answer.status).toBe(409);
    expect(answer.body.toString()).toContain('not a directory');
  });

  it('is the folder the settings name, shown as "Download"', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'strova-films-'));
    // A folder from the settings replaces the search of the home. The page sees it as 'Download',
    // so `savedDir` has to end in that name and not in the folder's real one.
    setup = await setUp({ folder }, []);
    const listing = await call(setup.host.port, 'GET', '/relay/downloads/storage', pageHeaders());
    expect(JSON.parse(listing.body.toString())).toEqual({
      entries: [{ name: 'Download', isDirectory: true }],
    });
    const answer = await enqueue(
      task('/movie/u/p/2.mp4', { savedDir: '/storage/emulated/0/Download' }),
    );
    await settled((JSON.parse(answer.body.toString()) as { taskId: string }).taskId);
    expect(await readdir(folder)).toEqual(['2.mp4']);
  });

  it('refuses to start when free space is low', async () => {
    // No disk can meet this floor. Queueing still succeeds; the download fails when its turn
    // comes, at the check made before the server is asked.
    setup = await setUp({ minFreeBytes: Number.MAX_SAFE_INTEGER });
    const { taskId } = JSON.parse((await enqueue(task('/movie/u/p/1.mp4'))).body.toString()) as {
      taskId: string;
    };
    const record = await settled(taskId);
    expect(record.status).toBe('failed');
    expect(record.message).toMatch(/^Not enough free space in the download folder/);
    expect(await downloadFolder()).toEqual([]);
  });
});

describe('a restart of the host', () => {
  it('reports the downloads it left unfinished and removes their temporary files', async () => {
    setup = await setUp();
    const { taskId } = JSON.parse((await enqueue(task('/slow/u/p/8.mp4'))).body.toString()) as {
      taskId: string;
    };
    // Queued behind the slow download, so it is still waiting when the host closes; the name
    // notwithstanding, it does not finish.
    const done = JSON.parse((await enqueue(task('/movie/u/p/6.mp4'))).body.toString()) as {
      taskId: string;
    };
    await receiving(taskId);
    // Closing aborts the running transfer without recording an outcome, so the journal still holds
    // one running and one queued task.
    await setup.host.close();

    // The same home means the same state folder, so the new host reads the journal the first one
    // left and marks its active entries as failed.
    setup = await setUp({ home: setup.home });
    try {
      const after = await records();
      expect(after.find((r) => r.taskId === taskId)).toMatchObject({
        status: 'failed',
        message: 'The host stopped before the download finished.',
      });
      expect(after.find((r) => r.taskId === done.taskId)?.status).toBe('failed');
      expect(setup.log.some((line) => line.includes('interrupted') && line.includes('8.mp4'))).toBe(
        true,
      );
      expect(await downloadFolder()).toEqual([]);
    } finally {
      await setup.host.close();
    }
  });
});

function taskIdOf(answer: Answer): string {
  return (JSON.parse(answer.body.toString()) as { taskId: string }).taskId;
}

/** A folder on a small disk: `capacity` bytes less what the folder holds. */
function smallDisk(capacity: number): (folder: string) => Promise<number> {
  // Measures again on every call, so the free space shrinks while the temporary file grows.
  return async (folder) => {
    let used = 0;
    for (const name of await readdir(folder)) used += (await stat(join(folder, name))).size;
    return capacity - used;
  };
}

describe('what a download may reach', () => {
  beforeEach(async () => {
    setup = await setUp();
  });
  afterEach(async () => {
    await setup.host.close();
  });

  // The addresses are functions because the table is built while the tests are collected, before
  // beforeAll has assigned the servers' URLs.
  it.each([
    ['the internal service itself', () => `${internalUrl}/movie/u/p/1.mp4`],
    [
      'the internal service by name',
      () => `${internalUrl.replace('127.0.0.1', 'localhost')}/1.mp4`,
    ],
    ['a redirect of an allowed server to it', () => `${upstreamUrl}/to-internal/u/p/1.mp4`],
  ])('refuses %s, and no byte of it reaches the folder', async (_label, address) => {
    const visits = internalVisits;
    const url = address();
    const answer = await enqueue(task('/x.mp4', { url, fileName: '1.mp4' }));
    const taskId = taskIdOf(answer);
    // open() calls itself for a redirect and puts the new address through the same guard, so the
    // 302 of an allowed server ends like a direct request.
    expect(await settled(taskId)).toMatchObject({
      status: 'failed',
      message: 'the target address is not allowed',
      receivedBytes: 0,
    });
    expect(internalVisits).toBe(visits);
    expect(await downloadFolder()).toEqual([]);
    const file = await call(setup.host.port, 'GET', `/relay/downloads/files/${taskId}`, {
      cookie: setup.cookie,
    });
    expect(file.status).toBe(404);
  });

  it('fetches an episode the server does not have under /series/ from /movie/', async () => {
    // The upstream answers 404 under /series/, and the transfer then asks the fallback address.
    // The saved name still comes from the address that was queued.
    const taskId = taskIdOf(await enqueue(task(`/series/demo/${password}/2001.mkv`)));
    expect(await settled(taskId)).toMatchObject({ status: 'finished', fileName: '2001.mkv' });
    expect((await readFile(join(setup.folder, '2001.mkv'))).equals(media)).toBe(true);
    expect(setup.log.join('\n')).not.toContain(password);
  });

  it('shows a file system failure without a path of this machine', async () => {
    // With its extension the name has 304 characters, more than common file systems take. The
    // temporary file is named after the task and stays short, so the transfer succeeds and it is
    // the final rename that fails.
    const name = `${'a'.repeat(300)}.mp4`;
    const taskId = taskIdOf(await enqueue(task(`/movie/demo/${password}/${name}`)));
    const record = await settled(taskId);
    expect(record).toMatchObject({
      status: 'failed',
      message: 'The file name is too long for the download folder.',
    });
    const log = setup.log.join('\n');
    // The log keeps the system's error code for whoever runs the host, while the record carries
    // plain text.
    expect(log).toContain('ENAMETOOLONG');
    expect(log).not.toContain(password);
    expect(await downloadFolder()).toEqual([]);
  });
});

describe('the limits of downloads', () => {
  afterEach(async () => {
    await setup.host.close();
  });

  it('an answer without an end stops at the free-space floor, whatever the page asks', async () => {
    // A disk of 3,000,000 bytes with a floor of 1,000,000 leaves 2,000,000 for the file, the base
    // of the bound below.
    setup = await setUp({ minFreeBytes: 1_000_000, freeBytes: smallDisk(3_000_000) });
    const body = task('/endless/u/p/1.mp4', { requiresStorageNotLow: false });
    const record = await settled(taskIdOf(await enqueue(body)));
    expect(record.status).toBe('failed');
    expect(record.message).toMatch(/^Not enough free space in the download folder \(.* free\)\.$/);
    // Free space is read from the disk, which may not yet hold the last piece the file was
    // given: the floor holds to within that one piece (at most 64 KiB here).
    expect(record.receivedBytes).toBeLessThanOrEqual(2_000_000 + 65_536);
    expect(await downloadFolder()).toEqual([]);
  });

  it.each([
    ['a file whose announced size is above it', '/movie/u/p/1.mp4'],
    ['an answer without an end', '/endless/u/p/1.mp4'],
  ])('the size cap ends %s and leaves nothing', async (_label, path) => {
    // The cap lies below the 300,000 bytes of the ordinary file, which is refused on its announced
    // length before anything is written. The endless answer announces none and is stopped at a
    // write.
    setup = await setUp({ maxBytes: 200_000 });
    const record = await settled(taskIdOf(await enqueue(task(path))));
    expect(record).toMatchObject({
      status: 'failed',
      message: 'The file is larger than the download limit of 200.0 kB.',
    });
    // A piece is counted after it has been admitted, so the one that would pass the cap is not
    // included.
    expect(record.receivedBytes).toBeLessThanOrEqual(200_000);
    expect(await downloadFolder()).toEqual([]);
  });

  it('refuses a download beyond the waiting ones the queue may hold', async () => {
    setup = await setUp({ maxQueuedDownloads: 2 });
    const answers = [];
    // Queued one after another: the first runs and hangs, the next two wait, and the fourth finds
    // two waiting. The running download does not count towards the limit.
    for (let n = 1; n <= 4; n++) answers.push(await enqueue(task(`/hang/u/p/${n}.mp4`)));
    expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201, 409]);
    expect(JSON.parse(answers[3]!.body.toString())).toEqual({
      error: 'The download queue is full (2 downloads waiting). Try again when one has finished.',
    });
    expect((await records()).map((r) => r.status).sort()).toEqual(['queued', 'queued', 'running']);
  });

  it('keeps its journal in the host’s data folder, closed to other users', async () => {
    const home = await mkdtemp(join(tmpdir(), 'strova-home-'));
    await mkdir(join(home, 'Downloads'));
    const dataDir = join(home, 'data');
    // Started without setUp, which passes a state folder of its own; here the journal's place has
    // to follow from `dataDir`.
    const host = await startHost({
      port: 0,
      host: '127.0.0.1',
      distDir: dist,
      settings: { ...defaultSettings, relayAllowedTargets: [upstreamUrl] },
      log: () => {},
      dataDir,
      downloads: { home, minFreeBytes: 0 },
    });
    const page = await call(host.port, 'GET', '/');
    // Assigned so that the request helpers and afterEach work with this host too.
    setup = {
      host,
      home,
      folder: join(home, 'Downloads'),
      log: [],
      cookie: String(page.headers['set-cookie']?.[0]).split(';')[0] ?? '',
      origin: host.url,
    };
    await settled(taskIdOf(await enqueue(task('/movie/u/p/4.mp4'))));
    const journal = join(dataDir, 'downloads.json');
    // The record turns to 'finished' before its journal save is complete, as the manager does not
    // wait for that write. The file is therefore polled.
    await expect
      .poll(async () => (await readFile(journal, 'utf8')).includes('finished'))
      .toBe(true);
    // The mask drops the file type bits of the mode: 0o700 gives the folder to its owner alone,
    // and 0o600 does the same for the journal.
    expect((await stat(dataDir)).mode & 0o777).toBe(0o700);
    expect((await stat(journal)).mode & 0o777).toBe(0o600);
  });
});
