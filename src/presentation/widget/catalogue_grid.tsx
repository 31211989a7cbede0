import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { FocusGrid } from '../../platform/focus/remote_focus.tsx';
import { currentScale } from '../common/ten_foot_scale.ts';
import {
  gridNeighbour,
  initialRowRange,
  nextPageDistance,
  revealedScrollTop,
  visibleRowRange,
  type RowRange,
} from './grid_layout.ts';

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
 *
 * Its sizes are percentages of its own width, which the browser resolves as it lays the page
 * out: the first rows come with the grid, and it measures itself only once laid out, never in the
 * middle of building a screen.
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
  const rowCount = Math.ceil(itemCount / columns);
  // Until the grid is laid out, the rows a screen of its width would show from its top.
  const [range, setRange] = useState<RowRange>(() =>
    initialRowRange({
      width: window.innerWidth / currentScale(),
      height: window.innerHeight / currentScale(),
      columns,
      cellAspectRatio,
      gap,
      rowCount,
      overscan: overscanRows,
    }),
  );
  const askedForCount = useRef<number | null>(null);
  // The cell that last held the focus stays built while scrolled away, so the focus can return
  // to it (from a page above, or after the viewer scrolled with a pointer). A ref, not state: the
  // focused cell is built already, and only a later change of the range must keep it.
  const focusedIndex = useRef<number | null>(null);
  const onNearEndRef = useRef(onNearEnd);
  onNearEndRef.current = onNearEnd;

  // A grid built on a page not in front (another tab) drops its first rows: they come once the
  // page shows and the grid is laid out, as a task of their own, instead of adding their layout
  // to the frame that shows the page.
  useLayoutEffect(() => {
    if (gridRef.current?.closest('[inert]')) setRange({ first: 0, end: 0 });
  }, []);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    let detach: (() => void) | null = null;

    const askForMore = () => {
      if (!onNearEndRef.current || askedForCount.current === itemCount) return;
      askedForCount.current = itemCount;
      onNearEndRef.current();
    };
    const update = () => {
      const box = grid.getBoundingClientRect();
      // A hidden page measures 0 wide; it keeps its last rows instead of building every one.
      if (box.width === 0) return;
      const scroller = scrollerRef.current!;
      const viewport = viewportOf(scroller);
      // Boxes are read in CSS pixels, the gap is given in logical ones.
      const scaledGap = gap * currentScale();
      const cellWidth = (box.width - scaledGap * (columns - 1)) / columns;
      const rows = {
        gridTop: box.top - viewport.top,
        viewportHeight: viewport.height,
        rowExtent: cellWidth / cellAspectRatio + scaledGap,
        rowCount,
      };
      const inReach = visibleRowRange({ ...rows, overscan: 1 });
      const wanted = visibleRowRange({ ...rows, overscan: overscanRows });
      // The rows on screen and one beyond each edge are built at once: the arrow keys need them
      // there. The wider margin comes in a transition that React spreads over frames, so a grid
      // growing by a page never holds up a frame.
      setRange((now) => (covers(now, inReach) ? now : inReach));
      startTransition(() => setRange((now) => (sameRange(now, wanted) ? now : wanted)));
      const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (left <= nextPageDistance) askForMore();
    };
    // A wheel or swipe past the end counts as pulling beyond it.
    const pull = (event: WheelEvent | TouchEvent) => {
      const scroller = scrollerRef.current!;
      const atEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 1;
      const downwards = !(event instanceof WheelEvent) || event.deltaY > 0;
      if (atEnd && downwards) askForMore();
    };
    // Runs once the grid is laid out (and whenever its size changes, as when a hidden page shows
    // again), so nothing here reads the layout of a page still being built.
    const laidOut = () => {
      if (detach === null) {
        // Found once: looking it up reads the computed style of every ancestor.
        scrollerRef.current ??= scrollParentOf(grid);
        const scroller = scrollerRef.current;
        const target: HTMLElement | Window =
          scroller === document.scrollingElement ? window : scroller;
        target.addEventListener('scroll', update, { passive: true });
        target.addEventListener('wheel', pull as EventListener, { passive: true });
        target.addEventListener('touchmove', pull as EventListener, { passive: true });
        window.addEventListener('resize', update);
        detach = () => {
          target.removeEventListener('scroll', update);
          target.removeEventListener('wheel', pull as EventListener);
          target.removeEventListener('touchmove', pull as EventListener);
          window.removeEventListener('resize', update);
        };
      }
      update();
    };
    const observer = new ResizeObserver(laidOut);
    observer.observe(grid);
    return () => {
      observer.disconnect();
      detach?.();
    };
  }, [itemCount, rowCount, columns, cellAspectRatio]);

  // A new count is a rebuild: the next approach to the end may ask again.
  useEffect(() => {
    if (askedForCount.current !== null && askedForCount.current !== itemCount)
      askedForCount.current = null;
  }, [itemCount]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const cell = (event.target as HTMLElement).closest<HTMLElement>('[data-cell-index]');
    if (cell) focusedIndex.current = Number(cell.dataset.cellIndex);
  };

  // Reads boxes the last frame laid out already, and scrolls by row arithmetic.
  const reveal = (index: number): boolean => {
    const grid = gridRef.current;
    const scroller = scrollerRef.current;
    // The page's own scrolling is measured otherwise under the TV zoom: the browser's is kept.
    if (!grid || !scroller || scroller === document.scrollingElement) return false;
    // An area the window cuts (one that grows with its content, inside a page that scrolls)
    // is not the one to scroll: the browser brings the cell into view along the whole chain.
    const view = scroller.getBoundingClientRect();
    if (view.top < 0 || view.bottom > window.innerHeight) return false;
    // Boxes come in CSS pixels, scroll positions and the gap in logical ones.
    const scale = currentScale();
    const box = grid.getBoundingClientRect();
    const cellWidth = (box.width / scale - gap * (columns - 1)) / columns;
    const cellHeight = cellWidth / cellAspectRatio;
    const gridTop = (box.top - view.top) / scale - scroller.clientTop + scroller.scrollTop;
    const next = revealedScrollTop({
      scrollTop: scroller.scrollTop,
      viewportHeight: scroller.clientHeight,
      rowTop: gridTop + Math.floor(index / columns) * (cellHeight + gap),
      rowHeight: cellHeight,
    });
    if (next !== null) scroller.scrollTop = next;
    return true;
  };

  const end = Math.min(range.end, rowCount);
  const builtRows: number[] = [];
  const focused = focusedIndex.current;
  const focusedRow = focused !== null && focused < itemCount ? Math.floor(focused / columns) : -1;
  if (focusedRow >= 0 && focusedRow < range.first) builtRows.push(focusedRow);
  for (let row = range.first; row < end; row++) builtRows.push(row);
  if (focusedRow >= end) builtRows.push(focusedRow);

  // Rows stand in the flow, a gap above every row but the first; the rows not built are spacers
  // of their height, a percentage of the grid's width like the cells' own.
  const cellHeight = `${100 / cellAspectRatio}%`;
  const spacer = (from: number, to: number) => {
    const count = to - from;
    const gaps = from === 0 ? count - 1 : count;
    const rowsHeight = `${count} * (100% - ${gap * (columns - 1)}px) / ${columns * cellAspectRatio}`;
    return (
      <div key={`spacer-${from}`} style={{ paddingTop: `calc(${rowsHeight} + ${gaps * gap}px)` }} />
    );
  };
  const children: ReactNode[] = [];
  let next = 0;
  for (const row of builtRows) {
    if (row > next) children.push(spacer(next, row));
    const cells: ReactNode[] = [];
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      if (index >= itemCount) break;
      cells.push(
        <div
          key={index}
          data-cell-index={index}
          style={{ position: 'relative', minWidth: 0, paddingTop: cellHeight }}
        >
          <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' }}>
            {renderItem(index)}
          </div>
        </div>,
      );
    }
    children.push(
      <div
        key={row}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: gap,
          marginTop: row > 0 ? gap : 0,
        }}
      >
        {cells}
      </div>,
    );
    next = row + 1;
  }
  if (rowCount > next) children.push(spacer(next, rowCount));

  // The arrow keys move by row and column, so a press measures no card, however many are built.
  return (
    <FocusGrid
      neighbour={(index, direction) => gridNeighbour(index, direction, columns, itemCount)}
      reveal={reveal}
    >
      <div
        ref={gridRef}
        data-testid="catalogue-grid"
        data-columns={columns}
        onFocus={onFocus}
        style={{ width: '100%' }}
      >
        {children}
      </div>
    </FocusGrid>
  );
}
