/*
 * Pins the rating rule at its edges, for the stars drawn and the number written.
 */
import { describe, expect, it } from 'vitest';
import { ratingText, starFills } from './movie_rating_rule.ts';

describe('star rating', () => {
  // Each letter is the first of a fill's name: 3.2 gives three full, one half, one empty. A
  // fraction of 0.5 is still a half, 0.6 a full star.
  it.each([
    [0, 'eeeee'],
    [0.3, 'heeee'],
    [0.5, 'heeee'],
    [0.6, 'feeee'],
    [1, 'feeee'],
    [3.2, 'fffhe'],
    [3.5, 'fffhe'],
    [3.7, 'ffffe'],
    [4, 'ffffe'],
    [4.5, 'ffffh'],
    [5, 'fffff'],
  ])('%s draws %s', (rating, stars) => {
    expect(
      starFills(rating)
        .map((fill) => fill[0])
        .join(''),
    ).toBe(stars);
  });

  // Whole numbers gain ".0"; others keep JavaScript's own digits, unrounded.
  it.each([
    [4, '4.0'],
    [5, '5.0'],
    [0, '0.0'],
    [3.5, '3.5'],
    [2.25, '2.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%s is written %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
