/*
 * Checks which stored codings acceptedEncodings offers for a header, and in which order.
 */
import { describe, expect, it } from 'vitest';
import { acceptedEncodings } from './content_encoding.ts';

describe('acceptedEncodings', () => {
  // In the capitals case Br has no weight, so it counts as 1 and goes ahead of gzip at 0.5.
  it.each([
    ['no header', undefined, []],
    ['an empty header', '', []],
    ["a browser's usual header", 'gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip alone', 'gzip', ['gzip']],
    ['capitals and spaces', ' GZIP ;Q=0.5 , Br', ['br', 'gzip']],
    ['brotli refused', 'gzip, br;q=0', ['gzip']],
    ['gzip weighed above brotli', 'br;q=0.2, gzip;q=0.9', ['gzip', 'br']],
    ['a wildcard', '*', ['br', 'gzip']],
    ['a wildcard with gzip refused', '*, gzip;q=0', ['br']],
    ['identity only', 'identity', []],
    ['a malformed weight', 'br;q=high, gzip', ['gzip']],
  ])('with %s', (_name, header, expected) => {
    // toEqual compares order too, so preference is tested.
    expect(acceptedEncodings(header).map((encoding) => encoding.name)).toEqual(expected);
  });
});
