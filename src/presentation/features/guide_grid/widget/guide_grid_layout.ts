/*
 * Works out pixel sizes and how many rows and half hours fit, for both the drawing and the cubit's
 * viewport.
 */
import { halfHourMs } from '../cubit/guide_grid_navigation.ts';

/** The grid's measures on a screen `width` wide: narrower columns and rows on a phone. */
export function guideGridLayout(width: number, height: number) {
  const narrow = width < 600;
  const channelColumn = narrow ? 88 : 220;
  const rowHeight = narrow ? 56 : 72;
  const timeHeader = 32;
  const halfHourMin = narrow ? 110 : 220;
  const timeWidth = Math.max(halfHourMin, width - channelColumn);
  // Whole columns share the full width: 960 px at 220 minimum gives 4 columns of 240 px.
  const columns = Math.max(1, Math.floor(timeWidth / halfHourMin));
  const span = columns * halfHourMs;
  return {
    channelColumn,
    rowHeight,
    timeHeader,
    timeWidth,
    columns,
    span,
    pxPerMs: timeWidth / span,
    rowCount: Math.max(1, Math.floor((height - timeHeader) / rowHeight)),
  };
}

export type GuideGridLayout = ReturnType<typeof guideGridLayout>;
