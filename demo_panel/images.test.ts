/*
 * Checks imageSvg by searching the SVG text it returns, without a server or a renderer. Expected
 * titles and categories come from the catalogue's own element functions, called with the same
 * options, so pictures and catalogue must agree. Movie and series indexes count from 0 while the
 * ids count from 1.
 */
import { describe, expect, it } from 'vitest';
import { movieElement, movieIdBase, seriesElement } from './catalogue.ts';
import { imageSvg } from './images.ts';

const options = {
  channels: 60,
  movies: 80,
  series: 30,
  seed: 7,
  baseUrl: 'http://p',
  variant: false,
};

/** The first colour of the picture's background. */
const backgroundOf = (svg: string) => /<stop offset="0" stop-color="(#[0-9a-f]{6})"/.exec(svg)?.[1];

describe('the generated pictures', () => {
  it('are the same for the same seed, kind and id, and differ in their shapes by seed', () => {
    const poster = imageSvg(options, 'poster', String(movieIdBase + 5));
    expect(imageSvg(options, 'poster', String(movieIdBase + 5))).toBe(poster);
    const reseeded = imageSvg({ ...options, seed: 8 }, 'poster', String(movieIdBase + 5));
    expect(reseeded).not.toBe(poster);
  });

  it('take their colours from the category: one per category, another for each other', () => {
    const colours = new Map<string, Set<string>>();
    for (let index = 0; index < options.movies; index++) {
      const category = String(movieElement(options, index).category_id);
      const svg = imageSvg(options, 'poster', String(movieIdBase + index + 1))!;
      colours.set(category, (colours.get(category) ?? new Set()).add(backgroundOf(svg)!));
    }
    // Without several categories the comparison between them would prove little.
    expect(colours.size).toBeGreaterThan(5);
    for (const set of colours.values()) expect(set.size).toBe(1);
    const perCategory = [...colours.values()].map((set) => [...set][0]);
    // Background colours repeat after the fourteen palettes, so this can hold only while these
    // movies span at most fourteen categories.
    expect(new Set(perCategory).size).toBe(perCategory.length);
  });

  // Expected names are functions, called inside each test. Season id 400 belongs to series 4,
  // which is index 3.
  it.each([
    ['poster', String(movieIdBase + 3), () => String(movieElement(options, 2).title)],
    ['cover', '4', () => String(seriesElement(options, 3).name)],
    ['season', '400', () => String(seriesElement(options, 3).name)],
    ['episode', String(2_000_000_000 + 4 * 1000 + 40 + 2), () => 'S01E02'],
  ])('show what their %s stands for', (kind, id, expected) => {
    const svg = imageSvg(options, kind, id)!;
    const firstWord = expected().split(' ')[0]!;
    // One word is enough, as a fitted title may be split over several lines; "&" is expected in
    // its escaped form.
    expect(svg).toContain(firstWord.replaceAll('&', '&amp;'));
  });

  it('name the specials of season 0', () => {
    expect(imageSvg(options, 'season', '400')).toContain('SPECIALS');
  });

  // An id needs only 1 to 15 digits to be drawn: "99" passes, "1a" does not.
  it('still draw an id outside the catalogue, and refuse unknown kinds and ids', () => {
    expect(imageSvg(options, 'poster', '99')).toContain('Poster 99');
    expect(imageSvg(options, 'banner', '1')).toBeUndefined();
    expect(imageSvg(options, 'poster', '1a')).toBeUndefined();
  });
});
