import { useSyncExternalStore } from 'react';
import { currentScale, subscribeScale } from './ten_foot_scale.ts';

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  const width = window.innerWidth / currentScale();
  const height = window.innerHeight / currentScale();
  // The same object while nothing changed, so readers do not rebuild on every event.
  if (width !== current.width || height !== current.height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  const stopScale = subscribeScale(onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    stopScale();
  };
}

/** The screen (window) size in logical pixels (see ten_foot_scale.ts); views rebuild when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}

/** Landscape means wider than tall. */
export function isLandscape(size: ScreenSize): boolean {
  return size.width > size.height;
}
