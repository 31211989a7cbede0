// Downloads from the app in Chromium: the page of the companion host queues movie and episode
// files through MovieCubit; the host saves them into a download folder of a temporary home,
// reports progress as server-sent events, and refuses what it must.
import { mkdir, mkdtemp, readdir, readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { startDemoPanel, type DemoPanel } from '../../demo_panel/demo_panel.ts';
import { startHost, type RunningHost } from '../../host/host.ts';
import type { DownloadTask } from '../../src/platform/downloader/background_downloader.ts';
import type { DownloadRecord } from '../../src/platform/downloader/download_record.ts';
import { defaultSettings } from '../../src/settings/app_settings.ts';
import { launchChromium } from './browser.ts';
import { startPageServer } from './page_server.ts';

/**
 * `emptyOutDir` wipes this folder at each build, so no other build may share it.
 */
const distDir = join(process.cwd(), '.tmp', 'dist-downloads');
const { username, password } = defaultSettings.demoAccount;

/**
 * The functions the test page offers as `window.downloads`. `call` uses the keys as method names
 * and runs them inside the page, so a member renamed there must be renamed here.
 */
interface PageDownloads {
  download(url: string): Promise<void>;
  enqueue(task: DownloadTask): Promise<string | undefined>;
  seen(): DownloadRecord[];
  errors(): string[];
}

/**
 * Panel, host and download folder live for the whole file, and saved files stay in the folder from
 * one test to the next. The tests therefore take different movies (indexes 0, 1 and 2 of the
 * list); reusing one would change the file names they expect. Only the page is new for each test.
 */
let browser: Browser;
let panel: DemoPanel;
let host: RunningHost;
let page: Page;
let home: string;
let folder: string;
/**
 * Filled from the host's start and never cleared, so a test that searches it also sees the lines
 * of earlier tests.
 */
const hostLog: string[] = [];

beforeAll(async () => {
  await build({
    logLevel: 'error',
    build: {
      outDir: distDir,
      emptyOutDir: true,
      rollupOptions: { input: 'tests/e2e/pages/downloads.html' },
    },
  });
  // The panel starts before the host because its address, known only once it listens on a free
  // port, goes into the host's allowed targets.
  panel = await startDemoPanel({ port: 0, channels: 2, movies: 6, series: 2, seed: 5 });
  home = await mkdtemp(join(tmpdir(), 'strova-e2e-home-'));
  folder = join(home, 'Downloads');
  await mkdir(join(home, 'Music'));
  await mkdir(folder);
  host = await startHost({
    port: 0,
    host: '127.0.0.1',
    distDir,
    // The panel is on loopback: downloads, like the relay, may reach its port and no other.
    settings: { ...defaultSettings, relayAllowedTargets: [panel.url] },
    log: (line) => hostLog.push(line),
    downloads: {
      home,
      stateDir: join(tmpdir(), `strova-e2e-state-${Date.now()}`),
      minFreeBytes: 0,
    },
  });
  browser = await launchChromium();
}, 120000);

// The `?.` matters when `beforeAll` fails halfway: whatever was not started is skipped, and the
// first error is not buried under a second one.
afterAll(async () => {
  await browser?.close();
  await host?.close();
  await panel?.close();
});

// Clearing the fault here rather than at the end of a test means that a test failing midway cannot
// pass its fault on. The page sets `data-ready` itself; calling `window.downloads` before that
// could find nothing there.
beforeEach(async () => {
  panel.setFault(null);
  await page?.close();
  page = await browser.newPage();
  await page.goto(`${host.url}/tests/e2e/pages/downloads.html`);
  await page.waitForSelector('body[data-ready="true"]');
});

/**
 * Runs one method of the page's `downloads` object and answers its result. `evaluate` passes a
 * single argument, so name and values travel as a pair. Both they and the result are serialised on
 * the way, so functions cannot cross. `T` is the caller's word only; nothing checks it at run
 * time.
 */
const call = <T>(name: keyof PageDownloads, ...args: unknown[]): Promise<T> =>
  page.evaluate(
    ([method, values]) =>
      (window as unknown as { downloads: Record<string, (...a: unknown[]) => unknown> }).downloads[
        method as string
      ]!(...(values as unknown[])) as Promise<T>,
    [name, args] as const,
  ) as Promise<T>;

/**
 * `extra` is appended as it stands, so it must bring its own `&`, as in `&series_id=1`.
 */
async function panelJson<T>(action: string, extra = ''): Promise<T> {
  const answer = await fetch(
    `${panel.url}/player_api.php?username=${username}&password=${password}&action=${action}${extra}`,
  );
  return (await answer.json()) as T;
}

async function panelFile(path: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${panel.url}${path}`)).arrayBuffer());
}

const movieAddress = (id: string) => `${panel.url}/movie/${username}/${password}/${id}.mp4`;

/**
 * Waits until at least `count` finished records belong to the file, then answers all records seen,
 * those of other files and other states included, so callers filter again. With `.mp4` cut off,
 * `12.mp4` becomes the prefix `12` and also matches `12 (1).mp4`, the name a second copy gets. An
 * `.mkv` name is left whole and so matches only names that begin with it in full.
 */
async function finishedRecords(fileName: string, count = 1): Promise<DownloadRecord[]> {
  await expect
    .poll(
      async () =>
        (await call<DownloadRecord[]>('seen')).filter(
          (r) => r.status === 'finished' && r.fileName.startsWith(fileName.replace('.mp4', '')),
        ).length,
      { timeout: 20000 },
    )
    .toBeGreaterThanOrEqual(count);
  return call<DownloadRecord[]>('seen');
}

describe('downloads through the companion host', () => {
  it('a movie is saved as <streamId>.mp4 with the panel file’s bytes, with progress', async () => {
    const [movie] = await panelJson<{ stream_id: number }[]>('get_vod_streams');
    const id = String(movie!.stream_id);
    await call('download', movieAddress(id));
    const seen = await finishedRecords(`${id}.mp4`);
    const expected = await panelFile(`/movie/${username}/${password}/${id}.mp4`);
    expect((await readFile(join(folder, `${id}.mp4`))).equals(expected)).toBe(true);
    const mine = seen.filter((r) => r.fileName === `${id}.mp4`);
    // `arrayContaining` ignores order and repeats: `running` may come once or many times,
    // depending on how often progress is reported.
    expect(mine.map((r) => r.status)).toEqual(
      expect.arrayContaining(['queued', 'running', 'finished']),
    );
    expect(mine.at(-1)).toMatchObject({
      receivedBytes: expected.length,
      totalBytes: expected.length,
    });
    // The password is part of the movie's address, so any log line quoting the full address would
    // fail this.
    expect(hostLog.join('\n')).not.toContain(password);

    // The downloads view lists it as finished, and the host opens the file.
    await page.getByText('Show downloads').click();
    const tile = page.locator('[data-testid="download-tile"][data-status="finished"]', {
      hasText: `${id}.mp4`,
    });
    await tile.waitFor();
    const href = await tile.getByText('Open').getAttribute('href');
    // Fetched inside the page, not from Node, so the address resolves against the host's origin
    // and the request carries the cookies the page holds for it.
    const opened = await page.evaluate(async (address) => {
      const answer = await fetch(address!);
      return { status: answer.status, size: (await answer.arrayBuffer()).byteLength };
    }, href);
    expect(opened).toEqual({ status: 200, size: expected.length });
  });

  it('a second tap queues a second download of its own', async () => {
    const movies = await panelJson<{ stream_id: number }[]>('get_vod_streams');
    const id = String(movies[1]!.stream_id);
    // Both calls start before either is awaited, so the second arrives while the first may still
    // be under way.
    await Promise.all([call('download', movieAddress(id)), call('download', movieAddress(id))]);
    const seen = await finishedRecords(`${id}.mp4`, 2);
    // One download leaves several records, one per reported change, so distinct task ids are
    // counted rather than records.
    const tasks = new Set(seen.filter((r) => r.fileName.startsWith(id)).map((r) => r.taskId));
    expect(tasks.size).toBe(2);
    // `readdir` promises no order, hence the sort. The copy comes first because a space sorts
    // before a dot: `12 (1).mp4`, then `12.mp4`.
    expect((await readdir(folder)).filter((name) => name.startsWith(id)).sort()).toEqual([
      `${id} (1).mp4`,
      `${id}.mp4`,
    ]);
  });

  it.each([
    ['serves it there', null],
    ['has it under the movie path only', 'movie-path-episodes'],
  ] as const)('an mkv episode is saved as <id>.mkv when the panel %s', async (_label, fault) => {
    if (fault !== null) panel.setFault({ fault });
    const [series] = await panelJson<{ series_id: number }[]>('get_series');
    const info = await panelJson<{ episodes: Record<string, { id: string }[]> }>(
      'get_series_info',
      `&series_id=${series!.series_id}`,
    );
    // The episodes come grouped under keys, and the groups are joined into one list.
    const episodes = Object.values(info.episodes).flat();
    // The two cases save different episodes. With the same one, the file of the first case would
    // already be in the folder, and the second could pass by reading it.
    const episode = episodes[fault === null ? 0 : 1]!;
    // What the episode's Download button hands over: the series path with its extension.
    await call('download', `${panel.url}/series/${username}/${password}/${episode.id}.mkv`);
    await finishedRecords(`${episode.id}.mkv`);
    const saved = await readFile(join(folder, `${episode.id}.mkv`));
    // The expected bytes are read under the movie path in both cases, since that is the path which
    // still serves the episode when the fault is set.
    expect(saved.equals(await panelFile(`/movie/${username}/${password}/${episode.id}.mkv`))).toBe(
      true,
    );
  });

  it.each([
    ['a name that climbs out of the folder', `/movie/${username}/${password}/..%2Fx.mp4`],
    ['an empty name', `/movie/${username}/${password}/`],
  ])('%s writes nothing', async (_label, path) => {
    // The home folder is listed as well as the download folder: `../x.mp4`, taken from
    // `Downloads`, would land in the home folder, where a listing of `Downloads` alone would not
    // show it.
    const before = await readdir(home);
    const folderBefore = await readdir(folder);
    await call('download', `${panel.url}${path}`);
    // The comparison is with the whole list, so exactly one error may be there. The page was
    // opened anew for this test, which keeps errors of other tests out.
    expect(await call<string[]>('errors')).toEqual([
      expect.stringContaining('does not end in a plain file name'),
    ]);
    // The host refuses the same names when asked directly.
    const refused = await call('enqueue', {
      url: `${panel.url}/movie/${username}/${password}/x.mp4`,
      savedDir: '/storage/emulated/0/Downloads',
      fileName: path.endsWith('/') ? '' : '../x.mp4',
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: true,
      timeoutMs: 15000,
      allowCellular: true,
    });
    // `enqueue` answers the id of the new task, or undefined when none was made.
    expect(refused).toBeUndefined();
    expect(await readdir(home)).toEqual(before);
    expect(await readdir(folder)).toEqual(folderBefore);
  });

  it('a panel that stalls ends the download after 15 s, with an error logged and no file', async () => {
    // The fault is tied to the `movie` action, so the catalogue request on the next line is still
    // answered.
    panel.setFault({ fault: 'hang', action: 'movie' });
    const movies = await panelJson<{ stream_id: number }[]>('get_vod_streams');
    const id = String(movies[2]!.stream_id);
    // Taken before the download is asked for, so the measured time includes the full 15 s of
    // silence and the lower bound below cannot miss by a few milliseconds of start-up.
    const started = Date.now();
    await call('download', movieAddress(id));
    // Until the failed record arrives, `find` gives undefined, which does not match, and the poll
    // goes on. The limits are nested: 15 s for the host, 25 s for the poll and 40 s for the test,
    // so a host that never gives up fails here with a clear message.
    await expect
      .poll(
        async () =>
          (await call<DownloadRecord[]>('seen')).find(
            (r) => r.fileName === `${id}.mp4` && r.status === 'failed',
          ),
        { timeout: 25000, interval: 250 },
      )
      .toMatchObject({ message: 'No data arrived for 15000 ms.' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(15000);
    expect(hostLog.some((line) => line.includes('failed: No data arrived'))).toBe(true);
    expect((await readdir(folder)).filter((name) => name.startsWith(id))).toEqual([]);
    // Any `.part` file counts, whatever its name, so a partial file left behind by an earlier test
    // fails this too.
    expect((await readdir(folder)).some((name) => name.endsWith('.part'))).toBe(false);
  }, 40000);
});

describe('requests the host refuses', () => {
  let foreign: Server;
  let foreignOrigin: string;

  beforeAll(async () => {
    // A page of another origin on the same machine: same site, so it even carries the cookie.
    foreign = createServer((_request, response) =>
      response.writeHead(200, { 'content-type': 'text/html' }).end('<html>elsewhere</html>'),
    );
    // Port 0 lets the system choose, so `address()` has a port to give only after the listen
    // callback has run.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  });

  afterAll(() => foreign.close());

  // A function rather than a constant, because the body of a `describe` runs while tests are
  // collected, before `beforeAll` has set `panel`.
  const body = () =>
    JSON.stringify({
      url: `${panel.url}/movie/${username}/${password}/77.mp4`,
      savedDir: '/storage/emulated/0/Downloads',
      fileName: '77.mp4',
      headers: {},
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
      saveInPublicStorage: true,
      timeoutMs: 15000,
      allowCellular: true,
    });

  it('a request without the host’s cookie', async () => {
    // The `origin` header names the host itself, so the origin is not what gets this request
    // refused. Checking the text as well as the 403 tells this refusal from others with the same
    // status.
    const answer = await fetch(`${host.url}/relay/downloads/tasks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: host.url },
      body: body(),
    });
    expect(answer.status).toBe(403);
    expect(await answer.text()).toContain('relay cookie');
    expect(await readdir(folder)).not.toContain('77.mp4');
  });

  it('a request from a page of another origin', async () => {
    const other = await browser.newPage();
    try {
      await other.goto(foreignOrigin);
      // `no-cors` with `text/plain` is a request browsers send without asking the server first, so
      // it does reach the host. The page cannot read the answer, which is why the result is looked
      // up in the host's log.
      await other.evaluate(
        async ([target, text]) => {
          await fetch(target!, {
            method: 'POST',
            mode: 'no-cors',
            credentials: 'include',
            headers: { 'content-type': 'text/plain' },
            body: text!,
          }).catch(() => undefined);
        },
        [`${host.url}/relay/downloads/tasks`, body()],
      );
      await expect
        .poll(() => hostLog.some((line) => line.includes('downloads refused POST tasks')))
        .toBe(true);
      expect(await readdir(folder)).not.toContain('77.mp4');
    } finally {
      await other.close();
    }
  });
});

describe('the downloads dialog by remote', () => {
  // Describes the focus as one string, such as `Cancel:running` for the Cancel button in a running
  // download's tile, or the bare label outside any tile. Tiles share button labels, so the status
  // tells them apart.
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      const tile = element?.closest('[data-testid="download-tile"]');
      const label = element?.getAttribute('aria-label') ?? element?.textContent ?? '';
      return tile ? `${label}:${tile.getAttribute('data-status')}` : label;
    });
  const dialogOpen = () => page.locator('[role="dialog"]').count();

  it('opens on Enter, moves with the arrows and closes on Back', async () => {
    await page.goto(`${host.url}/tests/e2e/pages/downloads.html?fixture`);
    await page.waitForSelector('body[data-ready="true"]');
    await expect.poll(focused).toBe('Show downloads');
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('Close');
    // Newest first: queued, running, failed (no action), finished.
    for (const expected of ['Cancel:queued', 'Cancel:running', 'Open:finished']) {
      // The third press goes from the running tile straight to the finished one, since the failed
      // tile between them has nothing to focus. Each step polls because the focus may move only
      // after the page has drawn.
      await page.keyboard.press('ArrowDown');
      await expect.poll(focused).toBe(expected);
    }
    await page.keyboard.press('ArrowUp');
    await expect.poll(focused).toBe('Cancel:running');
    // Each round ends by opening the dialog again, so that the next key has something to close. It
    // also checks that closing gives the focus back to the button that opened it.
    for (const back of ['Escape', 'Backspace']) {
      await page.keyboard.press(back);
      await expect.poll(dialogOpen).toBe(0);
      await expect.poll(focused).toBe('Show downloads');
      await page.keyboard.press('Enter');
      await expect.poll(dialogOpen).toBe(1);
      await expect.poll(focused).toBe('Close');
    }
  });
});

describe('without a companion host', () => {
  it('hands the address to the browser, which opens it itself', async () => {
    const server = await startPageServer();
    const alone = await browser.newPage();
    try {
      await alone.goto(`${server.origin}/tests/e2e/pages/downloads.html`);
      await alone.waitForSelector('body[data-ready="true"]');
      const address = `${panel.url}/movie/${username}/${password}/1000001.mp4`;
      // The wait for the popup is set up before the download is asked for; started afterwards, it
      // could miss a popup that had already opened.
      const [popup] = await Promise.all([
        alone.waitForEvent('popup'),
        alone.evaluate(
          (url) => (window as unknown as { downloads: PageDownloads }).downloads.download(url),
          address,
        ),
      ]);
      expect(popup.url()).toBe(address);
      await alone.getByText('Show downloads').click();
      await alone.getByText(/saved by your browser/).waitFor();
    } finally {
      await alone.close();
      await server.close();
    }
  });
});
