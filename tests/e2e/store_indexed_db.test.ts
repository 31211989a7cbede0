/*
 * Drives the IndexedDB file system inside real Chromium pages, through the `storeTest` object that
 * the test page puts on its window. The first group checks when that file system is chosen, how it
 * keeps bytes, and whether its files can be swapped with the private file system's. The second
 * group uses several tabs of one browser context, which share storage, to check who holds a box's
 * lock and when it passes on. The browser and page server are shared by all tests, while each test
 * makes its own context and so starts with empty storage. Code within `page.evaluate` runs in the
 * page and sees only what is passed to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { startPageServer, type PageServer } from './page_server.ts';
import type { StoreIndexedDbApi } from './pages/store_indexed_db_page.ts';
import { lockExpiryMs } from '../../src/platform/fs/indexed_db_locks.ts';

let browser: Browser;
let server: PageServer;

beforeAll(async () => {
  server = await startPageServer();
  browser = await launchChromium();
});

afterAll(async () => {
  // If the set-up failed part-way, either variable may still be unset, hence the optional calls.
  await browser?.close();
  await server?.close();
});

type W = { storeTest: StoreIndexedDbApi };

/**
 * Opens a tab in the given context and returns once the page's title says it is ready. The error
 * listener goes on before the navigation, so a script that throws while loading fails the test
 * here and not later as a puzzling timeout.
 */
async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.origin}/tests/e2e/pages/store_indexed_db.html`);
  await page.waitForFunction(() => document.title === 'ready', null, { timeout: 30000 });
  expect(errors).toEqual([]);
  return page;
}

describe('the IndexedDB file system', () => {
  it('is chosen where the private file system’s worker cannot run, and not otherwise', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    const chosen = await page.evaluate(async () => {
      const { storeFileSystem } = (window as unknown as W).storeTest;
      const withOpfs = (await storeFileSystem()).constructor.name;
      const failing = class {
        constructor() {
          throw new TypeError('Module scripts are not supported on DedicatedWorker yet.');
        }
      };
      // Workers that start but fail, or never answer.
      const script = (code: string) => URL.createObjectURL(new Blob([code]));
      // `extends Worker` is evaluated here, while `window.Worker` is still the browser's own.
      // Defined after the swap below, these classes would extend a replacement instead.
      const broken = class extends Worker {
        constructor() {
          super(script('throw new Error("no handles")'));
        }
      };
      // This worker loads without error and swallows each message, so no event ever tells the page
      // that it is useless; only giving up on the wait can.
      const silent = class extends Worker {
        constructor() {
          super(script('onmessage = () => {}'));
        }
      };
      // The browser's own class is put back after the loop, so the page is left as it was found.
      const original = window.Worker;
      const results = [withOpfs];
      for (const replacement of [failing, broken, silent]) {
        window.Worker = replacement as unknown as typeof Worker;
        results.push((await storeFileSystem(1000)).constructor.name);
      }
      window.Worker = original;
      return results;
    });
    // The first entry comes from the untouched browser; the other three follow the order of the
    // loop: constructor throws, script throws, no answer.
    expect(chosen).toEqual([
      'OpfsFileSystem',
      'IndexedDbFileSystem',
      'IndexedDbFileSystem',
      'IndexedDbFileSystem',
    ]);
    await context.close();
  });

  it('keeps bytes across chunk boundaries, partial rewrites, cuts and growth', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    const result = await page.evaluate(async () => {
      const { IndexedDbFileSystem } = (window as unknown as W).storeTest;
      const chunk = 64 * 1024;
      const fs = new IndexedDbFileSystem();
      // The parent folder does not exist yet, so opening must reject. Catching the error keeps its
      // name, which can be returned from the page.
      const missing = await fs.open('/nowhere/f').catch((e: Error) => e.name);
      await fs.mkdir('/d/e');
      const file = await fs.open('/d/e/f.box');
      // Three and a half chunks of a pattern, written in one go and flushed.
      const big = Uint8Array.from({ length: chunk * 3.5 }, (_, i) => i % 251);
      // The file is 229,376 bytes long. The pattern repeats every 251 bytes, which does not divide
      // 65,536, so the chunks start with different values (0, 25, 50, 75) and a swapped or
      // repeated chunk would show up.
      await file.write(0, big);
      await file.flush();
      // A rewrite across a boundary, unflushed: reads see it at once.
      await file.write(chunk - 2, Uint8Array.of(1, 2, 3, 4));
      // Reads bytes 65,533 to 65,538: one old byte, the four new ones, one old byte. The pattern
      // gives 22 and 27 for the outer two, so the result is 22, 1, 2, 3, 4, 27.
      const across = Array.from(await file.read(chunk - 3, 6));
      await file.flush();
      // A cut inside a chunk, then growth past it: the cut-off bytes come back as zeros.
      await file.truncate(chunk + 10);
      // Growing by ten bytes must not bring back the pattern that stood there before the cut.
      await file.truncate(chunk + 20);
      // Writing one byte at 131,072 leaves a gap from 65,556 up to it, which must read as zeros,
      // and makes the length 131,073.
      await file.write(chunk * 2, Uint8Array.of(9));
      await file.close();
      // A new instance has none of the first one's state in memory, so what it reads had to be
      // stored by the time `close` finished. No flush was called after the last changes.
      const again = await new IndexedDbFileSystem().open('/d/e/f.box');
      const length = await again.length();
      const all = await again.read(0, Number.MAX_SAFE_INTEGER);
      await again.close();
      // A new array is all zeros, so the cut-off bytes and the gap need no filling. The four
      // rewritten bytes have to be laid over the pattern after it is copied in.
      const expected = new Uint8Array(chunk * 2 + 1);
      expected.set(big.subarray(0, chunk + 10));
      expected.set(Uint8Array.of(1, 2, 3, 4), chunk - 2);
      expected[chunk * 2] = 9;
      // The lengths are compared first, since `every` walks only the bytes that were read and
      // would accept a file that is too short.
      const same = all.length === expected.length && all.every((b, i) => b === expected[i]);
      await fs.rename('/d/e/f.box', '/d/g.box');
      const listed = [await fs.list('/d'), await fs.list('/d/e')];
      const moved = await fs.open('/d/g.box');
      const movedLength = await moved.length();
      await moved.close();
      await fs.delete('/d/g.box');
      return {
        missing,
        across,
        length,
        same,
        listed,
        movedLength,
        gone: await fs.exists('/d/g.box'),
        past: (await (await fs.open('/d/h')).read(5, 5)).length,
      };
    });
    // After the move, `/d` lists the folder and the file, and the old folder is empty. The last
    // value comes from opening a new file, `/d/h`, and reading five bytes from offset 5: past the
    // end gives an empty result, not an error.
    expect(result).toEqual({
      missing: 'FileNotFoundError',
      across: [(64 * 1024 - 3) % 251, 1, 2, 3, 4, (64 * 1024 + 2) % 251],
      length: 64 * 1024 * 2 + 1,
      same: true,
      listed: [['e', 'g.box'], []],
      movedLength: 64 * 1024 * 2 + 1,
      gone: false,
      past: 0,
    });
    await context.close();
  });

  it('opens a box written on the private file system, and the other way round, byte for byte', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    const result = await page.evaluate(async () => {
      const { IndexedDbFileSystem, OpfsFileSystem, newStore, movies } = (window as unknown as W)
        .storeTest;
      const opfs = new OpfsFileSystem();
      const idb = new IndexedDbFileSystem();
      // Moves a whole file between the two systems as raw bytes, without the store taking part.
      // The old target is deleted before writing, or a longer earlier file would leave its tail
      // behind. The first copy deletes a path that does not exist yet, so `delete` has to put up
      // with that.
      const copy = async (
        from: InstanceType<typeof OpfsFileSystem> | InstanceType<typeof IndexedDbFileSystem>,
        to: typeof from,
        path: string,
      ) => {
        const source = await from.open(path);
        const bytes = await source.read(0, Number.MAX_SAFE_INTEGER);
        await source.close();
        await to.mkdir('/move');
        await to.delete(path);
        const target = await to.open(path);
        await target.write(0, bytes);
        await target.close();
        return bytes;
      };
      // Opens the box through a new store, so the list is parsed from the file just copied. The
      // store is closed again before the next step opens the same file.
      const summary = async (fs: typeof opfs | typeof idb) => {
        const store = await newStore(fs, '/move');
        const box = await store.openBox('movieList', 'list');
        const list = box.get<{ name: string }[]>('movieKey') ?? [];
        await store.close();
        return [list.length, list[0]?.name, list[list.length - 1]?.name];
      };
      // Both writers are closed before their file is copied, so the copy sees finished files that
      // nobody holds.
      const writer = await newStore(opfs, '/move');
      // The box is named `movieList`, but its file is `movielist.box`, in lower case, which is the
      // path given to `copy`.
      await (await writer.openBox('movieList', 'list')).put('movieKey', movies(3000, 'opfs'));
      await writer.close();
      const fromOpfs = await copy(opfs, idb, '/move/movielist.box');
      const inIdb = await summary(idb);
      // The IndexedDB store adds a frame; its file then goes back whole.
      const second = await newStore(idb, '/move');
      await (await second.openBox('movieList', 'list')).put('movieKey', movies(2, 'idb'));
      await second.close();
      const fromIdb = await copy(idb, opfs, '/move/movielist.box');
      const inOpfs = await summary(opfs);
      // By now the IndexedDB side already holds this file, so the copy also covers replacing an
      // existing one.
      const again = await copy(opfs, idb, '/move/movielist.box');
      opfs.terminate();
      return {
        inIdb,
        inOpfs,
        grew: fromIdb.length > fromOpfs.length,
        prefixKept: fromOpfs.every((b, i) => fromIdb[i] === b),
        roundTrip: again.length === fromIdb.length && again.every((b, i) => fromIdb[i] === b),
      };
    });
    // The second put replaces the value, so the list shrinks from 3000 to 2, yet the file grows:
    // the new frame is appended and each earlier byte stays where it was.
    expect(result).toEqual({
      inIdb: [3000, 'Film 0 opfs — été', 'Film 2999 opfs — été'],
      inOpfs: [2, 'Film 0 idb — été', 'Film 1 idb — été'],
      grew: true,
      prefixKept: true,
      roundTrip: true,
    });
    await context.close();
  });
});

describe('the IndexedDB lock', () => {
  // Tries to open the box in the given tab with a new store and reports the outcome as a word,
  // `opened` or the error's name, so it can be polled. An open box can't be sent out of the page,
  // so it is left on `window`, where `put` finds it in a later call.
  const openBox = (page: Page, home: string) =>
    page.evaluate(async (dir) => {
      const { IndexedDbFileSystem, newStore } = (window as unknown as W).storeTest;
      const store = await newStore(new IndexedDbFileSystem(), dir);
      try {
        const box = await store.openBox('movieList', 'list');
        (window as unknown as { box: typeof box }).box = box;
        return 'opened';
      } catch (error) {
        return (error as Error).name;
      }
    }, home);
  // Writes two movies whose names contain the tag. It needs an earlier `openBox` on the same page
  // that returned `opened`, and it turns a rejection into the error's name.
  const put = (page: Page, tag: string) =>
    page.evaluate(async (t) => {
      const { movies } = (window as unknown as W).storeTest;
      const { box } = window as unknown as {
        box: { put(key: string, value: unknown): Promise<void> };
      };
      return box.put('movieKey', movies(2, t)).then(
        () => 'written',
        (error: Error) => error.name,
      );
    }, tag);

  it('keeps a slowed holder, and lets a crashed tab’s lock expire', async () => {
    const context = await browser.newContext();
    const holder = await openPage(context);
    const other = await openPage(context);
    expect(await openBox(holder, '/locks')).toBe('opened');
    expect(await openBox(other, '/locks')).toBe('StoreInUseError');
    // A holder whose timers the browser slowed has an old beat, and still answers the channel.
    await other.evaluate(() =>
      (window as unknown as W).storeTest.records('locks', (value) => ({
        ...(value as object),
        beat: 0,
      })),
    );
    // Going by its beat of 0 the lock looks long expired, so what still protects it is the live
    // holder's answer. The holder must also be able to write on, as the next line checks.
    expect(await openBox(other, '/locks')).toBe('StoreInUseError');
    expect(await put(holder, 'still mine')).toBe('written');

    // Its next heartbeat renews the record.
    await expect
      .poll(
        async () =>
          (await other.evaluate(() => (window as unknown as W).storeTest.records('locks'))).map(
            ([, value]) => (value as { beat: number }).beat > 0,
          ),
        { timeout: 5000 },
      )
      .toEqual([true]);
    // A tab that crashes leaves its record; another tab waits for it to expire, then takes it.
    const cdp = await context.newCDPSession(holder);
    // The wait for the event starts before the crash is ordered, so the event can't slip by
    // unseen.
    const crashed = holder.waitForEvent('crash');
    // The page dies while handling this command, so its reply is neither awaited nor allowed to
    // fail the test.
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    const crashedAt = Date.now();
    // A crashed tab can't answer, but its last beat is still recent, so the lock holds for now.
    expect(await openBox(other, '/locks')).toBe('StoreInUseError');
    await expect
      .poll(() => openBox(other, '/locks'), { timeout: lockExpiryMs + 5000, interval: 500 })
      .toBe('opened');
    // Expiry counts from the last heartbeat, which may be a little older than the crash. The 1500
    // ms of slack allow for that, while a lock taken over early still fails.
    expect(Date.now() - crashedAt).toBeGreaterThan(lockExpiryMs - 1500);
    expect(await put(other, 'taken over')).toBe('written');
    await context.close();
  });

  it('lets go of a closed tab’s lock at once', async () => {
    const context = await browser.newContext();
    const holder = await openPage(context);
    const other = await openPage(context);
    expect(await openBox(holder, '/close')).toBe('opened');
    expect(await openBox(other, '/close')).toBe('StoreInUseError');
    await holder.close();
    const closedAt = Date.now();
    await expect.poll(() => openBox(other, '/close'), { interval: 100 }).toBe('opened');
    // Half the expiry time is far too short for the lock to have run out, so passing means the
    // closing tab released it.
    expect(Date.now() - closedAt).toBeLessThan(lockExpiryMs / 2);
    await context.close();
  });

  it('lets a reload take its own tab’s lock at once', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    expect(await openBox(page, '/reload')).toBe('opened');
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    // The clock starts after the page is ready, so loading time does not count. The open below is
    // tried just once, with no polling: the reloaded tab must not find its former self in the way.
    const started = Date.now();
    expect(await openBox(page, '/reload')).toBe('opened');
    expect(Date.now() - started).toBeLessThan(lockExpiryMs / 2);
    await context.close();
  });

  it('stops a holder that lost its lock from writing again', async () => {
    const context = await browser.newContext();
    const holder = await openPage(context);
    expect(await openBox(holder, '/fence')).toBe('opened');
    expect(await put(holder, 'before')).toBe('written');
    // Another tab took the lock over while this one was frozen.
    await holder.evaluate(() =>
      (window as unknown as W).storeTest.records('locks', (value) => ({
        ...(value as object),
        owner: 'another tab',
      })),
    );
    // The box is still open in this tab, so the refusal has to come from checking the lock's owner
    // at the time of the write.
    expect(await put(holder, 'after')).toBe('FileLockedError');
    const kept = await holder.evaluate(async () => {
      const { IndexedDbFileSystem } = (window as unknown as W).storeTest;
      // Reads the file itself, not the box's copy in memory. The tags are part of the movie names
      // and stand in the file as plain text, so a search is enough to tell which write arrived.
      const file = await new IndexedDbFileSystem().open('/fence/movielist.box');
      const text = new TextDecoder().decode(await file.read(0, Number.MAX_SAFE_INTEGER));
      return [text.includes('before'), text.includes('after')];
    });
    expect(kept).toEqual([true, false]);
    await context.close();
  });
});
