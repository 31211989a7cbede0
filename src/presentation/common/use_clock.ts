import { useSyncExternalStore } from 'react';

// One timer for every view that shows the time: progress bars and the guide's line of now.
const listeners = new Set<() => void>();
let now = Date.now();
let timer: ReturnType<typeof setInterval> | undefined;
const tickMs = 30_000;

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  if (timer === undefined) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      for (const listener of [...listeners]) listener();
    }, tickMs);
  }
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/** The time now (milliseconds since the epoch), moving on every half minute while shown. */
export function useClock(): number {
  return useSyncExternalStore(subscribe, snapshot);
}

function snapshot(): number {
  // Read before anything subscribed: a time kept from an earlier screen is refreshed once.
  if (timer === undefined && Date.now() - now >= tickMs) now = Date.now();
  return now;
}
