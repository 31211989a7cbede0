// The local store with a catalogue of 100,000 movies, measured in one run:
// - Node (NodeFileSystem): put of the whole list and a cold open (the file read, every checksum
//   checked, the keys indexed; a large value is decoded on its first read, as the app reads a
//   catalogue, in slices, timed apart), against
//   a raw write (with fsync, as a put has) and a raw read of the same number of bytes; and the
//   heap an open box holds once the list is read, against the list itself (the entities held
//   once, no file buffer kept).
// - The system Chromium (OPFS through the file worker): the same put and cold open, against the
//   same list stored in IndexedDB (put, get) and a raw OPFS write and read of the same bytes;
//   and the store on the IndexedDB file system (browsers without OPFS) against the store on OPFS.
// Targets: cold open <= 0.5 x IndexedDB get; put <= 0.5 x IndexedDB put; both within 3 x the raw
// file time (put against the raw write, open against the raw read); the store on the IndexedDB
// file system within 3 x the store on OPFS.
// Every figure is the median of the counted rounds after one uncounted warm-up round, each
// measure starting from a collected heap.
//
//   npx tsx bench/store_bench.ts        (CHROMIUM_PATH defaults to /usr/bin/chromium)

import { mkdtemp, open, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { registerStoreAdapters } from '../src/data/store/adapters/register_store_adapters.ts';
import { BinaryWriter } from '../src/data/store/binary_writer.ts';
import { crc32 } from '../src/data/store/crc32.ts';
import { readFrames } from '../src/data/store/frame_reader.ts';
import { LocalStore } from '../src/data/store/local_store.ts';
import type { MovieEntity } from '../src/domain/entity/movie/movie_entity.ts';
import { NodeFileSystem } from '../src/platform/fs/node_file_system.ts';
import type { BrowserFigures } from './store_bench_page.ts';
import { benchMovies } from './store_bench_data.ts';
import { launchChromium } from '../tests/e2e/browser.ts';
import { startPageServer } from '../tests/e2e/page_server.ts';

const reps = 5;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
const results: boolean[] = [];

function ratio(label: string, value: number, baseline: number, target: number): void {
  const r = value / baseline;
  results.push(r <= target);
  console.log(
    `  ${label.padEnd(34)} ${r.toFixed(2).padStart(6)}  (target <= ${target})  ${verdict(r <= target)}`,
  );
}

async function newStore(home: string): Promise<LocalStore> {
  const store = new LocalStore(new NodeFileSystem(), () => {});
  await store.init(home);
  registerStoreAdapters(store);
  return store;
}

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const heap = () => {
  gc();
  gc();
  return process.memoryUsage();
};

async function node(list: MovieEntity[]): Promise<void> {
  const put: number[] = [];
  const coldOpen: number[] = [];
  const firstRead: number[] = [];
  const rawWrite: number[] = [];
  const rawRead: number[] = [];
  const encodeOnly: number[] = [];
  const crcOnly: number[] = [];
  const decodeOnly: number[] = [];
  let bytes = 0;
  // One round more than counted: the first warms up the code paths of every measure.
  for (let rep = -1; rep < reps; rep++) {
    if (rep === 0)
      for (const times of [
        put,
        coldOpen,
        firstRead,
        rawWrite,
        rawRead,
        encodeOnly,
        crcOnly,
        decodeOnly,
      ])
        times.length = 0;
    const home = await mkdtemp(join(tmpdir(), 'strova-store-bench-'));
    const store = await newStore(home);
    const box = await store.openBox('movieList', 'list');
    gc();
    let t = performance.now();
    await box.put('movieKey', list);
    put.push(performance.now() - t);
    await box.close();

    const cold = await newStore(home);
    gc();
    t = performance.now();
    const opened = await cold.openBox('movieList', 'list');
    coldOpen.push(performance.now() - t);
    t = performance.now();
    await opened.readInParts('movieKey');
    const back = opened.get<MovieEntity[]>('movieKey')!;
    firstRead.push(performance.now() - t);
    if (back.length !== list.length || !back[12_345]!.equals(list[12_345]))
      throw new Error('bad read');
    await opened.close();

    const content = await readFile(join(home, 'movielist.box'));
    bytes = content.length;
    gc();
    t = performance.now();
    const raw = await open(join(home, 'raw.bin'), 'w');
    await raw.write(content, 0, content.length, 0);
    await raw.datasync();
    await raw.close();
    rawWrite.push(performance.now() - t);
    gc();
    t = performance.now();
    const readBack = await readFile(join(home, 'raw.bin'));
    rawRead.push(performance.now() - t);
    if (readBack.length !== bytes) throw new Error('bad raw read');

    // Where the time goes: encoding into memory, checksums, decoding from bytes in memory.
    gc();
    t = performance.now();
    new BinaryWriter(store.registry).writeFrame('movieKey', list);
    encodeOnly.push(performance.now() - t);
    gc();
    t = performance.now();
    crc32(readBack);
    crcOnly.push(performance.now() - t);
    gc();
    t = performance.now();
    await readFrames(readBack, store.registry, () => {});
    decodeOnly.push(performance.now() - t);
    await rm(home, { recursive: true, force: true });
  }
  console.log(
    `\nNode, ${list.length} movies, data file ${(bytes / 1e6).toFixed(1)} MB (median of ${reps})`,
  );
  console.log(`  store put        ${ms(median(put))}    raw write + fsync ${ms(median(rawWrite))}`);
  console.log(
    `  store cold open  ${ms(median(coldOpen))}    raw read          ${ms(median(rawRead))}`,
  );
  console.log(`  then the list's first read (in slices) ${ms(median(firstRead))}`);
  console.log(
    `  of the open: decoding from memory ${ms(median(decodeOnly))}, of which checksums ${ms(median(crcOnly))}`,
  );
  console.log(`  of the put: encoding into memory  ${ms(median(encodeOnly))}`);
  ratio('put / raw write', median(put), median(rawWrite), 3);
  ratio('cold open / raw read', median(coldOpen), median(rawRead), 3);

  // Memory: what an open box adds to the heap, against the decoded list alone.
  const home = await mkdtemp(join(tmpdir(), 'strova-store-bench-'));
  const store = await newStore(home);
  await (await store.openBox('movieList', 'list')).put('movieKey', list);
  await store.close();
  const size = (await stat(join(home, 'movielist.box'))).size;
  const before = heap();
  const reader = await newStore(home);
  const box = await reader.openBox('movieList', 'list');
  void box.get('movieKey');
  const withBox = heap();
  const copy = structuredCloneList(box.get<MovieEntity[]>('movieKey')!);
  const withCopy = heap();
  const boxBytes = withBox.heapUsed - before.heapUsed;
  const listBytes = withCopy.heapUsed - withBox.heapUsed;
  const buffers = withBox.arrayBuffers - before.arrayBuffers;
  console.log(`  heap held by the open box, read  ${(boxBytes / 1e6).toFixed(1).padStart(6)} MB`);
  console.log(`  heap of one copy of the entities ${(listBytes / 1e6).toFixed(1).padStart(6)} MB`);
  console.log(
    `  array buffers kept after reading ${(buffers / 1e6).toFixed(2).padStart(6)} MB (file ${(size / 1e6).toFixed(1)} MB)`,
  );
  ratio('box heap / one copy of the list', boxBytes, listBytes, 1.2);
  const keptBuffer = buffers < size / 10;
  results.push(keptBuffer);
  console.log(`  no file buffer retained                       ${verdict(keptBuffer)}`);
  void copy.length;
  await reader.close();
  await rm(home, { recursive: true, force: true });
}

// A second, independent copy of the entities built the same way the store builds them.
function structuredCloneList(list: MovieEntity[]): MovieEntity[] {
  const Movie = list[0]!.constructor as new (
    fields: ReturnType<MovieEntity['fields']>,
  ) => MovieEntity;
  return list.map((m) => {
    const f = m.fields();
    return new Movie({
      name: (' ' + f.name).slice(1),
      streamId: f.streamId,
      streamIcon: (' ' + f.streamIcon).slice(1),
      rating5based: f.rating5based,
      containerExtension: (' ' + f.containerExtension).slice(1),
    });
  });
}

async function browser(): Promise<void> {
  const pages = await startPageServer();
  const chrome = await launchChromium(['--js-flags=--expose-gc']);
  try {
    const page = await chrome.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(`${pages.origin}/bench/store_bench_page.html`);
    await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60000 });
    const f = await page.evaluate(
      (n) =>
        (window as unknown as { runStoreBench(n: number): Promise<BrowserFigures> }).runStoreBench(
          n,
        ),
      reps,
    );
    console.log(
      `\nChromium (OPFS), data file ${(f.bytes / 1e6).toFixed(1)} MB (median of ${reps})`,
    );
    console.log(
      `  store put        ${ms(median(f.storePut))}    IndexedDB put ${ms(median(f.idbPut))}    raw write ${ms(median(f.rawWrite))}`,
    );
    console.log(
      `  store cold open  ${ms(median(f.storeOpen))}    IndexedDB get ${ms(median(f.idbGet))}    raw read  ${ms(median(f.rawRead))}`,
    );
    console.log(`  then the list's first read (in slices) ${ms(median(f.storeFirstRead))}`);
    console.log(
      `  of the open: decoding from memory ${ms(median(f.decodeOnly))}, of which checksums ${ms(median(f.crcOnly))}`,
    );
    console.log(`  of the put: encoding into memory  ${ms(median(f.encodeOnly))}`);
    ratio('put / IndexedDB put', median(f.storePut), median(f.idbPut), 0.5);
    ratio('cold open / IndexedDB get', median(f.storeOpen), median(f.idbGet), 0.5);
    ratio('put / raw write', median(f.storePut), median(f.rawWrite), 3);
    ratio('cold open / raw read', median(f.storeOpen), median(f.rawRead), 3);
    console.log(`\nChromium, the store on the IndexedDB file system (median of ${reps})`);
    console.log(
      `  store put        ${ms(median(f.idbStorePut))}    on OPFS ${ms(median(f.storePut))}`,
    );
    console.log(
      `  store cold open  ${ms(median(f.idbStoreOpen))}    on OPFS ${ms(median(f.storeOpen))}`,
    );
    ratio('IndexedDB fs put / OPFS put', median(f.idbStorePut), median(f.storePut), 3);
    ratio('IndexedDB fs open / OPFS open', median(f.idbStoreOpen), median(f.storeOpen), 3);
  } finally {
    await chrome.close();
    await pages.close();
  }
}

const list = benchMovies();
await node(list);
await browser();
console.log(`\n${results.filter(Boolean).length} of ${results.length} targets met`);
