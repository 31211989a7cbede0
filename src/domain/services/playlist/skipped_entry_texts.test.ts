/*
 * Checks the wording, the order and the omission of the texts about skipped playlist entries.
 */
import { expect, it } from 'vitest';
import { skippedEntryTexts } from './skipped_entry_texts.ts';

// All zeros give an empty list, not texts saying "0 entries". The four different counts would
// reveal two swapped counters, and the row of ones covers the singular with its "was".
it.each([
  [{ withoutAddress: 0, duplicate: 0, damaged: 0, unsupportedAddress: 0 }, []],
  [
    { withoutAddress: 12, duplicate: 3, damaged: 2, unsupportedAddress: 4 },
    [
      '12 entries without an address were skipped',
      '3 duplicate entries were skipped',
      '2 entries that could not be read were skipped',
      '4 entries with an address that cannot be played here were skipped',
    ],
  ],
  [
    { withoutAddress: 1, duplicate: 1, damaged: 1, unsupportedAddress: 1 },
    [
      '1 entry without an address was skipped',
      '1 duplicate entry was skipped',
      '1 entry that could not be read was skipped',
      '1 entry with an address that cannot be played here was skipped',
    ],
  ],
])('the skipped entries %o are told as %o', (skipped, texts) => {
  expect(skippedEntryTexts(skipped)).toEqual(texts);
});
