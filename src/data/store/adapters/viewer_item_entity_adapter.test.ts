/*
 * Tests the viewer item adapter from two sides. One test writes a list through a real store in a
 * temporary directory, closes it and reads it back through a second store. The others build a
 * record byte by byte, each with a single defect, and expect the reader to refuse it with a
 * message that names the defect.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ViewerItemEntity } from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import { NodeFileSystem } from '../../../platform/fs/node_file_system.ts';
import { BinaryReader } from '../binary_reader.ts';
import { BinaryWriter } from '../binary_writer.ts';
import { LocalStore } from '../local_store.ts';
import { TypeRegistry } from '../type_registry.ts';
import { registerStoreAdapters } from './register_store_adapters.ts';
import { ViewerItemEntityAdapter } from './viewer_item_entity_adapter.ts';

const movie = new ViewerItemEntity({
  kind: 'movie',
  itemId: '1000002',
  name: 'The Last Signal (2022)',
  image: 'http://panel/poster.png',
  extension: 'mkv',
  position: 2.4,
  duration: 6,
  updatedAt: 1_766_280_000_123,
});
/**
 * Copied from the movie, so the image and the time are the same in both and only the fields named
 * here differ.
 */
const channel = movie.copyWith({
  kind: 'live',
  itemId: '7',
  name: 'Ciné Étoile',
  extension: '',
  position: 0,
  duration: 0,
});

let home: string;

// A fresh directory for each test keeps one test's boxes out of the next.
beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'strova-viewer-item-'));
});

afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

/**
 * The store is initialised before the adapters are registered, the same order as in
 * `startAppStore`.
 */
async function openStore(register: (store: LocalStore) => void = registerStoreAdapters) {
  const store = new LocalStore(new NodeFileSystem(), () => {});
  await store.init(home);
  register(store);
  return store;
}

describe('ViewerItemEntityAdapter', () => {
  it('keeps a list of items through closing and reopening the store, field for field', async () => {
    const first = await openStore();
    await (await first.openBox('viewerLists', 'list')).put('favourites', [movie, channel]);
    // Closed before the second store opens the same directory, so the list has to come from the
    // files and not from the first store's memory.
    await first.close();

    const second = await openStore();
    const read = (await second.openBox('viewerLists', 'list')).get<ViewerItemEntity[]>(
      'favourites',
    );
    expect(read).toEqual([movie, channel]);
    // Shows that the adapter's `create` built the entry, which a comparison of fields alone would
    // not.
    expect(read?.[0]).toBeInstanceOf(ViewerItemEntity);
    // A fractional place and a time past 32 bits come back exactly.
    expect(read?.[0]?.position).toBe(2.4);
    expect(read?.[0]?.updatedAt).toBe(1_766_280_000_123);
    await second.close();
  });

  // A record written by some other program under the same type id, or by a faulty one.
  function recordBytes(fields: (writer: BinaryWriter) => number): Uint8Array {
    // A record starts with its tag, the type id plus 32 (here 20 + 32 = 52), followed by the
    // number of fields. That number is known only once `fields` has run, so the fields go into a
    // second writer and are joined on afterwards.
    const writer = new BinaryWriter(new TypeRegistry());
    writer.writeByte(20 + 32);
    const body = new BinaryWriter(new TypeRegistry());
    writer.writeByte(fields(body));
    const bytes = new Uint8Array([...writer.bytes(), ...body.bytes()]);
    return bytes;
  }
  const strings = (w: BinaryWriter, values: [number, string][]) => {
    for (const [index, value] of values) w.writeStringField(index, value);
  };
  // Valid texts for fields 1 to 4, shared by the cases; field 0, the kind, is left to each case.
  const texts: [number, string][] = [
    [1, '5'],
    [2, 'n'],
    [3, 'i'],
    [4, 'mp4'],
  ];

  it.each<[string, (w: BinaryWriter) => number, RegExp]>([
    [
      'names a kind of item the app does not have',
      (w) => {
        strings(w, [[0, 'radio'], ...texts]);
        // The second argument is the stored type, 2 for double and 1 for int. The three numbers
        // are as the layout wants them, so only the kind is wrong.
        w.writeNumberField(5, 2, 1);
        w.writeNumberField(6, 2, 2);
        w.writeNumberField(7, 1, 3);
        return 8;
      },
      /kind "radio" is unknown/,
    ],
    [
      'holds its place as an int',
      (w) => {
        strings(w, [[0, 'movie'], ...texts]);
        // The only defect: field 5 is marked 1, an int, where the layout asks for a double.
        w.writeNumberField(5, 1, 1);
        w.writeNumberField(6, 2, 2);
        w.writeNumberField(7, 1, 3);
        return 8;
      },
      /field 5 \(position\) is stored as int, not double/,
    ],
    [
      'lacks its time',
      (w) => {
        strings(w, [[0, 'movie'], ...texts]);
        w.writeNumberField(5, 2, 1);
        w.writeNumberField(6, 2, 2);
        // The count agrees with the seven fields written, so the refusal comes from the missing
        // field and not from running out of bytes.
        return 7;
      },
      /field 7 \(updatedAt\) is missing/,
    ],
  ])('refuses a record that %s', (_case, fields, message) => {
    // The adapter is registered on its own, so these cases need no store and no files.
    const registry = new TypeRegistry();
    registry.register(new ViewerItemEntityAdapter());
    expect(() => new BinaryReader(recordBytes(fields), registry).read()).toThrow(message);
  });
});
