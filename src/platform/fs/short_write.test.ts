/*
 * Runs shortWriteText over a table of written counts and lengths, expecting null for a complete
 * write and an exact message otherwise.
 */
import { describe, expect, it } from 'vitest';
import { shortWriteText } from './short_write.ts';

describe('shortWriteText', () => {
  it.each([
    ['the whole write', 1629273, 1629273, null],
    [
      'no space (-8) read as an unsigned 32-bit count',
      4294967288,
      1629273,
      'none of the 1,629,273 bytes could be written',
    ],
    ['no space (-8) as it is', -8, 1629273, 'none of the 1,629,273 bytes could be written'],
    ['nothing written', 0, 100, 'none of the 100 bytes could be written'],
    ['part of it', 65536, 1629273, 'only 65,536 of 1,629,273 bytes were written'],
  ])('%s', (_name, written, length, text) => {
    // The commas expected in the numbers hold on any machine because the formatter fixes the en-US
    // locale.
    expect(shortWriteText(written, length)).toBe(text);
  });
});
