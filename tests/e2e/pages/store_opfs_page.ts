// Drives the local store for tests/e2e/store_opfs.test.ts, on the browser's private file system or,
// with ?fs=indexeddb, on IndexedDB.
import { MovieEntity } from '../../../src/domain/entity/movie/movie_entity.ts';
import { registerStoreAdapters } from '../../../src/data/store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../../src/data/store/local_store.ts';
import type { StoreBox } from '../../../src/data/store/store_box.ts';
import { IndexedDbFileSystem } from '../../../src/platform/fs/indexed_db_file_system.ts';
import { OpfsFileSystem } from '../../../src/platform/fs/opfs_file_system.ts';

const fileSystem =
  new URLSearchParams(location.search).get('fs') === 'indexeddb'
    ? new IndexedDbFileSystem()
    : new OpfsFileSystem();
const printed: string[] = [];
/**
 * The store's lines are kept in `printed`, which the api exposes, so a test can read what the
 * store reported.
 */
const store = new LocalStore(fileSystem, (line) => printed.push(line));
await store.init('/strova');
registerStoreAdapters(store);
/**
 * The boxes this page holds open, by name. `box`, `openInParts` and `close` keep it in step.
 */
const boxes = new Map<string, StoreBox>();

const movies = (count: number, tag: string) =>
  Array.from(
    { length: count },
    (_, i) =>
      new MovieEntity({
        name: `Film ${i} ${tag} — été`,
        streamId: i,
        streamIcon: `http://127.0.0.1/p/${i}.jpg`,
        rating5based: i % 5,
        containerExtension: 'mp4',
      }),
  );

/**
 * Gives the box already held under this name, or opens it. A failed open throws before the map is
 * filled, so the next call tries again.
 */
async function box(name: string): Promise<StoreBox> {
  const open = boxes.get(name) ?? (await store.openBox(name, 'list'));
  boxes.set(name, open);
  return open;
}

const api = {
  // The error is turned into text such as "Name: message", so a test can compare the outcome as a
  // string instead of catching a rejection.
  async open(name: string): Promise<string> {
    try {
      await box(name);
      return 'opened';
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  },
  async putMovies(name: string, count: number, tag: string): Promise<void> {
    await (await box(name)).put('movieKey', movies(count, tag));
  },
  async summary(name: string): Promise<{ count: number; first: string; last: string } | null> {
    const list = (await box(name)).get<MovieEntity[]>('movieKey');
    // Null means nothing is stored under the key; an empty list gives a count of 0 and empty names
    // instead.
    if (!list) return null;
    return { count: list.length, first: list[0]?.name ?? '', last: list.at(-1)?.name ?? '' };
  },
  /**
   * Opens a box afresh with a listener for its list's first part, noting how many other tasks
   * ran before that part came and before the box was open.
   */
  async openInParts(name: string): Promise<{
    first: { count: number; head: string; matches: boolean } | null;
    count: number;
    tasksBeforeFirst: number;
    tasksBeforeOpen: number;
  }> {
    // A 0 ms timer can fire only when the main thread is free, so `tasks` counts how often other
    // work got a turn while the box was opening.
    let tasks = 0;
    const timer = setInterval(() => tasks++, 0);
    let first: readonly unknown[] | null = null;
    // Stays -1 if the listener is never called, which tells that case apart from a first part that
    // came before any timer tick (0).
    let tasksBeforeFirst = -1;
    let opened: StoreBox;
    try {
      opened = await store.openBoxWithFirstPart(name, 'list', 'movieKey', (part) => {
        first = part;
        tasksBeforeFirst = tasks;
      });
    } finally {
      // Stops the count as soon as the open ends, so `tasks` is final when it is returned as
      // `tasksBeforeOpen`; in `finally`, so a failed open leaves no timer running.
      clearInterval(timer);
    }
    boxes.set(name, opened);
    const list = opened.get<MovieEntity[]>('movieKey') ?? [];
    // The cast is needed because `first` is assigned inside the callback, which the type checker
    // does not follow: here it still takes the variable to be null.
    const part = first as readonly MovieEntity[] | null;
    return {
      first: part && {
        count: part.length,
        head: part[0]?.name ?? '',
        matches: part.every((movie, i) => movie.equals(list[i])),
      },
      count: list.length,
      tasksBeforeFirst,
      tasksBeforeOpen: tasks,
    };
  },
  // Puts the same key again and again, three films at a time. Padding keeps the tags equally long
  // up to 999 (7 becomes "rewrite 007"), so the size of a write does not drift with the counter,
  // and the returned write offset shows how far the box's file has grown.
  async rewrite(name: string, times: number): Promise<number> {
    const open = await box(name);
    for (let i = 0; i < times; i++)
      await open.put('movieKey', movies(3, `rewrite ${String(i).padStart(3, '0')}`));
    return open.stats().writeOffset;
  },
  async files(): Promise<string[]> {
    return fileSystem.list('/strova');
  },
  // Does nothing for a name that is not held. Dropping the entry makes the next use of the name
  // open the box anew from the file system.
  async close(name: string): Promise<void> {
    await boxes.get(name)?.close();
    boxes.delete(name);
  },
  printed,
};

(window as unknown as { storeTest: typeof api }).storeTest = api;
document.title = 'ready';
