// Reading a long catalogue's box takes the page's spare time for a while: on a start from the store,
// the tab a start opens on reads its box first and paints its cards before the hidden tabs read
// theirs.

import type { Cubit } from '../../platform/state/cubit.ts';

/** One turn of the event loop, then the next painted frame where the page paints. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

/**
 * Resolves when the hidden tabs' holders may start their loads. `firstTab` gives the first tab's
 * holder once it has been made (the tab pages are made in one render, so it exists by the next
 * task when that tab shows). While it is loading, this waits for its next state: its catalogue
 * from the store (then its cards are painted first) or the first sign of a download, which the
 * others need not wait for.
 */
export async function afterFirstTabLoad<S>(
  firstTab: () => Cubit<S> | null,
  isLoading: (state: S) => boolean,
): Promise<void> {
  await nextTask();
  const holder = firstTab();
  if (!holder || holder.isClosed || !isLoading(holder.state)) return;
  const next = await new Promise<S>((resolve) => {
    const stop = holder.subscribe((state) => {
      stop();
      resolve(state);
    });
  });
  if (!isLoading(next)) await afterNextPaint();
}
