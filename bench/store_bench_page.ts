// The browser half of bench/store_bench.ts: the store on OPFS against IndexedDB and raw OPFS
// file writes and reads of the same bytes, and the store on the IndexedDB file system (for
// browsers without OPFS) against the store on OPFS, all in this one page.
import { registerStoreAdapters } from '../src/data/store/adapters/register_store_adapters.ts';
import { LocalStore } from '../src/data/store/local_store.ts';
import type { FileSystem } from '../src/platform/fs/file_system.ts';
import { IndexedDbFileSystem } from '../src/platform/fs/indexed_db_file_system.ts';
import { OpfsFileSystem } from '../src/platform/fs/opfs_file_system.ts';
import type { MovieEntity } from '../src/domain/entity/movie/movie_entity.ts';
import { benchMovies } from './store_bench_data.ts';
import { crc32 } from '../src/data/store/crc32.ts';
import { readFrames } from '../src/data/store/frame_reader.ts';
import { BinaryWriter } from '../src/data/store/binary_writer.ts';

export interface BrowserFigures {
  bytes: number;
  storePut: number[];
  storeOpen: number[];
  storeFirstRead: number[];
  idbPut: number[];
  idbGet: number[];
  rawWrite: number[];
  rawRead: number[];
  decodeOnly: number[];
  crcOnly: number[];
  encodeOnly: number[];
  idbStorePut: number[];
  idbStoreOpen: number[];
}

const home = '/store-bench';

// Each measure starts from a collected heap, so that none pays for the garbage of the one
// before it (Chromium is started with --expose-gc; without it this does nothing).
const collect = (): void => (globalThis as { gc?: () => void }).gc?.();

async function newStore(fileSystem: FileSystem): Promise<LocalStore> {
  const store = new LocalStore(fileSystem, () => {});
  await store.init(home);
  registerStoreAdapters(store);
  return store;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open('store-bench', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('boxes');
  return request(open);
}

async function run(reps: number): Promise<BrowserFigures> {
  const list: MovieEntity[] = benchMovies();
  const fileSystem = new OpfsFileSystem();
  await fileSystem.mkdir(home);
  for (const name of await fileSystem.list(home)) await fileSystem.delete(`${home}/${name}`);
  const figures: BrowserFigures = {
    bytes: 0,
    storePut: [],
    storeOpen: [],
    storeFirstRead: [],
    idbPut: [],
    idbGet: [],
    rawWrite: [],
    rawRead: [],
    decodeOnly: [],
    crcOnly: [],
    encodeOnly: [],
    idbStorePut: [],
    idbStoreOpen: [],
  };
  const idbFiles = 'store-bench-files';
  const registry = (await newStore(fileSystem)).registry;
  // One round more than counted: the first warms up the code paths of every measure.
  for (let rep = -1; rep < reps; rep++) {
    if (rep === 0)
      for (const list of Object.values(figures)) if (Array.isArray(list)) list.length = 0;
    await fileSystem.delete(`${home}/movielist.box`);
    const store = await newStore(fileSystem);
    const box = await store.openBox('movieList', 'list');
    collect();
    let t = performance.now();
    await box.put('movieKey', list);
    figures.storePut.push(performance.now() - t);
    await box.close();

    // Cold: a new worker and a new store read the file, check it and index its keys; the list
    // is decoded on its first read.
    const coldFs = new OpfsFileSystem();
    await coldFs.exists(home);
    const cold = await newStore(coldFs);
    collect();
    t = performance.now();
    const opened = await cold.openBox('movieList', 'list');
    figures.storeOpen.push(performance.now() - t);
    t = performance.now();
    await opened.readInParts('movieKey');
    const back = opened.get<MovieEntity[]>('movieKey');
    figures.storeFirstRead.push(performance.now() - t);
    if (back?.length !== list.length || !back[99_999]!.equals(list[99_999]))
      throw new Error('bad read');
    await opened.close();
    coldFs.terminate();

    // Raw: the same number of bytes written and read through the same file worker.
    const file = await fileSystem.open(`${home}/movielist.box`);
    const size = await file.length();
    const bytes = await file.read(0, size);
    await file.close();
    figures.bytes = size;
    // A new file, as the store's put writes into: rewriting a file's existing blocks is cheaper
    // in OPFS than growing a file, and would flatter the baseline.
    await fileSystem.delete(`${home}/raw.bin`);
    collect();
    t = performance.now();
    const raw = await fileSystem.open(`${home}/raw.bin`);
    await raw.write(0, bytes, true);
    await raw.flush();
    await raw.close();
    figures.rawWrite.push(performance.now() - t);
    collect();
    t = performance.now();
    const rawAgain = await fileSystem.open(`${home}/raw.bin`);
    const readBack = await rawAgain.read(0, size);
    await rawAgain.close();
    figures.rawRead.push(performance.now() - t);
    if (readBack.length !== size) throw new Error('bad raw read');

    // Where the open's time goes: the checksums, and decoding from bytes already in memory.
    collect();
    t = performance.now();
    crc32(readBack);
    figures.crcOnly.push(performance.now() - t);
    collect();
    t = performance.now();
    await readFrames(readBack, registry, () => {});
    figures.decodeOnly.push(performance.now() - t);
    collect();
    t = performance.now();
    new BinaryWriter(registry).writeFrame('movieKey', list);
    figures.encodeOnly.push(performance.now() - t);

    // The store on the IndexedDB file system: the same put, and a cold open on a new connection.
    const idbFileSystem = new IndexedDbFileSystem(idbFiles);
    await idbFileSystem.mkdir(home);
    await idbFileSystem.delete(`${home}/movielist.box`);
    const idbStore = await newStore(idbFileSystem);
    const idbBox = await idbStore.openBox('movieList', 'list');
    collect();
    t = performance.now();
    await idbBox.put('movieKey', list);
    figures.idbStorePut.push(performance.now() - t);
    await idbBox.close();
    (await idbFileSystem.database()).close();
    const coldIdb = await newStore(new IndexedDbFileSystem(idbFiles));
    collect();
    t = performance.now();
    const idbOpened = await coldIdb.openBox('movieList', 'list');
    figures.idbStoreOpen.push(performance.now() - t);
    const idbBack = idbOpened.get<MovieEntity[]>('movieKey');
    if (idbBack?.length !== list.length || !idbBack[99_999]!.equals(list[99_999]))
      throw new Error('bad read from the IndexedDB file system');
    await idbOpened.close();

    // IndexedDB: the same list as one value under one key.
    const db = await openDb();
    collect();
    t = performance.now();
    const tx = db.transaction('boxes', 'readwrite', { durability: 'strict' });
    tx.objectStore('boxes').put(list, 'movieKey');
    await done(tx);
    figures.idbPut.push(performance.now() - t);
    db.close();
    const db2 = await openDb();
    collect();
    t = performance.now();
    const got = await request(db2.transaction('boxes').objectStore('boxes').get('movieKey'));
    figures.idbGet.push(performance.now() - t);
    if ((got as unknown[]).length !== list.length) throw new Error('bad IndexedDB read');
    db2.close();
  }
  fileSystem.terminate();
  return figures;
}

(window as unknown as { runStoreBench: typeof run }).runStoreBench = run;
document.title = 'ready';
