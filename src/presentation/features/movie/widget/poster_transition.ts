import { flushSync } from 'react-dom';

/** The shared name of a movie's poster on its card and on its details. */
export function posterTransitionName(streamId: number): string {
  return `movie-poster-${streamId}`;
}

/**
 * Runs `navigate` so that the poster flies from its card to the details, where the browser has
 * view transitions. Only the tapped poster carries the name while the old page is captured, since
 * the same movie may be on screen twice (carousel and grid) and duplicate names cancel the effect.
 */
export function navigateWithPoster(
  poster: HTMLElement | null,
  streamId: number,
  navigate: () => void,
): void {
  if (!poster || typeof document.startViewTransition !== 'function') {
    navigate();
    return;
  }
  poster.style.viewTransitionName = posterTransitionName(streamId);
  document.startViewTransition(() => {
    poster.style.viewTransitionName = '';
    flushSync(navigate);
  });
}
