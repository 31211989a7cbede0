/*
 * Round-trips channel records through `LiveTvEntityAdapter`, first in memory and then through a
 * store on disk. The in-memory tests write with one registry and read with another, so only the
 * bytes pass between the two sides; one of them builds an older record by hand. The last test
 * saves a list with one store and reads it back with a second in the same temporary folder, which
 * is made afresh before each test and removed after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import { NodeFileSystem } from '../../../platform/fs/node_file_system.ts';
import { BinaryReader } from '../binary_reader.ts';
import { BinaryWriter } from '../binary_writer.ts';
import { LocalStore } from '../local_store.ts';
import { TypeRegistry } from '../type_registry.ts';
import { LiveTvEntityAdapter } from './live_tv_entity_adapter.ts';
import { registerStoreAdapters } from './register_store_adapters.ts';

/**
 * The accented name takes the writer past its ASCII loops: three characters become five UTF-8
 * bytes, two each for É and é and one for n.
 */
const plain = new LiveTvEntity({ streamId: 1001, name: 'Één', streamIcon: 'http://x/1.png' });
const archived = new LiveTvEntity({
  streamId: 7,
  name: 'Sport 1',
  streamIcon: '',
  num: 12,
  epgChannelId: 'sport1.de',
  tvArchive: 1,
  tvArchiveDuration: 3,
});

function registry(): TypeRegistry {
  const types = new TypeRegistry();
  types.register(new LiveTvEntityAdapter());
  return types;
}

/**
 * The result is a view into the writer's buffer, good only until the next write; the writer is
 * dropped here, so it stays valid.
 */
function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry());
  writer.write(value);
  return writer.bytes();
}

let home: string;

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'strova-live-tv-'));
});

afterEach(async () => {
  await rm(home, { recursive: true, force: true });
});

describe('LiveTvEntityAdapter', () => {
  it('writes a channel without guide or archive in the three-field layout', () => {
    const bytes = encode(plain);
    // Record tag 32, three fields, field 0 an int.
    expect([...bytes.subarray(0, 4)]).toEqual([32, 3, 0, 1]);
    expect(new BinaryReader(bytes, registry()).read()).toEqual(plain);
  });

  it('writes all seven fields once any of the later ones is set, and reads them back', () => {
    const bytes = encode(archived);
    expect(bytes[1]).toBe(7);
    expect(new BinaryReader(bytes, registry()).read()).toEqual(archived);
    // `num` alone is set, so the guide id and both archive fields must come back as their
    // defaults.
    const numberOnly = plain.copyWith({ num: 4 });
    expect(new BinaryReader(encode(numberOnly), registry()).read()).toEqual(numberOnly);
  });

  it('reads a record stored before the later fields existed with their defaults', () => {
    // Exactly what an earlier version wrote: the count byte 3 and the first three fields.
    const writer = new BinaryWriter(registry());
    writer.writeByte(32);
    writer.writeByte(3);
    writer.writeNumberField(0, 1, 55);
    writer.writeStringField(1, 'Old');
    writer.writeStringField(2, '');
    const read = new BinaryReader(writer.bytes(), registry()).read() as LiveTvEntity;
    expect(read.fields()).toEqual({
      streamId: 55,
      name: 'Old',
      streamIcon: '',
      num: 0,
      epgChannelId: '',
      tvArchive: 0,
      tvArchiveDuration: 0,
    });
  });

  it('keeps a list mixing both layouts through reopening the store', async () => {
    // Indexes divisible by three make 1000 short records among 2000 long ones.
    const list = Array.from({ length: 3000 }, (_, i) =>
      i % 3 === 0 ? plain.copyWith({ streamId: i }) : archived.copyWith({ streamId: i, num: i }),
    );
    const first = new LocalStore(new NodeFileSystem(), () => {});
    await first.init(home);
    registerStoreAdapters(first);
    await (await first.openBox('liveTvList', 'list')).put('liveTvKey', list);
    // The first store must let go of the box before the second opens it, or that opening fails
    // with `StoreInUseError`.
    await first.close();

    const second = new LocalStore(new NodeFileSystem(), () => {});
    await second.init(home);
    registerStoreAdapters(second);
    const read = (await second.openBox('liveTvList', 'list')).get<LiveTvEntity[]>('liveTvKey');
    expect(read).toEqual(list);
    // `toEqual` ignores classes, so plain objects with the same fields would pass it.
    expect(read?.every((channel) => channel instanceof LiveTvEntity)).toBe(true);
    await second.close();
  });
});
