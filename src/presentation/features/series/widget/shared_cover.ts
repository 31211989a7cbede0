import { flushSync } from 'react-dom';

/** The name that pairs a series card's cover with the cover of its details screen. */
export function seriesCoverName(seriesId: string): string {
  return `series-cover-${seriesId.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/**
 * Navigates with the cover moving from the card into the next page, where the browser can animate
 * it. The card carries the name only during the change, so the many covers of a grid never share it.
 */
export function navigateWithSharedCover(
  cover: HTMLElement | null,
  name: string,
  navigate: () => void,
): void {
  const reducedMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (!cover || typeof document.startViewTransition !== 'function' || reducedMotion) {
    navigate();
    return;
  }
  cover.style.viewTransitionName = name;
  const transition = document.startViewTransition(() => flushSync(navigate));
  void transition.finished.finally(() => {
    cover.style.viewTransitionName = '';
  });
}
