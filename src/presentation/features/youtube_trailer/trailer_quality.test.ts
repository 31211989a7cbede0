/*
 * Checks that preferred heights win whatever the order of the offer, and that the fallback is the
 * lowest height left once 240 is dropped.
 */
import { describe, expect, it } from 'vitest';
import { chooseTrailerQuality } from './trailer_quality.ts';

describe('trailer quality', () => {
  it.each([
    [[360, 720, 1080], 1080],
    [[1080, 720, 360], 1080],
    [[360, 720], 720],
    [[144, 360, 2160], 360],
    [[240, 480], 480],
    [[240, 1440, 480], 480],
    [[2160, 1440], 1440],
    [[240], undefined],
    [[], undefined],
  ])('of %j plays %s', (offered, chosen) => {
    expect(chooseTrailerQuality(offered)).toBe(chosen);
  });
});
