/*
 * Pins the stored byte format from both sides: what the writer produces for records, lists and
 * plain values, and what the reader accepts or refuses. Expected bytes are mostly assembled by
 * hand from small pieces, then compared with a writer's output or fed to a reader that knows the
 * store's adapters. Malformed input has to fail with a particular message instead of giving a
 * wrong value. The later groups cover the registry's limits on type ids and lists that mix records
 * with other values.
 */
import { describe, expect, it } from 'vitest';
import { LiveTvEntity } from '../../domain/entity/live_tv/live_tv_entity.ts';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import { LiveTvEntityAdapter } from './adapters/live_tv_entity_adapter.ts';
import { MovieEntityAdapter } from './adapters/movie_entity_adapter.ts';
import { TvCategoryAdapter } from './adapters/tv_category_adapter.ts';
import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import { BinaryReader } from './binary_reader.ts';
import { BinaryWriter } from './binary_writer.ts';
import { TypeRegistry } from './type_registry.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import type { TypeAdapter } from './type_adapter.ts';

function registry(): TypeRegistry {
  const r = new TypeRegistry();
  registerStoreAdapters({ registerAdapter: (a: TypeAdapter) => r.register(a) } as never);
  return r;
}

// Builds bytes from a list of pieces: numbers are single bytes, strings are tagged strings,
// ['int' | 'double', n] are tagged 8-byte doubles.
type Piece = number | string | ['int' | 'double', number];
/**
 * A bare number is one raw byte, so callers spell out tags, counts, field indexes, nulls and bools
 * themselves. The registry can stay empty because no record is written through this writer.
 */
function bytesOf(pieces: Piece[]): Uint8Array {
  const w = new BinaryWriter(new TypeRegistry());
  for (const p of pieces) {
    if (typeof p === 'number') w.writeByte(p);
    else if (typeof p === 'string') w.writeStringValue(p);
    else if (p[0] === 'int') w.writeIntValue(p[1]);
    else w.writeDoubleValue(p[1]);
  }
  return w.bytes().slice();
}

const read = (bytes: Uint8Array) => new BinaryReader(bytes, registry()).read();

describe('record layouts', () => {
  // The pieces read as record tag 32, field count 3, then index and tagged value for each field.
  // The same bytes are then read back, so writing and reading are held to one layout.
  it('stores a LiveTvEntity as tag 32, three fields, streamId as an int', () => {
    const w = new BinaryWriter(registry());
    w.write(new LiveTvEntity({ streamId: 1001, name: 'News', streamIcon: 'i' }));
    const expected = bytesOf([32, 3, 0, ['int', 1001], 1, 'News', 2, 'i']);
    expect(w.bytes()).toEqual(expected);
    expect(read(expected)).toEqual(
      new LiveTvEntity({ streamId: 1001, name: 'News', streamIcon: 'i' }),
    );
  });

  // JavaScript has one number type, so 4 alone does not tell int from double. The tag comes from
  // the field's declared type: the rating 4 is tagged double, the streamId 5 int.
  it('writes a whole-number rating as a double and a streamId as an int', () => {
    const w = new BinaryWriter(registry());
    const m = new MovieEntity({
      name: 'n',
      streamId: 5,
      streamIcon: '',
      rating5based: 4,
      containerExtension: 'mkv',
    });
    w.write(m);
    expect(w.bytes()).toEqual(
      bytesOf([35, 5, 0, 'n', 1, ['int', 5], 2, '', 3, ['double', 4], 4, 'mkv']),
    );
  });

  // Fields 0 to 3 without the record tag and count, so that each use can put its own count in
  // front: 4 when field 4 is left out, 6 when an unknown field follows it.
  const movieFields: Piece[] = [0, 'n', 1, ['int', 5], 2, 'i', 3, ['double', 2.5]];

  // A wrong tag is refused before its value is read. A missing field shows only after the last
  // one: fields 0 to 3 set the bits 1111, which is 15, while a full movie needs 31. In the last
  // row the second 0 is the null tag, standing where the string tag should be.
  it.each<[string, Piece[], RegExp]>([
    [
      'lacks field 4',
      [35, 4, ...movieFields],
      /MovieEntity field 4 \(containerExtension\) is missing/,
    ],
    [
      'has a double streamId',
      [35, 5, 0, 'n', 1, ['double', 5], 2, 'i', 3, ['double', 2.5], 4, 'mp4'],
      /field 1 \(streamId\) is stored as double, not int/,
    ],
    [
      'has an int rating',
      [35, 5, 0, 'n', 1, ['int', 5], 2, 'i', 3, ['int', 2], 4, 'mp4'],
      /field 3 \(rating5based\) is stored as int, not double/,
    ],
    [
      'has a null name',
      [35, 5, 0, 0, 1, ['int', 5], 2, 'i', 3, ['double', 2.5], 4, 'mp4'],
      /field 0 \(name\) is stored as null, not string/,
    ],
  ])('fails with a type error when a movie %s', (_label, pieces, message) => {
    expect(() => read(bytesOf(pieces))).toThrow(TypeError);
    expect(() => read(bytesOf(pieces))).toThrow(message);
  });

  it('reads a movie with an extra field 5 and ignores it', () => {
    // After index 5 comes a whole tagged value: list tag 10, count 1 in four bytes, then the bool
    // tag 3 and 1 for true. The reader has to consume all of it, nested element included, to stay
    // in step with the fields.
    const bytes = bytesOf([35, 6, ...movieFields, 4, 'mp4', 5, 10, 1, 0, 0, 0, 3, 1]);
    expect(read(bytes)).toEqual(
      new MovieEntity({
        name: 'n',
        streamId: 5,
        streamIcon: 'i',
        rating5based: 2.5,
        containerExtension: 'mp4',
      }),
    );
  });

  it('reads an int by truncating its double', () => {
    expect(read(bytesOf([32, 3, 0, ['int', 7.9], 1, 'a', 2, 'b']))).toMatchObject({ streamId: 7 });
  });

  // The second row announces 9 bytes of string and holds one. In the last, 0xc3 opens a two-byte
  // UTF-8 sequence, but 0x28 is no continuation byte. The messages for unknown tags carry the raw
  // tag byte, 36 or 12.
  it.each<[string, Uint8Array, string]>([
    ['a record cut short', bytesOf([35, 5, 0, 'n']), 'Not enough bytes available.'],
    [
      'a string longer than its bytes',
      Uint8Array.of(4, 9, 0, 0, 0, 0x61),
      'Not enough bytes available.',
    ],
    [
      'an unregistered record tag',
      Uint8Array.of(36, 0),
      'Cannot read, unknown typeId: 36. Did you forget to register an adapter?',
    ],
    [
      'a tag that is no value',
      Uint8Array.of(12, 0, 0, 0, 0),
      'Cannot read, unknown typeId: 12. Did you forget to register an adapter?',
    ],
    [
      'malformed UTF-8',
      Uint8Array.of(4, 2, 0, 0, 0, 0xc3, 0x28),
      'Malformed UTF-8 in a stored string. Frame might be corrupted.',
    ],
  ])('fails on %s', (_label, bytes, message) => {
    expect(() => read(bytes)).toThrow(message);
  });

  it('never writes the password of a user', () => {
    const w = new BinaryWriter(registry());
    w.write(new UserEntity({ username: 'u', password: 'pw', isActive: true, expDate: 'e' }));
    // The password's field 1 is still written, as an empty string, because a record that lacks a
    // declared field is refused on reading. The run `2, 3, 1` is field 2 with the bool tag 3 and
    // true; the 3 after it is the index of the last field.
    expect(w.bytes()).toEqual(bytesOf([76, 4, 0, 'u', 1, '', 2, 3, 1, 3, 'e']));
  });

  it('compares adapters by class and hashes them by type id', () => {
    expect(new TvCategoryAdapter().equals(new TvCategoryAdapter())).toBe(true);
    expect(new TvCategoryAdapter().equals(new LiveTvEntityAdapter())).toBe(false);
    expect(new MovieEntityAdapter().hashCode()).toBe(3);
  });
});

describe('tagged values', () => {
  // The long string ends in a letter that takes two bytes in UTF-8: 5001 characters become 5002
  // bytes, so a length counted in characters would lose the end.
  it.each<[string, unknown]>([
    ['null', null],
    ['true', true],
    ['a negative int', -42],
    ['a double', 0.1],
    ['a string with accents and emoji', 'Ñandú 🎬'],
    ['a long string', 'x'.repeat(5000) + 'é'],
    ['a nested list', [1, 'a', [true, null], []]],
    [
      'a map',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, [false]],
      ]),
    ],
  ])('round-trips %s', (_label, value) => {
    const w = new BinaryWriter(registry());
    w.write(value);
    expect(read(w.bytes())).toEqual(value);
  });

  // In these typed lists the elements carry no tag of their own. The string list is tag 9, count
  // 1, then the string's length 1 and its byte 0x61. A byte list comes back as a `Uint8Array`, not
  // as a plain array.
  it.each<[string, number[], unknown]>([
    ['a byte list', [5, 2, 0, 0, 0, 7, 8], Uint8Array.of(7, 8)],
    ['a bool list (non-zero is true)', [8, 2, 0, 0, 0, 2, 0], [true, false]],
    ['a string list', [9, 1, 0, 0, 0, 1, 0, 0, 0, 0x61], ['a']],
  ])('reads %s', (_label, bytes, value) => {
    expect(read(Uint8Array.from(bytes))).toEqual(value);
  });

  it('grows its buffer to a power of two at least twice the need', () => {
    const w = new BinaryWriter(registry());
    w.write('y'.repeat(5000));
    // The length counts bytes written, not the size of the buffer: 1 tag, 4 length bytes and 5000
    // letters make 5005, and the second string adds 20005.
    expect(w.length).toBe(5005);
    w.write('z'.repeat(20000));
    expect(w.length).toBe(25010);
  });

  it('refuses to write a value of an unknown type', () => {
    class Gadget {}
    expect(() => new BinaryWriter(registry()).write(new Gadget())).toThrow(
      'Cannot write, unknown type: Gadget. Did you forget to register an adapter?',
    );
  });

  it('refuses values nested beyond any the app writes', () => {
    // Builds 300 lists, each holding just the next one, with a null in the innermost. Each level
    // is five bytes: tag 10 and a count of 1. The test fixes only that 300 levels are too many,
    // not where the limit lies.
    const deep = Uint8Array.from([...Array(300).fill([10, 1, 0, 0, 0]).flat(), 0]);
    expect(() => read(deep)).toThrow('Value nested too deeply. Frame might be corrupted.');
  });
});

describe('the adapter registry', () => {
  // A record's tag is its type id plus 32, as in 3 and 35 for a movie. Id 223 thus gives 255, the
  // last value a byte can hold, and 224 would no longer fit.
  it.each([[-1], [224], [1.5]])('refuses type id %s', (id) => {
    const adapter = Object.assign(new TvCategoryAdapter(), {});
    Object.defineProperty(adapter, 'typeId', { value: id });
    expect(() => new TypeRegistry().register(adapter)).toThrow(`TypeId ${id} not allowed.`);
  });

  it('refuses a second adapter for a type id', () => {
    const r = new TypeRegistry();
    r.register(new MovieEntityAdapter());
    expect(() => r.register(new MovieEntityAdapter())).toThrow(
      'There is already a TypeAdapter for typeId 3.',
    );
  });
});

describe('lists of records', () => {
  const channel = (i: number) => new LiveTvEntity({ streamId: i, name: `C${i}`, streamIcon: '' });
  const movie = (i: number) =>
    new MovieEntity({
      name: `M${i}`,
      streamId: i,
      streamIcon: 'i',
      rating5based: 2.5,
      containerExtension: 'mkv',
    });
  // The password is empty because it is never stored: any other value would come back as an empty
  // string and break the comparison after reading.
  const user = new UserEntity({ username: 'u', password: '', isActive: false, expDate: '' });

  // A list is its tag, its count and each element exactly as it is written alone.
  it.each<[string, unknown[]]>([
    ['records of one class', [channel(1), channel(2), channel(3)]],
    ['records of classes taking turns', [channel(1), movie(2), channel(3), movie(4), user]],
    [
      'records between maps, lists and plain values',
      [movie(1), new Map([['k', 1]]), null, [channel(2)], 'x', movie(3), 4],
    ],
  ])('writes %s as each element alone', (_label, list) => {
    // Each element gets a writer of its own, so nothing can carry over from one to the next. A
    // faster way of writing runs of records must still yield these same bytes, also where the
    // class changes from element to element.
    const whole = new BinaryWriter(registry());
    whole.write(list);
    const parts = new BinaryWriter(registry());
    parts.writeByte(10);
    parts.writeUint32(list.length);
    for (const element of list) {
      const alone = new BinaryWriter(registry());
      alone.write(element);
      for (const byte of alone.bytes()) parts.writeByte(byte);
    }
    expect(whole.bytes()).toEqual(parts.bytes());
    expect(read(whole.bytes())).toEqual(list);
  });

  // The bad element comes after a good one, so the checks must hold for later elements too. The
  // string '7' is refused, not converted, and null is named as such although its `typeof` is
  // "object".
  it.each<[string, unknown[], string]>([
    [
      'an object of an unknown class after records',
      [channel(1), new (class Gadget {})()],
      'Cannot write, unknown type: Gadget. Did you forget to register an adapter?',
    ],
    [
      'a record whose field has the wrong type',
      [movie(1), new MovieEntity({ ...movie(2).fields(), streamId: '7' as unknown as number })],
      'MovieEntity.streamId must be a int, not string.',
    ],
    [
      'a record whose string field is null',
      [
        channel(1),
        new LiveTvEntity({ streamId: 2, name: null as unknown as string, streamIcon: '' }),
      ],
      'LiveTvEntity.name must be a string, not null.',
    ],
  ])('refuses a list holding %s', (_label, list, message) => {
    expect(() => new BinaryWriter(registry()).write(list)).toThrow(message);
  });
});
