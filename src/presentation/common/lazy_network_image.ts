import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { relayAddress } from '../../platform/http/relay_address.ts';

/**
 * The addresses to try for a picture, in order: the address itself, then through the companion
 * host's relay, for pictures the browser may not load itself (plain HTTP under an HTTPS page).
 * An address that is not a web address gives nothing to try.
 */
export function imageAddresses(url: string, pageOrigin: string): string[] {
  // Most channels without a logo send "": no need to build an address to learn that.
  if (!/^https?:\/\//i.test(url)) return [];
  let relayed: string;
  try {
    const target = new URL(url);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return [];
    relayed = relayAddress(url, pageOrigin);
  } catch {
    return [];
  }
  return relayed === url ? [url] : [url, relayed];
}

// One observer for every picture: a grid mounts a row of them at a time.
let observer: IntersectionObserver | null = null;
const waiting = new Map<Element, () => void>();

/** Runs `onScreen` once, the first time `element` is on screen; returns the cancel. */
function whenOnScreen(element: Element, onScreen: () => void): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const notify = waiting.get(entry.target);
      waiting.delete(entry.target);
      observer?.unobserve(entry.target);
      notify?.();
    }
  });
  waiting.set(element, onScreen);
  observer.observe(element);
  return () => {
    waiting.delete(element);
    observer?.unobserve(element);
  };
}

export type ImageLoadState = 'waiting' | 'loading' | 'loaded' | 'failed';

export interface LazyNetworkImage<E extends Element> {
  /** The element whose appearance on screen starts the load. */
  ref: RefObject<E | null>;
  state: ImageLoadState;
  /** Undefined until the element has been on screen. */
  src: string | undefined;
  onLoad: () => void;
  onError: () => void;
}

/**
 * A network picture that is requested only once its element has been on screen, and tried again
 * through the relay when the browser could not load it. The browser's cache keeps what was loaded.
 */
export function useLazyNetworkImage<E extends Element>(url: string): LazyNetworkImage<E> {
  const ref = useRef<E | null>(null);
  const [seen, setSeen] = useState(false);
  const [attempt, setAttempt] = useState({ url, index: 0, loaded: false });
  // A new address starts over; a card that was seen stays seen.
  const current = attempt.url === url ? attempt : { url, index: 0, loaded: false };
  if (current !== attempt) setAttempt(current);

  const addresses = useMemo(() => imageAddresses(url, window.location.origin), [url]);
  const nothingToLoad = addresses.length === 0;

  useEffect(() => {
    const element = ref.current;
    if (seen || nothingToLoad || !element) return;
    return whenOnScreen(element, () => setSeen(true));
  }, [seen, nothingToLoad]);

  const src = addresses[current.index];
  const state: ImageLoadState =
    src === undefined ? 'failed' : current.loaded ? 'loaded' : seen ? 'loading' : 'waiting';
  return {
    ref,
    state,
    src: seen ? src : undefined,
    onLoad: () => setAttempt({ ...current, loaded: true }),
    onError: () => setAttempt({ ...current, index: current.index + 1 }),
  };
}
