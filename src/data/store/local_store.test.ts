/*
 * Tests the local store from its public calls down to the bytes it leaves in an in-memory file
 * system. The usual pattern is to put through one store, close the box, and open it again through
 * a new store over the same file system, so that only the file can carry the value across. Other
 * tests look straight at the data, `.lock` and `.boxc` files, or alter the data file themselves.
 * The compaction tests depend on exact counts and frame sizes, so changing their loops or texts
 * can move them off the threshold they probe.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/fs/memory_file_system.ts';
import { LocalStore } from './local_store.ts';
import { BinaryWriter } from './binary_writer.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { LiveTvEntity } from '../../domain/entity/live_tv/live_tv_entity.ts';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import { SeriesEntity } from '../../domain/entity/series/series_entity.ts';
import { LiveTvCategoryEntity } from '../../domain/entity/live_tv/live_tv_category_entity.ts';
import { MovieCategoryEntity } from '../../domain/entity/movie/movie_category_entity.ts';
import { SeriesCategoryEntity } from '../../domain/entity/series/series_category_entity.ts';

/**
 * Passing in an existing `fs` gives a new store over old files, which is how the tests simulate a
 * restart. The trailing slash of the home path must not show up doubled in file names, since the
 * tests look files up as `/home/<name>.box`.
 */
async function newStore(fs = new MemoryFileSystem(), lines: string[] = []) {
  const store = new LocalStore(fs, (line) => lines.push(line));
  await store.init('/home/');
  registerStoreAdapters(store);
  return { store, fs, lines };
}

/**
 * A missing file becomes an empty string, so a comparison fails with a readable difference instead
 * of an exception.
 */
const hex = (bytes: Uint8Array | undefined) => Buffer.from(bytes ?? []).toString('hex');

describe('LocalStore on one box', () => {
  it('writes the 22-byte isDarkMode frame', async () => {
    const { store, fs } = await newStore();
    const box = await store.openBox('streamsAppBox');
    await box.put('isDarkMode', true);
    // Length 22 as a little-endian word (`16000000`), key type 1, key length 10 (`0a`), the ten
    // key bytes, the bool tag 3 and the value 1, then the CRC-32 0x87f485c0, low byte first. That
    // is 4 + 1 + 1 + 10 + 2 + 4 = 22 bytes. A change in any of them would make existing files
    // unreadable.
    expect(hex(fs.contentOf('/home/streamsappbox.box'))).toBe(
      '16000000010a' + hex(new TextEncoder().encode('isDarkMode')) + '0301c085f487',
    );
  });

  // The categories mix three classes in one list, so the writer has to look up a new adapter at
  // each element instead of reusing the last one. The texts cover longer UTF-8 forms: `é` takes
  // two bytes, and the film emoji is a surrogate pair, d83c dfac, which `putString` joins into
  // 0x1f3ac and writes as the four bytes f0 9f 8e ac.
  it.each([
    [
      'list of live channels',
      'list' as const,
      [new LiveTvEntity({ streamId: 1001, name: 'One', streamIcon: 'http://i/1.png' })],
    ],
    [
      'list of movies',
      'list' as const,
      [
        new MovieEntity({
          name: 'Café',
          streamId: 7,
          streamIcon: '',
          rating5based: 3.5,
          containerExtension: 'mkv',
        }),
      ],
    ],
    [
      'list of series',
      'list' as const,
      [
        new SeriesEntity({
          name: 'S',
          seriesId: '9',
          cover: 'c',
          plot: 'p',
          director: 'd',
          genre: 'g',
          releaseDate: '2020',
          rating5based: 4,
          youtubeTrailer: 'y',
        }),
      ],
    ],
    [
      'categories',
      'list' as const,
      [
        new LiveTvCategoryEntity({ categoryId: '1', categoryName: 'News' }),
        new MovieCategoryEntity({ categoryName: 'Drama', categoryId: '2' }),
        new SeriesCategoryEntity({ categoryId: '3', categoryName: 'Kids' }),
      ],
    ],
    ['a string', 'string' as const, 'dd-MM-yyyy 🎬'],
  ])('reads back %s after reopening', async (_label, type, value) => {
    const fs = new MemoryFileSystem();
    const first = await newStore(fs);
    const box = await first.store.openBox('b', type);
    await box.put('k', value);
    await box.close();
    const second = await newStore(fs);
    const again = await second.store.openBox('b', type);
    expect(again.get('k')).toEqual(value);
  });

  it('stores a user without its password', async () => {
    const fs = new MemoryFileSystem();
    const { store } = await newStore(fs);
    const box = await store.openBox('user', UserEntity);
    await box.put(
      'userKey',
      new UserEntity({ username: 'u', password: 'secret', isActive: true, expDate: '1' }),
    );
    await box.close();
    // Reading the user back with an empty password would not prove that the password stayed off
    // the disk, so the raw bytes are searched as well.
    expect(Buffer.from(fs.contentOf('/home/user.box')!).includes('secret')).toBe(false);
    const again = await (await newStore(fs)).store.openBox('user', UserEntity);
    expect(again.get('userKey')).toEqual(
      new UserEntity({ username: 'u', password: '', isActive: true, expDate: '1' }),
    );
  });
});

describe('boxes of the store', () => {
  it('reads defaults from an empty box and lower-cases box names', async () => {
    const { store, fs } = await newStore();
    const url = await store.openBox('URL');
    expect(url.get('baseURL', '')).toBe('');
    expect((await store.openBox('user', UserEntity)).get('userKey')).toBeUndefined();
    expect((await store.openBox('movieList', 'list')).get('movieKey', [])).toEqual([]);
    // `URL` and `url` are one box: the second call returns the object already open.
    expect(await store.openBox('url')).toBe(url);
    // Opening alone creates the data file, still without a byte, and a lock file that stays while
    // the box is open.
    expect(fs.contentOf('/home/url.box')).toEqual(new Uint8Array(0));
    expect(fs.contentOf('/home/url.lock')).toBeDefined();
  });

  it('gives concurrent opens of one name the same box', async () => {
    const { store } = await newStore();
    // Neither call is awaited before the other starts, so the second comes while the first is
    // still opening. Two separate boxes on one file would each append at their own idea of its
    // end.
    const [a, b] = await Promise.all([
      store.openBox('date', 'string'),
      store.openBox('date', 'string'),
    ]);
    expect(a).toBe(b);
  });

  // An untyped box does not match every type: it is refused as a list, and a string box is refused
  // when reopened untyped. The differing case of `B` and `b` also shows that the check goes by the
  // lower-cased name.
  it.each([
    ['untyped', undefined, 'list' as const, 'The box "b" is already open and of type dynamic.'],
    ['of strings', 'string' as const, undefined, 'The box "b" is already open and of type String.'],
    [
      'of users',
      UserEntity,
      'list' as const,
      'The box "b" is already open and of type UserEntity.',
    ],
  ])('refuses to reopen a box opened %s under another type', async (_l, first, second, message) => {
    const { store } = await newStore();
    await store.openBox('B', first);
    await expect(store.openBox('b', second)).rejects.toThrow(message);
  });

  it('fails every use of a closed box, and removes its lock file', async () => {
    const { store, fs } = await newStore();
    const box = await store.openBox('user', UserEntity);
    await box.close();
    // `get` throws at once because it is synchronous, while `put` and `clear` report the same
    // error through their promises.
    expect(() => box.get('userKey')).toThrow('Box has already been closed.');
    await expect(box.put('userKey', null)).rejects.toThrow('Box has already been closed.');
    await expect(box.clear()).rejects.toThrow('Box has already been closed.');
    expect(fs.contentOf('/home/user.lock')).toBeUndefined();
    const reopened = await store.openBox('user', UserEntity);
    expect(reopened).not.toBe(box);
  });

  it.each(['', '../etc', 'a/b', 'a\\b', '..'])('refuses the box name %j', async (name) => {
    const { store, fs } = await newStore();
    await expect(store.openBox(name)).rejects.toThrow('is not a valid box name.');
    // With no file at all, not even a lock, the name must have been refused before anything was
    // created.
    expect(fs.files.size).toBe(0);
  });

  it('reads back a put of undefined as null, in memory as on disk', async () => {
    const fs = new MemoryFileSystem();
    const box = await (await newStore(fs)).store.openBox('nulls');
    await box.put('k', undefined);
    // The writer stores `undefined` under the null tag, so memory has to hold null too, or the
    // value would change on reopening. The default is not used because the key exists.
    expect(box.get('k', 'default')).toBeNull();
    await box.close();
    expect((await (await newStore(fs)).store.openBox('nulls')).get('k', 'default')).toBeNull();
  });

  it('fails to open a box before init', async () => {
    // Built by hand, since `newStore` already calls `init`.
    const store = new LocalStore(new MemoryFileSystem(), () => {});
    await expect(store.openBox('x')).rejects.toThrow(/no home directory/);
  });

  it('refuses a value of another type than the box holds, changing nothing', async () => {
    const { store } = await newStore();
    const box = await store.openBox('liveTvList', 'list');
    // A string is something the writer could encode, so this refusal comes from the box's type.
    // The list below has the right type and fails only when its element has no adapter.
    await expect(box.put('liveTvKey', 'not a list')).rejects.toThrow(TypeError);
    class Unknown {}
    await expect(box.put('liveTvKey', [new Unknown()])).rejects.toThrow(/unknown type: Unknown/);
    expect(box.get('liveTvKey')).toBeUndefined();
    // The failed encoding must not move the place where the next frame goes.
    expect(box.stats().writeOffset).toBe(0);
  });

  // Long lists are encoded in slices while other calls go on: the calls still settle in order.
  it('keeps the order of the calls and takes back a long list it cannot encode', async () => {
    const { store, fs } = await newStore();
    const box = await store.openBox('movieList', 'list');
    const movie = (i: number) =>
      new MovieEntity({
        name: `Film ${i}`,
        streamId: i,
        streamIcon: '',
        rating5based: 0,
        containerExtension: 'mp4',
      });
    const first = Array.from({ length: 10000 }, (_, i) => movie(i));
    const second = [movie(1), movie(2)];
    // Not awaited: 10000 elements make five slices of 2000, and the next put is asked for while
    // this one is still pending.
    const long = box.put('movieKey', first);
    const short = box.put('movieKey', second);
    // Memory follows the order of the calls, not the order in which the encodings finish.
    expect(box.get('movieKey')).toBe(second);
    await Promise.all([long, short]);
    class Unknown {}
    // The element without an adapter sits at index 10000, alone in the sixth slice. The failure
    // thus comes after five slices are already in the writer's buffer, none of which may reach the
    // file.
    const broken = [...first, new Unknown()];
    const failing = box.put('movieKey', broken);
    // The new list is visible before its encoding has been tried, so the failure has to put the
    // former value back.
    expect(box.get('movieKey')).toBe(broken);
    await expect(failing).rejects.toThrow(/unknown type: Unknown/);
    expect(box.get('movieKey')).toBe(second);
    await box.close();
    const again = await (await newStore(fs)).store.openBox('movieList', 'list');
    // The last good frame decides, which also shows that the failed put left no damaged bytes
    // behind it.
    expect(again.get('movieKey')).toEqual(second);
  });

  it('empties the file on clear and forgets every key', async () => {
    const fs = new MemoryFileSystem();
    const { store } = await newStore(fs);
    const box = await store.openBox('user', UserEntity);
    await box.put(
      'userKey',
      new UserEntity({ username: 'u', password: '', isActive: true, expDate: '' }),
    );
    // The keys are gone from memory as soon as `clear` is called; only the emptying of the file is
    // waited for.
    const cleared = box.clear();
    expect(box.get('userKey')).toBeUndefined();
    await cleared;
    expect(fs.contentOf('/home/user.box')).toEqual(new Uint8Array(0));
    await box.close();
    expect(
      (await (await newStore(fs)).store.openBox('user', UserEntity)).get('userKey'),
    ).toBeUndefined();
  });

  it('shows a put at once and writes puts in the order asked', async () => {
    const fs = new MemoryFileSystem();
    const { store } = await newStore(fs);
    const box = await store.openBox('seq');
    // All three puts are started before any is awaited, so the reopened box sees `c` only if the
    // frames were appended in call order.
    const writes = ['a', 'b', 'c'].map((v) => box.put('k', v));
    expect(box.get('k')).toBe('c');
    // Deleting a key that was never put must be harmless, and the last delete must land after the
    // put, or the key would come back on reopening.
    await Promise.all([...writes, box.delete('gone'), box.put('gone', 1), box.delete('gone')]);
    await box.close();
    const again = await (await newStore(fs)).store.openBox('seq');
    expect(again.get('k')).toBe('c');
    expect(again.containsKey('gone')).toBe(false);
  });
});

describe('compaction', () => {
  it('compacts a one-key box on the 61st rewrite, keeping its value', async () => {
    const fs = new MemoryFileSystem();
    const { store } = await newStore(fs);
    const box = await store.openBox('streamsAppBox');
    await box.put('isDarkMode', true);
    for (let i = 1; i <= 60; i++) await box.put('isDarkMode', i % 2 === 0);
    // The first put and 60 rewrites make 61 frames of 22 bytes, 1342 in all. Sixty superseded
    // entries are not yet enough to compact.
    expect(fs.contentOf('/home/streamsappbox.box')!.length).toBe(22 * 61);
    await box.put('isDarkMode', false); // the 61st rewrite
    expect(fs.contentOf('/home/streamsappbox.box')!.length).toBe(22);
    expect(box.stats().superseded).toBe(0);
    // A put after compaction must go to the end of the rewritten file; an offset kept from the old
    // one would leave a gap that reopening could not read.
    await box.put('isDarkMode', true);
    await box.close();
    const again = await (await newStore(fs)).store.openBox('streamsAppBox');
    expect(again.get('isDarkMode')).toBe(true);
    // The `.boxc` file must not outlive the compaction.
    expect(fs.contentOf('/home/streamsappbox.boxc')).toBeUndefined();
  });

  it('needs superseded entries beyond 15% of the live ones', async () => {
    const { store } = await newStore();
    const box = await store.openBox('wide');
    await box.putAll(Array.from({ length: 500 }, (_, i) => [`k${i}`, i] as const));
    // The count passes 60 at the 61st of these rewrites, yet nothing is compacted up to the 75th:
    // both conditions must hold, the count and the share of live entries.
    for (let i = 0; i < 75; i++) await box.put(`k${i}`, -i);
    expect(box.stats().superseded).toBe(75); // 75/500 is not above 0.15
    await box.put('k75', -75);
    expect(box.stats().superseded).toBe(0); // 76/500 is
    expect(box.get('k3')).toBe(-3);
  });

  it('compacts a large catalogue once its dead bytes pass 8 MiB and the live bytes', async () => {
    const fs = new MemoryFileSystem();
    const { store } = await newStore(fs);
    const box = await store.openBox('movieList', 'list');
    const catalogue = (n: number) =>
      Array.from(
        { length: 20000 },
        (_, i) =>
          new MovieEntity({
            name: `Movie number ${i} (${n})`,
            streamId: i,
            streamIcon: `http://127.0.0.1/p/${i}.jpg`,
            rating5based: 3.5,
            containerExtension: 'mkv',
          }),
      );
    const sizes: number[] = [];
    // Eight puts leave at most seven superseded entries, far from 60, so only the rule on dead
    // bytes can compact here. Seven dead copies pass 8 MiB only if a frame is larger than about
    // 1.2 million bytes; a shorter list or shorter texts could keep compaction from ever
    // happening.
    for (let n = 0; n < 8; n++) {
      await box.put('movieKey', catalogue(n));
      sizes.push(fs.contentOf('/home/movielist.box')!.length);
    }
    const one = sizes[0]!;
    expect(one).toBeGreaterThan(1_000_000);
    // The largest file allowed is the live frame, 8 MiB of dead bytes and one more frame, as dead
    // bytes grow by a whole frame at a time.
    expect(Math.max(...sizes)).toBeLessThan(one + 8 * 1024 * 1024 + one + 1);
    // `n` has a single digit throughout, so the frames are equally long and a compacted file has
    // exactly the size of the first one.
    expect(sizes.some((size, i) => i > 0 && size === one)).toBe(true);
    await box.close();
    expect((await (await newStore(fs)).store.openBox('movieList', 'list')).get('movieKey')).toEqual(
      catalogue(7),
    );
  });

  it('shrinks at open a file whose dead bytes pass 8 MiB and the live bytes', async () => {
    const fs = new MemoryFileSystem();
    const { store } = await newStore(fs);
    await fs.mkdir('/home');
    // The frames are written directly, because putting them through a box could compact the file
    // before the open under test.
    const writer = new BinaryWriter(store.registry);
    writer.writeFrame('movieKey', ['x'.repeat(9 * 1024 * 1024)]);
    // The return value is this frame's own length, here 33 bytes, and not the writer's total. The
    // 9 MiB frame before it is superseded by it, as both have the same key.
    const small = writer.writeFrame('movieKey', ['small']);
    const file = await fs.open('/home/movielist.box');
    await file.write(0, writer.bytes());
    const box = await store.openBox('movieList', 'list');
    expect(box.get('movieKey')).toEqual(['small']);
    expect(fs.contentOf('/home/movielist.box')!.length).toBe(small);
  });

  it('reports a data file shorter than its frames and leaves it as it was', async () => {
    const fs = new MemoryFileSystem();
    const { store, lines } = await newStore(fs);
    const box = await store.openBox('short');
    await box.put('a', 'x'.repeat(100));
    await box.put('b', 'y');
    const file = fs.files.get('/home/short.box')!;
    // The frames take 116 and 17 bytes, 133 together. Cutting 50 leaves 83, so the second is gone
    // and the first is cut short, while the open box still counts on both.
    file.size -= 50; // the file lost bytes behind the store's back
    const before = fs.contentOf('/home/short.box');
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    // Compaction has to read the old frames completely before it replaces the file; the failed
    // attempt also takes its `.boxc` file away.
    expect(fs.contentOf('/home/short.box')).toEqual(before);
    expect(fs.contentOf('/home/short.boxc')).toBeUndefined();
    expect(lines).toEqual([]);
  });
});
