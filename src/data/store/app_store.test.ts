/*
 * Starts the app's store over real box files in a temporary folder, after damaging one or holding
 * one open, and checks what survives. The damage tests fill the boxes through a normal start,
 * close that store, rewrite one file and start again; the close comes first because a box held by
 * one store cannot be opened by another. Started stores go into `stores`, so that the clean-up can
 * close them before the folder is removed, and a test that closes one itself empties the list.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import { MovieCategoryEntity } from '../../domain/entity/movie/movie_category_entity.ts';
import { NodeFileSystem } from '../../platform/fs/node_file_system.ts';
import { settingsBoxName, startAppStore, type StartBox } from './app_store.ts';
import { crc32 } from './crc32.ts';
import { LocalStore } from './local_store.ts';
import { StoreInUseError } from './store_errors.ts';

let home: string;
let lines: string[];
let stores: LocalStore[] = [];

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'strova-app-store-'));
  lines = [];
});

afterEach(async () => {
  await Promise.all(stores.map((store) => store.close()));
  stores = [];
  await rm(home, { recursive: true, force: true });
});

const kept: StartBox[] = [
  { name: 'user', valueType: UserEntity },
  { name: 'url' },
  { name: 'viewerLists', valueType: 'list' },
];
/**
 * The empty password is what the account adapter writes to the box whatever the entity holds, so
 * the account read back can equal this one.
 */
const account = new UserEntity({ username: 'ann', password: '', isActive: true, expDate: '' });

async function start(): Promise<LocalStore> {
  const store = await startAppStore(new NodeFileSystem(), home, (line) => lines.push(line), kept);
  stores.push(store);
  return store;
}

/** Each box the start opens, holding what a signed-in viewer leaves in it. */
async function fillBoxes(): Promise<void> {
  const store = await start();
  await (await store.openBox(settingsBoxName)).put('isDarkMode', true);
  await (await store.openBox('user', UserEntity)).put('userKey', account);
  await (await store.openBox('url')).put('baseURL', 'http://127.0.0.1:8080');
  const lists = await store.openBox('viewerLists', 'list');
  // Two puts leave two frames, `favourites:ann` first; the damage cases below count on that order.
  await lists.put('favourites:ann', ['a', 'b']);
  await lists.put('watching:ann', ['c']);
  await store.close();
  stores = [];
}

async function whatIsKept(store: LocalStore): Promise<Record<string, unknown>> {
  return {
    theme: (await store.openBox(settingsBoxName)).get('isDarkMode'),
    account: (await store.openBox('user', UserEntity)).get('userKey'),
    panel: (await store.openBox('url')).get('baseURL'),
    favourites: (await store.openBox('viewerLists', 'list')).get('favourites:ann'),
    watching: (await store.openBox('viewerLists', 'list')).get('watching:ann'),
  };
}

const boxFile = (name: string) => join(home, `${name.toLowerCase()}.box`);

/** One frame with a good checksum under the key "k", holding `payload` as its value. */
function frameOf(payload: number[]): Uint8Array {
  // Length, key, payload and CRC-32: a two-byte payload gives 4 + 3 + 2 + 4 = 13 bytes.
  const frame = new Uint8Array(4 + 3 + payload.length + 4);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set([1, 1, 0x6b, ...payload], 4);
  // The checksum covers the length and all else before it, as in `BinaryWriter.writeFrame`, so the
  // length must be set first.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

const garbage = new TextEncoder().encode(
  'This file was overwritten with something else. '.repeat(9),
);

describe('a start-up whose stored boxes are damaged', () => {
  it.each<[string, string, (bytes: Buffer) => Uint8Array, Partial<Record<string, unknown>>]>([
    ['the account overwritten with text', 'user', () => garbage, { account: undefined }],
    [
      'the viewer lists overwritten with random bytes',
      'viewerLists',
      () => Uint8Array.from({ length: 300 }, (_, i) => (i * 151 + 7) % 256),
      { favourites: undefined, watching: undefined },
    ],
    [
      // A good checksum around a record type nobody registered: unreadable, not a cut tail.
      'the panel address replaced by a frame of an unknown record type',
      'url',
      () => frameOf([32 + 200, 0]),
      { panel: undefined },
    ],
    [
      'the second of two list frames damaged, the first kept',
      'viewerLists',
      (bytes) => {
        // A `Buffer` may sit at an offset within a shared `ArrayBuffer`; the copy starts at 0 of
        // its own, so the first frame's length can be read there.
        const copy = Uint8Array.from(bytes);
        const first = new DataView(copy.buffer).getUint32(0, true);
        // Byte 6 of a frame, after four of length, the key type and the key length, is the key's
        // first letter: the w of `watching:ann` changes and the checksum no longer matches.
        copy[first + 6] = copy[first + 6]! ^ 0xff;
        // Frames after the damage, so it is no write cut short.
        return new Uint8Array([...copy, ...copy.subarray(0, first)]);
      },
      { watching: undefined },
    ],
    ['the settings overwritten with text', settingsBoxName, () => garbage, { theme: undefined }],
  ])('%s: only that box is cleared, and named', async (_name, box, damage, lost) => {
    await fillBoxes();
    await writeFile(boxFile(box), damage(await readFile(boxFile(box))));
    const store = await start();
    // Reported names are in lower case, like the file names: `viewerLists` becomes `viewerlists`.
    expect(store.damagedBoxes()).toEqual([box.toLowerCase()]);
    expect(await whatIsKept(store)).toEqual({
      theme: true,
      account,
      panel: 'http://127.0.0.1:8080',
      favourites: ['a', 'b'],
      watching: ['c'],
      ...lost,
    });
    // Cleared on disk too: the next start finds nothing damaged.
    await store.close();
    stores = [];
    // By the writer's layout the favourites frame takes 41 bytes and the watching one 33, so the
    // damaged list file held 41 + 33 + 41 = 115; a size under 100 shows it was cut down.
    expect(await stat(boxFile(box)).then((file) => file.size < 100)).toBe(true);
    expect((await start()).damagedBoxes()).toEqual([]);
  });

  it.each<[string, (bytes: Buffer) => Uint8Array]>([
    ['a write cut short after the last frame', (bytes) => bytes.subarray(0, bytes.length - 5)],
    ['zeros after the last frame', (bytes) => new Uint8Array([...bytes, ...new Uint8Array(64)])],
  ])('%s is no damage to report', async (_name, damage) => {
    await fillBoxes();
    const path = boxFile('viewerLists');
    await writeFile(path, damage(await readFile(path)));
    const store = await start();
    expect(store.damagedBoxes()).toEqual([]);
    expect(lines).toContain('Recovering corrupted box.');
    // Only the favourites are checked: cutting five bytes takes the last frame's checksum and one
    // byte of its value, so the watching list is lost in that case.
    expect((await whatIsKept(store)).favourites).toEqual(['a', 'b']);
  });
});

describe('the boxes the first screen reads', () => {
  it('are opened once the kept boxes are, without holding the start; a failure is left to their reads', async () => {
    const movies = [new MovieCategoryEntity({ categoryName: 'Drama', categoryId: '7' })];
    const writer = await start();
    await (await writer.openBox('movieCategoryList', 'list')).put('movieCategoryKey', movies);
    await writer.close();
    stores = [];
    // Another instance holds one of them.
    const other = new LocalStore(new NodeFileSystem(), () => {});
    await other.init(home);
    stores.push(other);
    await other.openBox('newMovieList', 'list');
    const store = await startAppStore(new NodeFileSystem(), home, () => {}, kept, [
      { name: 'movieCategoryList', valueType: 'list' },
      { name: 'newMovieList', valueType: 'list' },
    ]);
    stores.push(store);
    // The start does not wait for these openings, so the box may not be open yet when it returns.
    await expect.poll(() => store.isBoxOpen('movieCategoryList')).toBe(true);
    const box = await store.openBox('movieCategoryList', 'list');
    expect(box.get('movieCategoryKey')).toEqual(movies);
    // The start swallowed its own failed opening; this one fails afresh, since `other` still holds
    // the box.
    await expect(store.openBox('newMovieList', 'list')).rejects.toBeInstanceOf(StoreInUseError);
  });
});
