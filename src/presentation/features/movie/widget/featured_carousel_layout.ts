// The arithmetic of the featured carousel, apart from its view.

/** One item fills a narrow screen; a wide one shows the neighbours beside it. */
export function featuredItemExtent(screenWidth: number): number {
  return screenWidth < 700 ? screenWidth : 0.3 * screenWidth;
}

/** The empty band above and below an item `distance` pixels from the centre: 16 px per item. */
export function featuredBand(distance: number, itemExtent: number): number {
  return itemExtent > 0 ? Math.abs(distance) / (itemExtent / 16) : 0;
}

/**
 * How many times the list is laid out in a row so the carousel can wrap around: a loop needs
 * more than the viewport plus an item on each side, which three wide items do not fill.
 */
export function loopCopies(count: number, itemExtent: number, viewportWidth: number): number {
  if (count === 0 || itemExtent <= 0) return 1;
  return Math.max(1, Math.ceil((viewportWidth + 2 * itemExtent) / (count * itemExtent)));
}

/** Whether a slide is within `radius` slides of the selected one, around the loop. */
export function isNearSlide(slide: number, selected: number, total: number, radius: number) {
  const apart = Math.abs(slide - selected) % total;
  return Math.min(apart, total - apart) <= radius;
}

/**
 * Slides laid out for a long list: the ones in view, a margin for a quick fling, and a few that
 * change their movie out of sight. Laying out thousands of slides freezes the screen.
 */
export function ringSize(radius: number): number {
  return 2 * radius + 8;
}

/** The signed number of slides from `from` to `to` the short way round a ring of `size`. */
export function ringStep(from: number, to: number, size: number): number {
  if (size <= 0) return 0;
  const forward = (((to - from) % size) + size) % size;
  return forward > size / 2 ? forward - size : forward;
}

/**
 * The list index a ring slide shows: every slide keeps its distance from the selected slide in
 * the list, so the slides near the centre stay as they are while the selection moves.
 */
export function ringMovieIndex(
  slide: number,
  selectedSlide: number,
  selectedMovie: number,
  size: number,
  count: number,
): number {
  const index = (selectedMovie + ringStep(selectedSlide, slide, size)) % count;
  return index < 0 ? index + count : index;
}
