/*
 * Exercises the early hand-over of a long list's first elements while its box is still being
 * opened, and the sliced reading beneath it. Boxes are written through one store over an in-memory
 * file system, then opened through a second store on the same file system, so what is read comes
 * from the file's bytes and not from the first store's memory. The last test goes below the store
 * and calls `readFrames` directly on those bytes.
 */
import { describe, expect, it } from 'vitest';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { readFrames } from './frame_reader.ts';
import { LocalStore } from './local_store.ts';
import type { ReadSlicer } from './read_slicer.ts';

const path = '/home/movielist.box';

/**
 * Every seventh name, counted within the list and not by `from`, holds a dash and an accented
 * letter, so lists mix plain ASCII texts with multi-byte ones. `from` shifts the ids and names,
 * which lets a test tell two lists of equal length apart.
 */
const movies = (count: number, from = 0) =>
  Array.from(
    { length: count },
    (_, i) =>
      new MovieEntity({
        name: `Film ${from + i}${i % 7 === 0 ? ' – é' : ''}`,
        streamId: from + i,
        streamIcon: `http://127.0.0.1/p/${from + i}.jpg`,
        rating5based: (i % 11) / 2,
        containerExtension: 'mkv',
      }),
  );

/**
 * Adapters are registered before any box is opened, because both writing and decoding a record
 * need the registry to know its class.
 */
async function newStore(fs: MemoryFileSystem) {
  const lines: string[] = [];
  const store = new LocalStore(fs, (line) => lines.push(line));
  await store.init('/home');
  registerStoreAdapters(store);
  return { store, lines };
}

/** A store whose movie box holds `puts` written one after the other under one key. */
async function storedFile(...puts: unknown[][]): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  const { store } = await newStore(fs);
  const box = await store.openBox('movieList', 'list');
  for (const value of puts) await box.put('movieKey', value);
  await store.close();
  return fs;
}

/** Reopens the movie box, noting each first part and what the box held once open. */
async function reopen(fs: MemoryFileSystem) {
  const { store, lines } = await newStore(fs);
  const parts: (readonly unknown[])[] = [];
  const box = await store.openBoxWithFirstPart('movieList', 'list', 'movieKey', (first) => {
    parts.push(first);
  });
  const whole = box.get<unknown[]>('movieKey');
  return { store, parts, whole, lines };
}

describe('the first part of a long list', () => {
  it('comes before the whole list, as its first elements in order', async () => {
    const list = movies(5000);
    const { parts, whole } = await reopen(await storedFile(list));
    expect(parts).toHaveLength(1);
    const first = parts[0]!;
    expect(first.length).toBeGreaterThan(0);
    // Without the upper bound, a callback that simply got the finished list would pass too.
    expect(first.length).toBeLessThan(list.length);
    expect(first).toEqual(list.slice(0, first.length));
    expect(whole).toEqual(list);
  });

  // Both frames are intact and both get decoded, but `readFrames` passes a first-part callback
  // only for the last frame of a key.
  it('is that of the live frame when earlier frames of the key are superseded', async () => {
    const newer = movies(4000, 90_000);
    const { parts, whole } = await reopen(await storedFile(movies(4000), newer));
    expect(parts).toHaveLength(1);
    expect(parts[0]).toEqual(newer.slice(0, parts[0]!.length));
    expect(whole).toEqual(newer);
  });

  it('is never handed over from a file whose checksums fail, wherever the damage is', async () => {
    // A newer list whose frame is damaged near its end: the box falls back to the older one.
    const older = movies(3000);
    const fs = await storedFile(older, movies(3000, 50_000));
    const bytes = fs.contentOf(path)!;
    const file = await fs.open(path);
    // The file ends with a 4-byte checksum, so ten bytes from the end lies inside the newer
    // frame's value. Flipping all bits of one byte is certain to change the CRC-32.
    await file.write(bytes.length - 10, Uint8Array.of(bytes[bytes.length - 10]! ^ 0xff));
    await file.close();
    const { parts, whole, lines } = await reopen(fs);
    expect(lines).toEqual(['Recovering corrupted box.']);
    expect(whole).toEqual(older);
    // The older frame is the live one now: its first part comes, none of the damaged one.
    expect(parts).toHaveLength(1);
    expect(parts[0]).toEqual(older.slice(0, parts[0]!.length));
  });

  it('reaches a listener that comes after it while the box is read, and none once open', async () => {
    const list = movies(5000);
    const { store } = await newStore(await storedFile(list));
    const late: (readonly unknown[])[] = [];
    let joined: Promise<unknown> | undefined;
    // The second open is made from inside the first one's callback, the one moment known to fall
    // between the first part's arrival and the end of the opening.
    const opening = store.openBoxWithFirstPart('movieList', 'list', 'movieKey', () => {
      joined = store.openBoxWithFirstPart('movieList', 'list', 'movieKey', (first) =>
        late.push(first),
      );
    });
    const box = await opening;
    expect(await joined).toBe(box);
    expect(late).toHaveLength(1);
    expect(late[0]).toEqual(list.slice(0, late[0]!.length));

    // An open box has its whole list at hand, so this listener stays silent.
    const after: unknown[] = [];
    await store.openBoxWithFirstPart('movieList', 'list', 'movieKey', (first) => after.push(first));
    expect(after).toEqual([]);
  });

  // The empty list takes 5 bytes as a value, below the 4096 at which the record list reader is
  // tried. The 3000 names take at least 11 bytes each, so they do reach it, but they are strings
  // and not records.
  it.each([
    ['a short list', movies(10)],
    ['an empty list', []],
    ['a long list of plain values', Array.from({ length: 3000 }, (_, i) => `name ${i}`)],
  ])('is not handed over for %s', async (_label, list) => {
    const { parts, whole } = await reopen(await storedFile(list));
    expect(parts).toEqual([]);
    expect(whole).toEqual(list);
  });
});

describe('reading a file in slices', () => {
  it('reads what an unbroken read does, letting other work run in between', async () => {
    const fs = await storedFile(movies(3000), movies(6000, 10_000));
    const { store } = await newStore(fs);
    const bytes = fs.contentOf(path)!;
    // Called without a slicer, this passes `undefined`, and `readFrames` falls back to its default
    // `unsliced`: the unbroken read to compare with.
    const read = async (slicer?: ReadSlicer) => {
      const frames: [unknown, unknown, number, number][] = [];
      const end = await readFrames(
        bytes,
        store.registry,
        (key, value, offset, length) => frames.push([key, value, offset, length]),
        { slicer },
      );
      return { end, frames };
    };
    let yields = 0;
    let ran = 0;
    const everySlice: ReadSlicer = {
      due: () => true,
      yield: async () => {
        yields++;
        // A timer and not a resolved promise: the interval below can fire only when the event loop
        // gets a turn, which awaiting microtasks alone would not give it.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
    const timer = setInterval(() => ran++, 0);
    const sliced = await read(everySlice);
    clearInterval(timer);
    expect(sliced).toEqual(await read());
    // The superseded frame is visited as well, in file order.
    expect(sliced.frames.map(([, value]) => (value as unknown[]).length)).toEqual([3000, 6000]);
    // `readFrames` itself looks at the slicer once per MiB checksummed and once after each frame,
    // so for two lists this size the count also needs pauses within the decoding of a list.
    expect(yields).toBeGreaterThan(10);
    expect(ran).toBeGreaterThan(0);
  });
});
