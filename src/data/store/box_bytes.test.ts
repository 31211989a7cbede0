/*
 * Checks that box files keep their byte format and that large values survive being left undecoded
 * after an open. Where a value must come from disk bytes and not from memory, one store writes and
 * closes, then another opens the same in-memory file system. The first group compares against a
 * fixed sample file and the puts that describe it; the second stores long film lists and covers
 * damage, missing adapters and changes made during a read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system.ts';
import { LiveTvEntityAdapter } from './adapters/live_tv_entity_adapter.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { samplePuts, sampleValues, sampleBoxName } from './box_bytes.test_support.ts';
import { LocalStore } from './local_store.ts';
import { decodeOnReadBytes } from './store_box.ts';
import { UnreadableBoxError } from './store_errors.ts';

// Written by the store as it was before values were decoded on first read.
const sampleFile = readFileSync(join(import.meta.dirname, 'fixtures', 'sample.box'));
const samplePath = `/home/${sampleBoxName}.box`;

/**
 * The home must be set before a box opens, since file paths are built from it. `lines` collects
 * what the store prints, so a test can tell a quiet open from a recovery; `register` lets a test
 * leave adapters out.
 */
async function newStore(fs: MemoryFileSystem, register = registerStoreAdapters) {
  const lines: string[] = [];
  const store = new LocalStore(fs, (line) => lines.push(line));
  await store.init('/home');
  register(store);
  return { store, lines };
}

async function withFile(path: string, bytes: Uint8Array): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  await fs.mkdir('/home');
  const file = await fs.open(path);
  await file.write(0, bytes);
  await file.close();
  return fs;
}

/**
 * `from` shifts names and ids so two lists of equal length differ, while ratings depend on `i`
 * alone: movies(3, 50_000) gives ids 50000 to 50002 rated 0, 0.5 and 1. Every ninth name is not
 * ASCII.
 */
const movies = (count: number, from = 0) =>
  Array.from(
    { length: count },
    (_, i) =>
      new MovieEntity({
        name: `Film ${from + i}${i % 9 === 0 ? ' – ü' : ''}`,
        streamId: from + i,
        streamIcon: `http://127.0.0.1/p/${from + i}.jpg`,
        rating5based: (i % 11) / 2,
        containerExtension: 'mkv',
      }),
  );

describe('the bytes of a box file', () => {
  it('reads a file the earlier store wrote: every key, in order, with its value', async () => {
    const { store, lines } = await newStore(await withFile(samplePath, sampleFile));
    const box = await store.openBox(sampleBoxName);
    const expected = sampleValues();
    // A key put again keeps its first place, as in a Map: `movieKey` stays ahead of 7 and
    // `channels` although its last put comes after both.
    expect(box.keys()).toEqual([...expected.keys()]);
    for (const [key, value] of expected) expect(box.get(key), String(key)).toEqual(value);
    expect(lines).toEqual([]);
  });

  it('writes the same puts into the very bytes the earlier store wrote', async () => {
    const fs = new MemoryFileSystem();
    const { store } = await newStore(fs);
    const box = await store.openBox(sampleBoxName);
    for (const put of samplePuts) {
      if (put.length === 1) await box.delete(put[0]);
      else await box.put(put[0], put[1]);
    }
    await store.close();
    // Equal bytes mean superseded and deletion frames must still be in the file, so nothing may
    // compact it during these puts.
    expect(Buffer.from(fs.contentOf(samplePath)!).equals(sampleFile)).toBe(true);
  });

  it('keeps values never read through a compaction and a later open', async () => {
    const fs = await withFile(samplePath, sampleFile);
    const list = movies(3000);
    {
      const { store } = await newStore(fs);
      const box = await store.openBox(sampleBoxName);
      await box.put('large', list);
      await store.close();
    }
    // A fresh store knows `large` only as a frame on disk; the one that put it could answer from
    // memory.
    const { store } = await newStore(fs);
    const box = await store.openBox(sampleBoxName);
    // The large list is not read before its frame is moved.
    await box.compact();
    expect(fs.contentOf(samplePath)!.length).toBeLessThan(sampleFile.length + 300_000);
    await store.close();
    const again = await (await newStore(fs)).store.openBox(sampleBoxName);
    expect(again.get('large')).toEqual(list);
    for (const [key, value] of sampleValues()) expect(again.get(key), String(key)).toEqual(value);
  });
});

describe('a large value read on first use', () => {
  // The store lower-cases box names for its files, so `movieList` lands here.
  const path = '/home/movielist.box';

  async function storedMovies(list: MovieEntity[]): Promise<MemoryFileSystem> {
    const fs = new MemoryFileSystem();
    const { store } = await newStore(fs);
    await (await store.openBox('movieList', 'list')).put('movieKey', list);
    await store.close();
    expect(fs.contentOf(path)!.length).toBeGreaterThan(decodeOnReadBytes);
    return fs;
  }

  it('is checked at open: damage anywhere in its frame is found before it is read', async () => {
    const older = movies(2500);
    const fs = await storedMovies(older);
    const first = fs.contentOf(path)!.length;
    const { store } = await newStore(fs);
    await (await store.openBox('movieList', 'list')).put('movieKey', movies(2500, 9000));
    await store.close();
    // The newer frame starts at `first`. The three flips hit the top byte of its little-endian
    // length, which then runs past the end of the file, a byte inside the value, and the value's
    // last byte, just before the four-byte checksum.
    for (const at of [first + 3, first + 40_000, fs.contentOf(path)!.length - 5]) {
      const damaged = Uint8Array.from(fs.contentOf(path)!);
      damaged[at] = damaged[at]! ^ 0x10;
      const { store: reader, lines } = await newStore(await withFile(path, damaged));
      const box = await reader.openBox('movieList', 'list');
      expect(lines, `flip at ${at}`).toEqual(['Recovering corrupted box.']);
      // Only the newer frame is dropped, so the key falls back to the list put before it.
      expect(box.get('movieKey'), `flip at ${at}`).toEqual(older);
      await reader.close();
    }
  });

  // Written with an adapter this reader lacks: the checksum is good, the records cannot be read.
  const withoutMovies = (store: LocalStore) => store.registerAdapter(new LiveTvEntityAdapter());

  it('that cannot be read fails its reads as an unreadable box', async () => {
    const fs = await storedMovies(movies(2000));
    const { store } = await newStore(fs, withoutMovies);
    const box = await store.openBox('movieList', 'list');
    // Opening succeeds because it needs just the checksum and the key; the missing adapter matters
    // once the value is decoded.
    expect(box.keys()).toEqual(['movieKey']);
    expect(() => box.get('movieKey')).toThrow(UnreadableBoxError);
    await expect(
      store.openBoxWithFirstPart('movieList', 'list', 'movieKey', () => {}),
    ).rejects.toThrow(/unknown typeId: 35/);
  });

  it('that cannot be read is cleared and named by an open that clears', async () => {
    const fs = await storedMovies(movies(2000));
    const { store, lines } = await newStore(fs, withoutMovies);
    // The open itself works; decoding all values then fails, so the box is closed, its files are
    // deleted and it is opened again empty.
    const box = await store.openBoxOrClear('movieList', 'list');
    expect(box.keys()).toEqual([]);
    expect(store.damagedBoxes()).toEqual(['movielist']);
    expect(lines).toEqual(['Clearing unreadable box.']);
    expect(fs.contentOf(path)!.length).toBe(0);
  });

  it.each([
    ['a put of the key', 'put'],
    ['a read of the whole value at once', 'get'],
    ['a clear of the box', 'clear'],
  ])('read in parts gives way to %s made meanwhile', async (_label, action) => {
    const list = movies(6000);
    const { store } = await newStore(await storedMovies(list));
    const box = await store.openBox('movieList', 'list');
    const newer = movies(3, 50_000);
    let meanwhile: Promise<void> | undefined;
    let whole: unknown;
    // The callback runs while the rest of the list is still being read, so the action lands
    // mid-read. Its promise is kept and awaited after the read.
    const read = box.readInParts('movieKey', () => {
      if (action === 'put') meanwhile = box.put('movieKey', newer);
      else if (action === 'clear') meanwhile = box.clear();
      else whole = box.get('movieKey');
    });
    await read;
    await meanwhile;
    // A late finish of the read must not bring the old list back over a put or a clear.
    const expected = { put: newer, clear: undefined, get: list }[action];
    expect(box.get('movieKey')).toEqual(expected);
    if (action === 'get') {
      expect(whole).toEqual(list);
      // Decoded once: the read in parts kept what the whole read made.
      expect(box.get('movieKey')).toBe(whole);
    }
  });
});
