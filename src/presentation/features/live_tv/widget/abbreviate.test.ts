import { describe, expect, it } from 'vitest';
import { abbreviate } from './abbreviate.ts';

describe('abbreviate', () => {
  it.each([
    ['CNN International', 'CI'],
    ['ESPN 2 HD', 'E2H'],
    ['BBC One HD (Backup)', 'BOH('],
    ['Canal 24 Horas', 'C24H'],
    ['Radio Uno Dos Tres Cuatro Cinco Seis', 'RUDTCC'],
    ['(HD) Movies', '(M'],
    // A word without a letter is kept whole, and the result is cut at six characters.
    ['Channel 1234567', 'C12345'],
    ['2024 News', '2024N'],
    // Empty words from repeated spaces add nothing; a letter anywhere makes a word a word.
    ['Sky  News', 'SN'],
    ['4K sport', '4S'],
    ['', ''],
    // Only ASCII letters make a word a word: other scripts are kept whole.
    ['Первый Канал', 'Первый'],
    ['ñandú tv', 'ÑT'],
  ])('%j gives %j', (name, expected) => {
    expect(abbreviate(name)).toBe(expected);
  });
});
