// The layout arithmetic of the catalogue grids, apart from the view so it can be checked alone.

/** Columns of a catalogue grid by its reference width (normally the screen width). */
export function gridColumnCount(referenceWidth: number): number {
  if (referenceWidth >= 1600) return 8;
  if (referenceWidth >= 1200) return 7;
  if (referenceWidth >= 840) return 6;
  if (referenceWidth >= 600) return 5;
  return 3;
}

/** How close to the end of its scrolling area the viewer must come before the next page loads. */
export const nextPageDistance = 200;

export interface RowRange {
  /** First row to build, inclusive. */
  first: number;
  /** Last row to build, exclusive. */
  end: number;
}

/**
 * The rows to build: those in the viewport plus `overscan` rows on each side, so the arrow keys
 * always find the next card already on the page.
 */
export function visibleRowRange({
  gridTop,
  viewportHeight,
  rowExtent,
  rowCount,
  overscan,
}: {
  /** The grid's top edge relative to the viewport's top (negative once scrolled past). */
  gridTop: number;
  viewportHeight: number;
  /** A row's height plus the gap below it. */
  rowExtent: number;
  rowCount: number;
  overscan: number;
}): RowRange {
  if (rowCount === 0) return { first: 0, end: 0 };
  if (rowExtent <= 0) return { first: 0, end: Math.min(rowCount, 1 + overscan) };
  const firstVisible = Math.floor(-gridTop / rowExtent);
  const endVisible = Math.ceil((viewportHeight - gridTop) / rowExtent);
  const first = Math.min(Math.max(0, firstVisible - overscan), rowCount);
  const end = Math.max(first, Math.min(rowCount, endVisible + overscan));
  return { first, end };
}

/**
 * The rows to build before the grid is laid out and can measure itself: those a viewport of
 * `height` shows from the grid's top when the grid is `width` wide, plus `overscan` rows. The
 * screen's width, which the grid never exceeds, gives the tallest rows and so the fewest of them:
 * the overscan makes up for the narrower grid until the first measure corrects the range.
 */
export function initialRowRange({
  width,
  height,
  columns,
  cellAspectRatio,
  gap,
  rowCount,
  overscan,
}: {
  width: number;
  height: number;
  columns: number;
  /** Width to height of a cell. */
  cellAspectRatio: number;
  gap: number;
  rowCount: number;
  overscan: number;
}): RowRange {
  const rowExtent = (width - gap * (columns - 1)) / columns / cellAspectRatio + gap;
  return visibleRowRange({ gridTop: 0, viewportHeight: height, rowExtent, rowCount, overscan });
}

export type GridDirection = 'left' | 'right' | 'up' | 'down';

/**
 * The cell an arrow key moves to from `index` in a grid of `itemCount` cells laid out in rows of
 * `columns`, or null at the grid's edge in that direction. Down from above a short last row goes
 * to its last cell.
 */
export function gridNeighbour(
  index: number,
  direction: GridDirection,
  columns: number,
  itemCount: number,
): number | null {
  const column = index % columns;
  const lastRow = Math.floor((itemCount - 1) / columns);
  const row = Math.floor(index / columns);
  switch (direction) {
    case 'left':
      return column > 0 ? index - 1 : null;
    case 'right':
      return column < columns - 1 && index + 1 < itemCount ? index + 1 : null;
    case 'up':
      return row > 0 ? index - columns : null;
    case 'down':
      return row < lastRow ? Math.min(index + columns, itemCount - 1) : null;
  }
}

/**
 * Where a scrolling area must scroll for a row to show as the browser shows a control it
 * focuses: not at all when the row is fully in view, to the nearer edge when partly in view,
 * centred when out of view. All in the area's scroll coordinates; null when it stays.
 */
export function revealedScrollTop({
  scrollTop,
  viewportHeight,
  rowTop,
  rowHeight,
}: {
  scrollTop: number;
  viewportHeight: number;
  rowTop: number;
  rowHeight: number;
}): number | null {
  const rowBottom = rowTop + rowHeight;
  const viewBottom = scrollTop + viewportHeight;
  if (rowTop >= scrollTop && rowBottom <= viewBottom) return null;
  if (rowBottom <= scrollTop || rowTop >= viewBottom)
    return rowTop + rowHeight / 2 - viewportHeight / 2;
  return rowTop < scrollTop ? rowTop : rowBottom - viewportHeight;
}
