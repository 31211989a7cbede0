/*
 * Checks the batch reader for record lists against the general reader, which serves as the
 * reference. Entities are encoded with the real writer and read back both ways, so the two results
 * can be compared with each other and with the input. Handwritten byte arrays cover layouts the
 * writer does not produce: read directly they must give undefined, and wrapped in a frame they
 * must still end in the general reader's error. The helpers share no state, since each call builds
 * its own registry.
 */
import { describe, expect, it } from 'vitest';
import { UserEntity } from '../../domain/entity/auth/user_entity.ts';
import { LiveTvCategoryEntity } from '../../domain/entity/live_tv/live_tv_category_entity.ts';
import { LiveTvEntity } from '../../domain/entity/live_tv/live_tv_entity.ts';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import { SeriesEntity } from '../../domain/entity/series/series_entity.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { BinaryReader } from './binary_reader.ts';
import { BinaryWriter } from './binary_writer.ts';
import { crc32 } from './crc32.ts';
import { readFrames } from './frame_reader.ts';
import { readRecordList } from './record_list_reader.ts';
import type { TypeAdapter } from './type_adapter.ts';
import { TypeRegistry } from './type_registry.ts';

function registry(): TypeRegistry {
  const r = new TypeRegistry();
  // The cast lets an object with just registerAdapter pass as the full parameter, so an adapter
  // registration that used another member would fail at run time, not at compile time.
  registerStoreAdapters({ registerAdapter: (a: TypeAdapter) => r.register(a) } as never);
  return r;
}

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriter(registry());
  w.write(value);
  // The slice is a copy with a buffer of its own, independent of the writer.
  return w.bytes().slice();
}

const general = (bytes: Uint8Array) => new BinaryReader(bytes, registry()).read();
const fast = (bytes: Uint8Array) => readRecordList(bytes, 0, bytes.length, registry());

/**
 * Ratings cycle from 0 to 5 in tenths: i = 57 gives 57 % 51 = 6, hence 0.6.
 */
const movie = (i: number, name: string, extension = 'mp4') =>
  new MovieEntity({
    name,
    streamId: 100_000 + i,
    streamIcon: `http://127.0.0.1:8090/images/vod/${i}_poster.jpg`,
    rating5based: (i % 51) / 10,
    containerExtension: extension,
  });

/**
 * The director's accents put wide strings beside ASCII ones in the same record. The plot is empty
 * when i divides by 3 or by 7, as repeat(0) gives nothing; i = 5 gives five copies. Dividing by 7
 * yields doubles that must survive bit for bit.
 */
const series = (i: number) =>
  new SeriesEntity({
    name: `Series ${i}`,
    seriesId: String(i),
    cover: `http://127.0.0.1/c/${i}.jpg`,
    plot: i % 3 === 0 ? '' : 'A plot that runs on for a while. '.repeat(i % 7),
    director: 'Ana Ñúñez',
    genre: 'Drama',
    releaseDate: '2021-03-04',
    rating5based: i / 7,
    youtubeTrailer: i % 2 ? 'dQw4w9WgXcQ' : '',
  });

// A frame around a tagged value, with a good checksum.
function frameOf(value: number[]): Uint8Array {
  const bytes = Uint8Array.from([0, 0, 0, 0, 1, 1, 0x6b, ...value, 0, 0, 0, 0]);
  const view = new DataView(bytes.buffer);
  // The stored length counts the whole frame, itself and the checksum included. It must be set
  // first, because the checksum covers it.
  view.setUint32(0, bytes.length, true);
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

describe('reading record lists in their plain layout', () => {
  // The sizes are picked to cross the reader's limits. A batch ends once its strings reach 16 KiB,
  // so 3000 movies need many batches, and a name of 40,000 bytes outgrows the initial 32,768-byte
  // buffer, which doubles to 65,536.
  it.each<[string, unknown[]]>([
    [
      'ASCII movies over many chunks',
      Array.from({ length: 3000 }, (_, i) => movie(i, `Film ${i}`)),
    ],
    [
      'accents, emoji, CJK, empty and short names',
      Array.from({ length: 1200 }, (_, i) =>
        movie(i, ['Café', '🎬 Night', '東京', '', 'ab', 'é'][i % 6]! + (i % 4 ? i : '')),
      ),
    ],
    [
      'short strings that repeat, next to ones that differ by a byte',
      ['mp4', 'mkv', 'mp4', 'm', '', 'ts', 'MP4', 'mp5', 'é', 'ée'].map((e, i) => movie(i, 'x', e)),
    ],
    ['series with long and empty plots', Array.from({ length: 800 }, (_, i) => series(i))],
    [
      'wide characters at every byte offset inside ASCII runs',
      Array.from({ length: 400 }, (_, i) =>
        movie(i, `${'a'.repeat(i % 9)}🎬${'b'.repeat(i % 5)}é${'c'.repeat(i % 13)}東`),
      ),
    ],
    [
      'strings longer than a chunk',
      [movie(1, 'x'.repeat(40_000)), movie(2, 'é'.repeat(20_000)), movie(3, '🎬'.repeat(9000))],
    ],
    [
      'records of several types in one list',
      Array.from({ length: 600 }, (_, i) =>
        i % 3 === 0
          ? new LiveTvEntity({ streamId: i, name: `Canal ${i} — ñ`, streamIcon: '' })
          : i % 3 === 1
            ? new LiveTvCategoryEntity({ categoryId: String(i), categoryName: `Cat ${i}` })
            : new UserEntity({
                username: `u${i}`,
                password: '',
                isActive: i % 2 === 0,
                expDate: '',
              }),
      ),
    ],
    ['an empty list', []],
  ])('reads %s as the general reader does', async (_label, list) => {
    const bytes = encode(list);
    const read = await fast(bytes);
    expect(read).toEqual(general(bytes));
    // Comparing with the input as well catches a mistake that both readers share.
    expect(read).toEqual(list);
    // toEqual ignores classes, so a plain object with the right fields would pass without this
    // check.
    expect((read as MovieEntity[]).every((r, i) => r.constructor === list[i]!.constructor)).toBe(
      true,
    );
  });

  // Layouts the writer never makes, and values that are no record list, are left to the general
  // reader, which reads them or reports their fault.
  it.each<[string, number[]]>([
    [
      'a record with an extra field',
      [10, 1, 0, 0, 0, 33, 3, 0, 4, 1, 0, 0, 0, 0x61, 1, 4, 0, 0, 0, 0, 5, 0],
    ],
    ['fields out of order', [10, 1, 0, 0, 0, 33, 2, 1, 4, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0]],
    ['a field of another type', [10, 1, 0, 0, 0, 33, 2, 0, 0, 1, 4, 0, 0, 0, 0]],
    ['a missing field', [10, 1, 0, 0, 0, 33, 1, 0, 4, 0, 0, 0, 0]],
    ['an unregistered record', [10, 1, 0, 0, 0, 37, 0]],
    ['a list of plain values', [10, 1, 0, 0, 0, 3, 1]],
    ['a lone record', [33, 2, 0, 4, 0, 0, 0, 0, 1, 4, 0, 0, 0, 0]],
    ['a string cut short', [10, 1, 0, 0, 0, 33, 2, 0, 4, 9, 0, 0, 0, 0x61]],
    ['a count beyond the bytes', [10, 9, 0, 0, 0, 33, 2, 0, 4, 0, 0, 0, 0, 1, 4, 0, 0, 0, 0]],
    ['malformed UTF-8', [10, 1, 0, 0, 0, 33, 2, 0, 4, 1, 0, 0, 0, 0xff, 1, 4, 0, 0, 0, 0]],
    [
      'a character split across two strings',
      [10, 1, 0, 0, 0, 33, 2, 0, 4, 1, 0, 0, 0, 0xc3, 1, 4, 1, 0, 0, 0, 0xa9],
    ],
    [
      'a character cut off before an ASCII string',
      [10, 1, 0, 0, 0, 33, 2, 0, 4, 2, 0, 0, 0, 0x61, 0xc3, 1, 4, 1, 0, 0, 0, 0x62],
    ],
  ])('leaves %s to the general reader', async (_label, value) => {
    // In these bytes 10 is the list tag, the next four the little-endian count, then come the
    // record tag, the field count and each field's index, tag and content. The split character is
    // the subtle case: 0xc3 and 0xa9 meet in the wide chunk and decode as a valid é, so it is the
    // check for a string starting on a continuation byte that rejects it. A count of 9 passes the
    // first bound, with 14 bytes left, and fails when the second record finds none.
    expect(await fast(Uint8Array.from(value))).toBeUndefined();
  });

  it.each<[string, number[], string]>([
    [
      'malformed UTF-8',
      [10, 1, 0, 0, 0, 33, 2, 0, 4, 1, 0, 0, 0, 0xff, 1, 4, 0, 0, 0, 0],
      'Malformed UTF-8 in a stored string.',
    ],
    [
      'a character split across two strings',
      [10, 1, 0, 0, 0, 33, 2, 0, 4, 1, 0, 0, 0, 0xc3, 1, 4, 1, 0, 0, 0, 0xa9],
      'Malformed UTF-8 in a stored string.',
    ],
    [
      'a character cut off before an ASCII string',
      [10, 1, 0, 0, 0, 33, 2, 0, 4, 2, 0, 0, 0, 0x61, 0xc3, 1, 4, 1, 0, 0, 0, 0x62],
      'Malformed UTF-8 in a stored string.',
    ],
    ['a missing field', [10, 1, 0, 0, 0, 33, 1, 0, 4, 0, 0, 0, 0], 'is missing'],
    ['a field of another type', [10, 1, 0, 0, 0, 33, 2, 0, 0, 1, 4, 0, 0, 0, 0], 'is stored as'],
  ])('a large frame holding %s still fails with its error', async (_label, head, message) => {
    // Good category records pad the value past the size where the fast path is tried.
    const pad = [
      ...encode(
        Array.from(
          { length: 400 },
          (_, i) => new LiveTvCategoryEntity({ categoryId: String(i), categoryName: 'c' }),
        ),
      ),
    ].slice(5);
    const count = 1 + 400;
    // Both parts lose their own five-byte list header and share a new one: 401 is stored as 145,
    // 1, 0, 0. The faulty record comes first, ahead of the good ones.
    const value = [10, count & 0xff, count >> 8, 0, 0, ...head.slice(5), ...pad];
    // The frame's length and checksum are valid, so the rejection has to come from the value
    // inside.
    await expect(readFrames(frameOf(value), registry(), () => {})).rejects.toThrow(message);
  });
});
