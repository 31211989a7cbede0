import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { nextPageDistance, visibleRowRange, type RowRange } from './grid_layout.ts';

const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.end === b.end;
const covers = (a: RowRange, b: RowRange) => a.first <= b.first && a.end >= b.end;

/** Rows built beyond each edge of the viewport. */
const overscanRows = 2;
const gap = 8;

/** The nearest ancestor that scrolls vertically, or the page itself. */
function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement as HTMLElement;
}

function viewportOf(scroller: HTMLElement): { top: number; height: number } {
  if (scroller === document.scrollingElement) return { top: 0, height: window.innerHeight };
  const box = scroller.getBoundingClientRect();
  return { top: box.top, height: box.height };
}

/**
 * A catalogue grid inside its screen's scrolling area. It takes the height all its rows need but
 * builds only the rows near the viewport, so a list of any length keeps the page small. When the
 * viewer comes within 200 px of the area's end, or pulls beyond it, `onNearEnd` runs once; it runs
 * again only after `itemCount` changed.
 */
export function CatalogueGrid({
  itemCount,
  columns,
  cellAspectRatio,
  renderItem,
  onNearEnd,
}: {
  itemCount: number;
  columns: number;
  /** Width to height of a cell. */
  cellAspectRatio: number;
  renderItem: (index: number) => ReactNode;
  onNearEnd?: () => void;
}) {
  const gridRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  const [range, setRange] = useState<RowRange>({ first: 0, end: 0 });
  const askedForCount = useRef<number | null>(null);
  // The cell that last held the focus stays built while scrolled away, so the focus can return
  // to it (from a page above, or after the viewer scrolled with a pointer). A ref, not state: the
  // focused cell is built already, and only a later change of the range must keep it.
  const focusedIndex = useRef<number | null>(null);
  const onNearEndRef = useRef(onNearEnd);
  onNearEndRef.current = onNearEnd;

  const rowCount = Math.ceil(itemCount / columns);
  const cellWidth = width > 0 ? (width - gap * (columns - 1)) / columns : 0;
  const rowHeight = cellWidth / cellAspectRatio;
  const rowExtent = rowHeight + gap;
  const totalHeight = rowCount > 0 ? rowCount * rowExtent - gap : 0;

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    // A hidden page measures 0 wide; it keeps its last layout instead of building every row.
    const measure = () => {
      const next = grid.clientWidth;
      if (next > 0) setWidth(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    // Found once: looking it up reads the computed style of every ancestor.
    scrollerRef.current ??= scrollParentOf(grid);
    const scroller = scrollerRef.current;
    const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;

    const askForMore = () => {
      if (!onNearEndRef.current || askedForCount.current === itemCount) return;
      askedForCount.current = itemCount;
      onNearEndRef.current();
    };
    const update = () => {
      // Until its width is known the grid has no row height: it would seem to end at once and
      // ask for a page more than the screen needs.
      if (rowExtent <= gap || grid.clientWidth === 0) return;
      const viewport = viewportOf(scroller);
      const gridTop = grid.getBoundingClientRect().top - viewport.top;
      const rows = { gridTop, viewportHeight: viewport.height, rowExtent, rowCount };
      const inReach = visibleRowRange({ ...rows, overscan: 1 });
      const wanted = visibleRowRange({ ...rows, overscan: overscanRows });
      // The rows on screen and one beyond each edge are built at once: the page's first focus and
      // the arrow keys need them there. The wider margin comes in a transition that React spreads
      // over frames, so a grid growing by a page never holds up a frame.
      setRange((now) => (covers(now, inReach) ? now : inReach));
      startTransition(() => setRange((now) => (sameRange(now, wanted) ? now : wanted)));
      const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (left <= nextPageDistance) askForMore();
    };
    // A wheel or swipe past the end counts as pulling beyond it.
    const pull = (event: WheelEvent | TouchEvent) => {
      const atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 1;
      const downwards = !(event instanceof WheelEvent) || event.deltaY > 0;
      if (atEnd && downwards) askForMore();
    };

    update();
    // Also when a hidden page shows again: its grid then has a size once more.
    const shown = new ResizeObserver(update);
    shown.observe(grid);
    target.addEventListener('scroll', update, { passive: true });
    target.addEventListener('wheel', pull as EventListener, { passive: true });
    target.addEventListener('touchmove', pull as EventListener, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      shown.disconnect();
      target.removeEventListener('scroll', update);
      target.removeEventListener('wheel', pull as EventListener);
      target.removeEventListener('touchmove', pull as EventListener);
      window.removeEventListener('resize', update);
    };
  }, [itemCount, rowCount, rowExtent]);

  // A new count is a rebuild: the next approach to the end may ask again.
  useEffect(() => {
    if (askedForCount.current !== null && askedForCount.current !== itemCount)
      askedForCount.current = null;
  }, [itemCount]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const cell = (event.target as HTMLElement).closest<HTMLElement>('[data-cell-index]');
    if (cell) focusedIndex.current = Number(cell.dataset.cellIndex);
  };

  const end = Math.min(range.end, rowCount);
  const builtRows: number[] = [];
  const focused = focusedIndex.current;
  const focusedRow = focused !== null && focused < itemCount ? Math.floor(focused / columns) : -1;
  if (focusedRow >= 0 && focusedRow < range.first) builtRows.push(focusedRow);
  for (let row = range.first; row < end; row++) builtRows.push(row);
  if (focusedRow >= end) builtRows.push(focusedRow);

  const rows: ReactNode[] = [];
  for (const row of builtRows) {
    const cells: ReactNode[] = [];
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= itemCount) break;
      cells.push(
        <div key={index} data-cell-index={index} style={{ minWidth: 0, height: rowHeight }}>
          {renderItem(index)}
        </div>,
      );
    }
    rows.push(
      <div
        key={row}
        style={{
          position: 'absolute',
          top: row * rowExtent,
          left: 0,
          right: 0,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: gap,
        }}
      >
        {cells}
      </div>,
    );
  }

  return (
    <div
      ref={gridRef}
      data-testid="catalogue-grid"
      data-columns={columns}
      onFocus={onFocus}
      style={{ position: 'relative', width: '100%', height: totalHeight }}
    >
      {width > 0 && rows}
    </div>
  );
}
