/*
 * Pins the exact wording of the details texts and the star fills with tables of input and expected
 * result. A null result means there is no line to show.
 */
import { describe, expect, it } from 'vitest';
import {
  directorLine,
  episodeHeading,
  ratingText,
  releaseDateLine,
  starFill,
} from './series_details_texts.ts';

describe('details texts', () => {
  it.each([
    [' ', null],
    ['', null],
    ['\t \n', null],
    ['Ana Ruiz', 'Director: Ana Ruiz'],
    // Shown as written: only the test for emptiness trims.
    ['  Ana Ruiz ', 'Director:   Ana Ruiz '],
  ])('director %j gives %j', (director, line) => {
    expect(directorLine(director)).toBe(line);
  });

  // Only the empty string gives null here; the date is neither trimmed nor reformatted.
  it.each([
    ['', null],
    // A space is a value the panel wrote, unlike the director's default.
    [' ', 'Release Date:  '],
    ['2019-04-12', 'Release Date: 2019-04-12'],
    ['12/04/2019', 'Release Date: 12/04/2019'],
  ])('release date %j gives %j', (releaseDate, line) => {
    expect(releaseDateLine(releaseDate)).toBe(line);
  });

  // Missing parts leave the "#" and the colon in place, so a heading is never empty.
  it.each([
    ['3', 'Pilot', '#3: Pilot'],
    ['', '', '#: '],
    ['12', '', '#12: '],
  ])('episode %j titled %j reads %j', (episodeNumber, title, heading) => {
    expect(episodeHeading(episodeNumber, title)).toBe(heading);
  });

  // At least one decimal is written, and a second one is kept, not rounded away.
  it.each([
    [4, '4.0'],
    [0, '0.0'],
    [3.5, '3.5'],
    [4.2, '4.2'],
    [3.75, '3.75'],
  ])('rating %s is written %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // The fourth star shows the thresholds: a remainder of 0.2 or 0.5 gives a half, 0.7 a full star.
  it.each([
    [3.7, [1, 1, 1, 1, 0]],
    [3.2, [1, 1, 1, 0.5, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
    [5, [1, 1, 1, 1, 1]],
    [0, [0, 0, 0, 0, 0]],
  ])('rating %s fills the stars %j', (rating, fills) => {
    expect([0, 1, 2, 3, 4].map((index) => starFill(rating, index))).toEqual(fills);
  });
});
