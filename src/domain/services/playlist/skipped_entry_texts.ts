/*
 * Turns the four counters of skipped playlist entries into sentences, leaving out a reason whose
 * counter is zero. The order of the checks is the order of the texts, and the test compares it.
 */
import type { PlaylistSkipped } from '../../../platform/http/playlist_reading.ts';

/**
 * Both phrases carry their own verb, since "was" and "were" change with the number: 1 gives "1
 * duplicate entry was skipped", 3 gives "3 duplicate entries were skipped".
 */
function count(n: number, one: string, many: string): string {
  return n === 1 ? `1 ${one}` : `${n} ${many}`;
}

/** What the viewer is told of the entries a playlist lost, one text per reason. */
export function skippedEntryTexts(skipped: PlaylistSkipped): string[] {
  const texts: string[] = [];
  if (skipped.withoutAddress > 0) {
    texts.push(
      count(
        skipped.withoutAddress,
        'entry without an address was skipped',
        'entries without an address were skipped',
      ),
    );
  }
  if (skipped.duplicate > 0) {
    texts.push(
      count(skipped.duplicate, 'duplicate entry was skipped', 'duplicate entries were skipped'),
    );
  }
  if (skipped.damaged > 0) {
    texts.push(
      count(
        skipped.damaged,
        'entry that could not be read was skipped',
        'entries that could not be read were skipped',
      ),
    );
  }
  if (skipped.unsupportedAddress > 0) {
    texts.push(
      count(
        skipped.unsupportedAddress,
        'entry with an address that cannot be played here was skipped',
        'entries with an address that cannot be played here were skipped',
      ),
    );
  }
  return texts;
}
