/*
 * Runs the same store tests twice in Chromium, once on each browser file system, which the test
 * page picks from the `fs` part of its address. `ready` loads the page and `store` wraps the
 * page's `storeTest` object, so the tests read as calls on a store while the work happens in the
 * tab. The tests cover locking between tabs, reading a long list in slices, and compaction. Each
 * one uses a new context, so no box carries over from one test or file system to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { startPageServer, type PageServer } from './page_server.ts';

let browser: Browser;
let server: PageServer;
let origin: string;

beforeAll(async () => {
  server = await startPageServer();
  origin = server.origin;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The part of the page's `storeTest` that these tests call. It is written out by hand and applied
 * with a cast, so a change in the page is not caught by the compiler and has to be repeated here.
 */
type Api = {
  open(name: string): Promise<string>;
  putMovies(name: string, count: number, tag: string): Promise<void>;
  summary(name: string): Promise<{ count: number; first: string; last: string } | null>;
  rewrite(name: string, times: number): Promise<number>;
  openInParts(name: string): Promise<{
    first: { count: number; head: string; matches: boolean } | null;
    count: number;
    tasksBeforeFirst: number;
    tasksBeforeOpen: number;
  }>;
  files(): Promise<string[]>;
  close(name: string): Promise<void>;
  printed: string[];
};

/**
 * Loads the page with the named file system. The wait ends on `failed` as well as `ready`, so a
 * page that could not start does not use up the 30 seconds, and the check below shows the errors
 * it threw.
 */
async function ready(page: Page, fileSystem: string): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}/tests/e2e/pages/store_opfs.html?fs=${fileSystem}`);
  await page.waitForFunction(
    () => document.title === 'ready' || document.title === 'failed',
    null,
    {
      timeout: 30000,
    },
  );
  expect(errors).toEqual([]);
}

// The page's API, reached from the test through page.evaluate.
function store(page: Page) {
  type W = { storeTest: Api };
  // Each call looks up `storeTest` on the window anew, so a wrapper made before a reload keeps
  // working after it. `evaluate` passes a single argument, so several values travel as one tuple.
  return {
    open: (name: string) => page.evaluate((n) => (window as unknown as W).storeTest.open(n), name),
    putMovies: (name: string, count: number, tag: string) =>
      page.evaluate(([n, c, t]) => (window as unknown as W).storeTest.putMovies(n, c, t), [
        name,
        count,
        tag,
      ] as const),
    rewrite: (name: string, times: number) =>
      page.evaluate(([n, t]) => (window as unknown as W).storeTest.rewrite(n, t), [
        name,
        times,
      ] as const),
    summary: (name: string) =>
      page.evaluate((n) => (window as unknown as W).storeTest.summary(n), name),
    openInParts: (name: string) =>
      page.evaluate((n) => (window as unknown as W).storeTest.openInParts(n), name),
    files: () => page.evaluate(() => (window as unknown as W).storeTest.files()),
    close: (name: string) =>
      page.evaluate((n) => (window as unknown as W).storeTest.close(n), name),
    printed: () => page.evaluate(() => (window as unknown as W).storeTest.printed),
  };
}

describe.each(['opfs', 'indexeddb'])('the store on the browser file system (%s)', (fileSystem) => {
  it('writes, reopens after a reload, and locks a box against a second tab', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await ready(page, fileSystem);
    const first = store(page);
    expect(await first.open('movieList')).toBe('opened');
    await first.putMovies('movieList', 5000, 'one');
    await first.putMovies('movieList', 3, 'two');
    // The box name is turned to lower case for its files, and the lock is a file of its own beside
    // the data. Both file systems must list the same names.
    expect(await first.files()).toEqual(['movielist.box', 'movielist.lock']);

    // A second tab of the same origin finds the box in use and leaves it alone.
    const second = await context.newPage();
    await ready(second, fileSystem);
    const other = store(second);
    expect(await other.open('movieList')).toMatch(
      /^StoreInUseError: The box "movielist" is in use by another instance of the app/,
    );

    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    // The reloaded tab may need a moment until the browser has let go of the old handles.
    await expect.poll(() => first.open('movieList'), { timeout: 10000 }).toBe('opened');
    // Only the second, shorter list is left: three movies, none of the 5000 written before.
    expect(await first.summary('movieList')).toEqual({
      count: 3,
      first: 'Film 0 two — été',
      last: 'Film 2 two — été',
    });
    // The reloaded tab holds the lock again. The second tab gets in only after an explicit close,
    // so the order of these steps is the test.
    expect(await other.open('movieList')).toMatch(/^StoreInUseError/);
    await first.close('movieList');
    expect(await other.open('movieList')).toBe('opened');
    expect(await other.summary('movieList')).toMatchObject({ count: 3 });
    await context.close();
  });

  it('reopens a long catalogue in slices, its first movies first, the page running between', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await ready(page, fileSystem);
    // The box is left open when the page reloads, which is why the first attempts to open it below
    // may find it in use.
    await store(page).putMovies('movieList', 60_000, 'long');
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    const s = store(page);
    // The reloaded tab may need a moment until the browser has let go of the old handles; any
    // other failure ends the test with its own message.
    let read: Awaited<ReturnType<Api['openInParts']>> | null = null;
    // Null means "try again" to the poll below, which goes on until it gets a result.
    const stillInUse = (error: unknown) => {
      if (String(error).includes('is in use by another instance')) return null;
      throw error;
    };
    await expect
      .poll(async () => (read = await s.openInParts('movieList').catch(stillInUse)), {
        timeout: 10000,
      })
      .not.toBeNull();
    // The poll has passed, so `read` is set, though the compiler can't see that.
    const { first, count, tasksBeforeFirst, tasksBeforeOpen } = read!;
    expect(count).toBe(60_000);
    expect(first).toMatchObject({ head: 'Film 0 long — été', matches: true });
    expect(first!.count).toBeGreaterThan(0);
    // A first part smaller than the whole shows that movies were handed over before the list was
    // complete.
    expect(first!.count).toBeLessThan(count);
    // Other tasks ran while the rest of the list was read.
    expect(tasksBeforeOpen).toBeGreaterThan(tasksBeforeFirst);
    expect(await s.summary('movieList')).toEqual({
      count: 60_000,
      first: 'Film 0 long — été',
      last: 'Film 59999 long — été',
    });
    await context.close();
  });

  it('compacts a rewritten box and opens it again', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await ready(page, fileSystem);
    const s = store(page);
    // Writing the list once gives the size of one frame, the unit for the two checks below.
    const size = await s.rewrite('newMovieList', 1);
    // Sixty more writes of equal size bring the file to 1 + 60 = 61 frames, so nothing has been
    // compacted yet. The next write takes it back to one frame.
    expect(await s.rewrite('newMovieList', 60)).toBe(size * 61);
    expect(await s.rewrite('newMovieList', 1)).toBe(size);
    expect(await s.files()).toEqual(['newmovielist.box', 'newmovielist.lock']);
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    await expect.poll(() => s.open('newMovieList'), { timeout: 10000 }).toBe('opened');
    // The tag ends in `000` because the last call wrote once, and its count starts at zero. The
    // fixed three digits keep the frames equally long, which the size checks rely on.
    expect(await s.summary('newMovieList')).toMatchObject({ last: 'Film 2 rewrite 000 — été' });
    // The reload gave the page a new, empty list, so this covers what was printed while the
    // compacted box was opened.
    expect(await s.printed()).toEqual([]);
    await context.close();
  });
});
