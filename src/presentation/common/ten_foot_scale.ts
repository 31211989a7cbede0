// Viewed from across a room, a TV screen needs larger text and targets. On a TV the whole app is
// scaled by one factor (CSS zoom on the root), so a 1920 x 1080 screen is laid out as 1280 x 720
// logical pixels: every layout keeps its proportions and picks its columns for that size. Phones
// and desktops, used by touch or pointer, keep a logical pixel of one CSS pixel. The viewer may
// also choose the TV scale always or never (a TV box with a mouse, a desktop by a TV).

import type { TvScaleChoice } from '../cubits/tv_scale/tv_scale_state.ts';

/** The logical screen a TV is laid out as. */
const logicalWidth = 1280;
const logicalHeight = 720;

const arrowKeys = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/**
 * The factor of the logical pixel on a screen `width` by `height` CSS pixels: above one only on
 * a landscape screen of at least 1280 that is driven by a remote.
 */
export function tenFootScale(width: number, height: number, remote: boolean): number {
  if (!remote || width <= height || width < logicalWidth) return 1;
  return Math.max(1, Math.min(width / logicalWidth, height / logicalHeight));
}

let choice: TvScaleChoice = 'automatic';
let remote = false;
/** Once a pointer was used, arrow keys are a desktop's keyboard, not a remote. */
let pointerSeen = false;
let scale = 1;
let started = false;
const listeners = new Set<() => void>();

/** The factor of the logical pixel now: CSS pixels per logical pixel. */
export function currentScale(): number {
  return scale;
}

/** Runs `onChange` whenever the scale changes; returns the way to stop. */
export function subscribeScale(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function apply(): void {
  const asTv = choice === 'on' || (choice === 'automatic' && remote);
  const next = tenFootScale(window.innerWidth, window.innerHeight, asTv);
  if (next === scale) return;
  scale = next;
  const root = document.documentElement.style;
  if (scale === 1) {
    root.removeProperty('zoom');
    for (const unit of ['vh', 'dvh', 'vw']) root.removeProperty(`--logical-${unit}`);
  } else {
    root.setProperty('zoom', String(scale));
    // Viewport units are zoomed with everything else: a logical one is the real one unzoomed.
    for (const unit of ['vh', 'dvh', 'vw'])
      root.setProperty(`--logical-${unit}`, `calc(1${unit} / ${scale})`);
  }
  for (const listener of listeners) listener();
}

/**
 * Starts following how the app is driven, once: an arrow key turns the TV scale on while no
 * pointer has been used; a pointer that moves, presses or scrolls turns it off for good. Only a
 * real move counts: the browser's own moves under a resting pointer (as the page scrolls beneath
 * it) carry no distance.
 */
export function startTenFootScale(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const drivenBy = (byRemote: boolean) => {
    if (!byRemote) pointerSeen = true;
    if (remote === byRemote || (byRemote && pointerSeen)) return;
    remote = byRemote;
    apply();
  };
  window.addEventListener(
    'keydown',
    (event) => {
      if (arrowKeys.has(event.key)) drivenBy(true);
    },
    true,
  );
  window.addEventListener(
    'pointermove',
    (event) => {
      if (event.movementX !== 0 || event.movementY !== 0) drivenBy(false);
    },
    { capture: true, passive: true },
  );
  for (const type of ['pointerdown', 'wheel'])
    window.addEventListener(type, () => drivenBy(false), { capture: true, passive: true });
  window.addEventListener('resize', apply);
}

/** Follows the viewer's choice: the remote's keys decide, or the TV scale always or never. */
export function chooseTenFootScale(next: TvScaleChoice): void {
  if (next === choice) return;
  choice = next;
  if (typeof window !== 'undefined') apply();
}

/**
 * A CSS length of `amount` viewport units (`vh`, `dvh` or `vw`) in logical pixels: what a plain
 * viewport unit would be without the TV scale.
 */
export function viewportLength(amount: number, unit: 'vh' | 'dvh' | 'vw'): string {
  return `calc(${amount} * var(--logical-${unit}, 1${unit}))`;
}
