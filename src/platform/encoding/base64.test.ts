/*
 * Checks the strict Base64 codec, the UTF-8 decoder and the text functions that chain the two.
 * Malformed input must raise the error class of the layer that found it, so the last group expects
 * a UTF-8 error from well-formed Base64.
 */
import { describe, expect, it } from 'vitest';
import { Base64FormatError, decodeBase64, encodeBase64 } from './base64.ts';
import { decodeBase64Text, encodeBase64Text } from './base64_text.ts';
import { Utf8FormatError, decodeUtf8 } from './utf8.ts';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('Base64', () => {
  // The RFC 4648 test vectors, both ways.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j <-> %j', (plain, encoded) => {
    expect(decodeBase64(encoded)).toEqual(new TextEncoder().encode(plain));
    expect(encodeBase64(new TextEncoder().encode(plain))).toBe(encoded);
  });

  it('round-trips every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // The lengths 0, 17, 34 and so on up to 255 leave remainders 0, 2 and 1 modulo 3 in turn, so
    // full groups and both padded endings are exercised.
    for (let n = 0; n <= all.length; n += 17) {
      const slice = all.subarray(0, n);
      expect(decodeBase64(encodeBase64(slice))).toEqual(slice);
    }
  });

  // The last two rows have the right shape but stray low bits: "h" is 33, whose low four bits are
  // 1, and "9" is 61, whose low two bits are 1.
  it.each([
    ['missing padding', 'Zg'],
    ['length not a multiple of 4', 'Zm9vY'],
    ['url-safe alphabet', 'a-_b'],
    ['whitespace', 'Zm9v YmFy'],
    ['line break', 'Zm9v\nYmFy'],
    ['padding in the middle', 'Zg==Zm9v'],
    ['three padding characters', 'Z==='],
    ['non-ASCII character', 'Zm9€'],
    ['non-zero pad bits after one byte', 'Zh=='],
    ['non-zero pad bits after two bytes', 'Zm9='],
  ])('rejects %s', (_why, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64FormatError);
  });
});

describe('UTF-8', () => {
  it('decodes multi-byte characters and keeps a byte-order mark', () => {
    expect(
      decodeUtf8(bytes(0x4e, 0x6f, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x93, 0xba)),
    ).toBe('Noé€📺');
    // A decoder with default settings would drop the leading mark and return just "A".
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x41))).toBe('\ufeffA');
  });

  // The surrogate row would be U+D800 and the row after it U+110000, one past the highest code
  // point.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated two-byte sequence', [0x41, 0xc3]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['the byte 0xFF', [0xff]],
  ])('rejects %s', (_why, values) => {
    expect(() => decodeUtf8(bytes(...values))).toThrow(Utf8FormatError);
  });
});

describe('Base64 text', () => {
  it('decodes accented and non-Latin titles', () => {
    for (const title of ['Noticias 24h', 'Fútbol en vivo', 'Новости', '日本のニュース']) {
      expect(decodeBase64Text(encodeBase64Text(title))).toBe(title);
    }
    // A fixed encoding is needed too, because a round trip alone would pass if both directions
    // shared the same mistake.
    expect(decodeBase64Text('Tm90aWNpYXMgMjRo')).toBe('Noticias 24h');
  });

  it('fails on valid Base64 that is not UTF-8', () => {
    // 0xC3 announces a two-byte sequence, but 0x28 is not a continuation byte. The bytes are
    // encoded directly because encoding a string would yield valid UTF-8.
    expect(() => decodeBase64Text(encodeBase64(bytes(0xc3, 0x28)))).toThrow(Utf8FormatError);
  });
});
