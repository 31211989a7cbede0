// Hands tests/e2e/store_indexed_db.test.ts the file systems and the store, to drive in the page.
import { MovieEntity } from '../../../src/domain/entity/movie/movie_entity.ts';
import { registerStoreAdapters } from '../../../src/data/store/adapters/register_store_adapters.ts';
import { LocalStore } from '../../../src/data/store/local_store.ts';
import type { FileSystem } from '../../../src/platform/fs/file_system.ts';
import { IndexedDbFileSystem } from '../../../src/platform/fs/indexed_db_file_system.ts';
import { OpfsFileSystem } from '../../../src/platform/fs/opfs_file_system.ts';
import { storeFileSystem } from '../../../src/platform/fs/store_file_system.ts';

/**
 * Gives back a store that is ready for boxes: `init` has finished on `home` and the adapters are
 * registered. The store's printed lines are dropped.
 */
async function newStore(fileSystem: FileSystem, home: string): Promise<LocalStore> {
  const store = new LocalStore(fileSystem, () => {});
  await store.init(home);
  registerStoreAdapters(store);
  return store;
}

/**
 * The entries follow from the index, so a test can work out what to expect: number 7 has stream id
 * 7 and rating 2 (7 % 5). The dash and the accented letters put text beyond ASCII through the
 * store.
 */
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

/** The records IndexedDB holds under `store`, for a test to read or replace. */
async function records(store: string, change?: (value: unknown, key: IDBValidKey) => unknown) {
  const database = await new IndexedDbFileSystem().database();
  const transaction = database.transaction(store, 'readwrite');
  const objects = transaction.objectStore(store);
  const found: [IDBValidKey, unknown][] = [];
  // This handler runs once for each record, because `continue()` fires the same request's success
  // event again; a null cursor marks the end.
  objects.openCursor().onsuccess = (event) => {
    const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
    if (!cursor) return;
    found.push([cursor.key, cursor.value]);
    // `change` has to give its value at once, since a promise cannot be stored. It should return a
    // new value: altering the old one in place would also alter the entry already put in `found`.
    if (change) cursor.update(change(cursor.value, cursor.key));
    cursor.continue();
  };
  // Waits for the whole transaction, not just the last cursor step, so the replaced records are
  // committed before the caller goes on.
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  database.close();
  return found;
}

const api = { IndexedDbFileSystem, OpfsFileSystem, storeFileSystem, newStore, movies, records };
export type StoreIndexedDbApi = typeof api;

(window as unknown as { storeTest: StoreIndexedDbApi }).storeTest = api;
// Set last, after the awaits of the imports and the assignment above, so the title tells a test
// that `storeTest` can be used.
document.title = 'ready';
