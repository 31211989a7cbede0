/*
 * Runs tables of inputs through the two functions that turn a stream's track data into a
 * comparable language code and a menu label.
 */
import { describe, expect, it } from 'vitest';
import { trackLabel, trackLanguage } from './media_tracks.ts';

describe('trackLanguage', () => {
  it.each([
    ['en', 'en'],
    ['EN', 'en'],
    ['en-US', 'en'],
    ['pt_BR', 'pt'],
    ['eng', 'en'],
    ['deu', 'de'],
    ['ger', 'de'],
    ['fre', 'fr'],
    // Three letters without a two-letter form stay as they are.
    ['fil', 'fil'],
    ['und', ''],
    ['', ''],
    [undefined, ''],
    ['English', ''],
    ['e1', ''],
  ])('reads %s as "%s"', (code, expected) => {
    expect(trackLanguage(code)).toBe(expected);
  });
});

// Positions count from zero and labels from one, so position 2 reads "Track 3"; that row falls
// through to the number because "qq" has no English name and comes back unchanged.
describe('trackLabel', () => {
  it.each([
    ['Deutsch', 'de', 0, 'Deutsch'],
    ['  ', 'de', 0, 'German'],
    [undefined, 'fr', 1, 'French'],
    ['', 'qq', 2, 'Track 3'],
    ['', '', 0, 'Track 1'],
  ])('names (%s, %s, %s) "%s"', (name, language, position, expected) => {
    expect(trackLabel(name, language, position)).toBe(expected);
  });
});
