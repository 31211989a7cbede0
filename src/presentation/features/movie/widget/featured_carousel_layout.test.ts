/*
 * Checks the ring arithmetic that lets a few slides stand for a long featured list. Tables pin
 * single results of the step and index functions, then a walk moves slide and movie together, as
 * the carousel does on each selection.
 */
import { describe, expect, it } from 'vitest';
import { ringMovieIndex, ringSize, ringStep } from './featured_carousel_layout.ts';

describe('the ring of slides of a long featured list', () => {
  // Half way round counts as forward: from 2 to 7 of 10 gives 5, not -5. An empty ring gives 0
  // instead of a remainder by zero.
  it.each([
    // from, to, size, step
    [0, 1, 10, 1],
    [1, 0, 10, -1],
    [9, 0, 10, 1],
    [0, 9, 10, -1],
    [2, 7, 10, 5],
    [3, 3, 10, 0],
    [0, 3, 0, 0],
  ])('from slide %s to %s of %s is %s slides', (from, to, size, step) => {
    expect(ringStep(from, to, size)).toBe(step);
  });

  // The selected movie is a running total that may pass the list's length: 20000 plus 2 slides,
  // modulo 10000, shows movie 2.
  it.each([
    // slide, selected slide, selected movie, ring size, list length, movie shown
    [4, 4, 0, 10, 10000, 0],
    [5, 4, 0, 10, 10000, 1],
    [3, 4, 0, 10, 10000, 9999],
    [0, 9, 9999, 10, 10000, 0],
    [2, 0, 20000, 10, 10000, 2],
  ])(
    'slide %s with slide %s selected on movie %s (ring %s, %s movies) shows movie %s',
    (slide, selectedSlide, selectedMovie, size, count, movie) => {
      expect(ringMovieIndex(slide, selectedSlide, selectedMovie, size, count)).toBe(movie);
    },
  );

  it('keeps the movies of the slides in view while the selection goes round and round', () => {
    const radius = 3;
    const size = ringSize(radius);
    const count = 7000;
    let slide = 0;
    let movie = 0;
    for (const move of [1, 1, 1, -1, 2, -3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]) {
      const next = (slide + move + size) % size;
      const nextMovie = movie + ringStep(slide, next, size);
      for (let at = 0; at < size; at++) {
        const near = (from: number) => Math.abs(ringStep(from, at, size)) <= radius;
        // Slides out of view before or after the move are skipped, since those may change their
        // movie.
        if (!near(slide) || !near(next)) continue;
        expect(ringMovieIndex(at, next, nextMovie, size, count)).toBe(
          ringMovieIndex(at, slide, movie, size, count),
        );
      }
      slide = next;
      movie = nextMovie;
    }
    // The moves add up to fifteen steps forward.
    expect(ringMovieIndex(slide, slide, movie, size, count)).toBe(15);
  });
});
