import { describe, expect, it } from 'vitest';
import { gridColumnCount, visibleRowRange } from './grid_layout.ts';

describe('gridColumnCount', () => {
  it.each([
    [0, 3],
    [412, 3],
    [599.9, 3],
    [600, 5],
    [650, 5],
    [839, 5],
    [840, 6],
    [1199, 6],
    [1200, 7],
    [1599, 7],
    [1600, 8],
    [3840, 8],
    // Beside the player the reference width is the screen's divided by 2.5.
    [1000 / 2.5, 3],
  ])('%d wide → %d columns', (width, columns) => {
    expect(gridColumnCount(width)).toBe(columns);
  });
});

describe('visibleRowRange', () => {
  const base = { viewportHeight: 1000, rowExtent: 200, rowCount: 1000, overscan: 2 };

  it.each([
    ['at the top', 0, { first: 0, end: 7 }],
    ['below the viewport', 1500, { first: 0, end: 0 }],
    ['scrolled into the middle', -10_000, { first: 48, end: 57 }],
    ['half a row scrolled', -100, { first: 0, end: 8 }],
    ['scrolled to the end', -199_000, { first: 993, end: 1000 }],
  ])('%s', (_name, gridTop, range) => {
    expect(visibleRowRange({ ...base, gridTop })).toEqual(range);
  });

  it('builds nothing of an empty grid and a bounded start of an unmeasured one', () => {
    expect(visibleRowRange({ ...base, rowCount: 0, gridTop: 0 })).toEqual({ first: 0, end: 0 });
    expect(visibleRowRange({ ...base, rowExtent: 0, gridTop: 0 })).toEqual({ first: 0, end: 3 });
  });
});
