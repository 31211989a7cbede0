/*
 * Checks that decoding a value's strings in chunks gives what reading them one by one gives.
 * readBoth writes a value as a frame and reads it back both ways, and the table of cases compares
 * each result with the original. The last two tests use handmade bytes on which the bulk decoder
 * gives up.
 */
import { describe, expect, it } from 'vitest';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import { LiveTvEntity } from '../../domain/entity/live_tv/live_tv_entity.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { BinaryReader } from './binary_reader.ts';
import { BinaryWriter } from './binary_writer.ts';
import { crc32 } from './crc32.ts';
import { readFrames } from './frame_reader.ts';
import { decodeStrings } from './string_table.ts';
import type { TypeAdapter } from './type_adapter.ts';
import { TypeRegistry } from './type_registry.ts';

function registry(): TypeRegistry {
  const r = new TypeRegistry();
  // The cast lets a bare object stand for the store, which works as long as registerStoreAdapters
  // calls nothing but registerAdapter.
  registerStoreAdapters({ registerAdapter: (a: TypeAdapter) => r.register(a) } as never);
  return r;
}

// Large values take the bulk string path when read from a frame; reading them one string at a
// time must give the same result.
async function readBoth(value: unknown): Promise<[unknown, unknown]> {
  const r = registry();
  const w = new BinaryWriter(r);
  w.writeFrame('k', value);
  const bytes = w.bytes().slice();
  // The value lies between byte 7, after 4 bytes of length and 3 for the key 'k', and the 4-byte
  // checksum. If the bulk decoder declined it, both reads would go string by string and the
  // comparison would prove nothing.
  expect(decodeStrings(bytes, 7, bytes.length - 4, r)).toBeDefined();
  let bulk: unknown;
  expect(await readFrames(bytes, r, (_key, v) => (bulk = v))).toBe(-1);
  const single = new BinaryReader(bytes, r, 7, bytes.length - 4).read();
  return [bulk, single];
}

const movies = (names: string[]) =>
  names.map(
    (name, i) =>
      new MovieEntity({
        name,
        streamId: i,
        streamIcon: `http://127.0.0.1/${name}`,
        rating5based: i / 3,
        containerExtension: 'mp4',
      }),
  );

describe('strings decoded in bulk', () => {
  it.each<[string, unknown]>([
    ['plain ASCII movies', movies(Array.from({ length: 2000 }, (_, i) => `Film ${i}`))],
    [
      'accents, emoji, CJK and empty names',
      movies(
        Array.from(
          { length: 900 },
          (_, i) => ['Café', '🎬 Night', '東京', '', 'a'.repeat(60) + 'é'][i % 5]! + i,
        ),
      ),
    ],
    [
      'strings longer than a chunk',
      ['x'.repeat(40_000), 'é'.repeat(20_000), '🎬'.repeat(9000), 'tail'],
    ],
    [
      'nested lists, maps and channels',
      [
        new Map<unknown, unknown>([
          ['ключ', ['значение', 1.5]],
          [7, null],
        ]),
        Array.from(
          { length: 400 },
          (_, i) => new LiveTvEntity({ streamId: i, name: `Canal ${i} — ñ`, streamIcon: '' }),
        ),
        true,
      ],
    ],
  ])('reads %s as the single-string path does', async (_label, value) => {
    const [bulk, single] = await readBoth(value);
    expect(bulk).toEqual(value);
    expect(single).toEqual(value);
  });

  it('leaves a value with an unregistered record to the reader and its error', () => {
    const r = registry();
    // A list of one element whose tag, 37, has no adapter here, so the scan stops before it
    // reaches the padding.
    const bytes = Uint8Array.from([10, 1, 0, 0, 0, 37, 0, ...Array(5000).fill(0)]);
    expect(decodeStrings(bytes, 0, bytes.length, r)).toBeUndefined();
  });

  it('rejects a character split across two strings, as reading them one by one does', async () => {
    const r = registry();
    const filler = [4, ...[4000, 0, 0, 0], ...Array(4000).fill(0x61)];
    // 0xc3 and 0xa9 together are "é", but each is invalid alone. Joined in one buffer they would
    // decode without error, so decodeStrings gives up when a string begins with a continuation
    // byte: 0xa9 & 0xc0 is 0x80.
    const value = [10, 3, 0, 0, 0, 4, 1, 0, 0, 0, 0xc3, 4, 1, 0, 0, 0, 0xa9, ...filler];
    const frame = [0, 0, 0, 0, 1, 1, 0x6b, ...value, 0, 0, 0, 0];
    const bytes = Uint8Array.from(frame);
    const view = new DataView(bytes.buffer);
    // The length goes in before the checksum that covers it. With both right, the frame counts as
    // intact and the bad string raises an error.
    view.setUint32(0, bytes.length, true);
    view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
    await expect(readFrames(bytes, r, () => {})).rejects.toThrow(
      'Malformed UTF-8 in a stored string.',
    );
  });
});
