/*
 * Pins the grid arithmetic with plain numbers, without rendering anything. The cases sit mostly on
 * boundaries: column breakpoints, ranges clamped to the row count, short last rows and rows cut by
 * an edge. One group runs two functions against each other, checking that the range guessed before
 * layout covers the one measured afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  gridColumnCount,
  gridNeighbour,
  initialRowRange,
  revealedScrollTop,
  visibleRowRange,
} from './grid_layout.ts';

describe('gridColumnCount', () => {
  // Lower bounds are inclusive, so each breakpoint is tried at its own value and just below it.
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

  // At -10,000 the viewport spans rows 50 to 55 (end exclusive), and two rows of overscan on each
  // side give 48 to 57. At -199,000 the end would be 1002 and is cut to 1000.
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
    // A zero extent would divide by zero, so the result is one row plus the overscan, 3.
    expect(visibleRowRange({ ...base, rowExtent: 0, gridTop: 0 })).toEqual({ first: 0, end: 3 });
  });
});

describe('initialRowRange', () => {
  // Screen, grid width (the screen less a rail and paddings), columns and cell shape.
  it.each([
    ['a movie grid at 1280x720', 1280, 720, 1160, 7, 10 / 17],
    ['a movie grid at 412x915', 412, 915, 380, 3, 10 / 17],
    ['a channel grid at 1920x1080', 1920, 1080, 1790, 8, 14 / 17],
    ['a channel grid at 412x915', 412, 915, 380, 3, 14 / 17],
  ])(
    'covers what %s shows before it is measured',
    (_name, width, height, gridWidth, columns, ratio) => {
      const shape = { columns, cellAspectRatio: ratio, gap: 8, rowCount: 10_000, overscan: 2 };
      const initial = initialRowRange({ ...shape, width, height });
      const measuredExtent = (gridWidth - 8 * (columns - 1)) / columns / ratio + 8;
      // Overscan is 1 here against 2 in the guess, and that spare row absorbs the narrower grid.
      // The movie grid at 412x915 has no slack: 4 rows + 2 guessed, 5 + 1 measured, both 6.
      const inReach = visibleRowRange({
        gridTop: 0,
        viewportHeight: height,
        rowExtent: measuredExtent,
        rowCount: 10_000,
        overscan: 1,
      });
      expect(initial.first).toBe(0);
      expect(initial.end).toBeGreaterThanOrEqual(inReach.end);
    },
  );

  it('builds the whole of a short grid', () => {
    const shape = { columns: 7, cellAspectRatio: 10 / 17, gap: 8, overscan: 2 };
    expect(initialRowRange({ ...shape, width: 1280, height: 720, rowCount: 2 })).toEqual({
      first: 0,
      end: 2,
    });
  });
});

describe('gridNeighbour', () => {
  // 4 columns, 10 cells: rows 0-3, 4-7 and a short last row 8-9.
  it.each([
    [5, 'left', 4],
    [4, 'left', null],
    [5, 'right', 6],
    [7, 'right', null],
    [9, 'right', null],
    [5, 'up', 1],
    [2, 'up', null],
    [1, 'down', 5],
    [5, 'down', 9],
    [7, 'down', 9],
    [8, 'down', null],
    [0, 'left', null],
  ] as const)('from %d %s → %s', (index, direction, expected) => {
    // Down from 7 aims at 11 and is held to the last cell, 9.
    expect(gridNeighbour(index, direction, 4, 10)).toBe(expected);
  });

  it('keeps to a single cell and a single row', () => {
    expect(['left', 'right', 'up', 'down'].map((d) => gridNeighbour(0, d as 'up', 4, 1))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Column 2 is not the last of four, so only the item count stops this move.
    expect(gridNeighbour(2, 'right', 4, 3)).toBeNull();
  });
});

describe('revealedScrollTop', () => {
  // A 300 high area scrolled to 1000 shows 1000 to 1300; rows are 100 high.
  const view = { scrollTop: 1000, viewportHeight: 300, rowHeight: 100 };

  // A row at 1250 ends at 1350, so the area scrolls to 1350 - 300 = 1050. One starting exactly at
  // 1300 counts as out of view and is centred: 1300 + 50 - 150 = 1200.
  it.each([
    ['fully in view stays', 1100, null],
    ['touching both edges stays', 1000, null],
    ['cut by the bottom edge comes up to it', 1250, 1050],
    ['cut by the top edge comes down to it', 950, 950],
    ['below the area is centred', 1500, 1400],
    ['just below the bottom edge is centred', 1300, 1200],
    ['above the area is centred', 200, 100],
  ])('a row %s', (_name, rowTop, scrollTop) => {
    expect(revealedScrollTop({ ...view, rowTop })).toBe(scrollTop);
  });
});
