import { describe, expect, it } from 'vitest';
import { crc32, crcTable, portableCrc32 } from './crc32.ts';

// One bit at a time, straight from the polynomial: the reference the fast paths must match.
function bitwise(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) {
    crc ^= bytes[i]!;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function pseudoRandom(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

describe.each([
  ['as computed here', crc32],
  ['as the browser computes it', portableCrc32],
])('crc32 %s', (_label, crc32) => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('gives the zlib checksum of %j', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  it('gives the checksum of the 22-byte isDarkMode frame', () => {
    const frame = new Uint8Array([
      0x16,
      0,
      0,
      0,
      1,
      10,
      ...new TextEncoder().encode('isDarkMode'),
      3,
      1,
    ]);
    expect(crc32(frame)).toBe(0x87f485c0);
  });

  // Ranges that start and end off word boundaries, inside views that do not start at offset 0,
  // around the lengths where the word loop starts and ends.
  it.each([
    [0, 0, 31],
    [0, 0, 32],
    [0, 1, 33],
    [0, 3, 50],
    [1, 0, 64],
    [2, 5, 100],
    [3, 7, 1000],
    [5, 13, 4099],
    [0, 17, 65536],
  ])('matches the bitwise checksum (view at %i, range %i..%i)', (viewOffset, start, end) => {
    const backing = pseudoRandom(end + viewOffset + 8, end);
    const bytes = backing.subarray(viewOffset, viewOffset + end + 4);
    expect(crc32(bytes, start, end)).toBe(bitwise(bytes, start, end));
  });

  // Split anywhere, on or off word boundaries, the parts give the checksum of the whole.
  it.each([
    [[0, 1000]],
    [[0, 0, 1000]],
    [[0, 1, 1000]],
    [[0, 31, 32, 1000]],
    [[3, 517, 518, 4099]],
    [[0, 16, 48, 4096, 65536]],
  ])('taken in the parts %j, gives the checksum of the whole', (bounds) => {
    const bytes = pseudoRandom(65536, 99);
    let crc = 0;
    for (let i = 1; i < bounds.length; i++) crc = crc32(bytes, bounds[i - 1], bounds[i], crc);
    expect(crc).toBe(bitwise(bytes, bounds[0]!, bounds[bounds.length - 1]!));
  });

  it('keeps the standard 256-entry table', () => {
    expect(crcTable).toHaveLength(256);
    expect([crcTable[0], crcTable[1], crcTable[255]]).toEqual([0, 0x77073096, 0x2d02ef8d]);
  });
});
