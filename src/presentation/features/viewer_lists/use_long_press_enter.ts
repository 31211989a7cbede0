import { useEffect, useRef } from 'react';

/** How long Enter (the remote's OK) is held for the long press. */
export const longPressMs = 600;

/**
 * Enter handlers for a control that does one thing on a press and another when held: the press
 * acts when the key comes up, the hold once the key has been down `longPressMs`. The key repeats
 * a remote sends while held do nothing more; a release whose press began elsewhere is ignored.
 */
export function useLongPressEnter(
  onPress: () => void,
  onLongPress: (() => void) | null,
): { onEnterPress: () => void; onEnterRelease: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Down and waiting, or down and already acted on as a hold, until the key comes up.
  const phase = useRef<'up' | 'down' | 'held'>('up');
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (onLongPress === null) return { onEnterPress: onPress, onEnterRelease: () => {} };
  return {
    onEnterPress: () => {
      if (phase.current !== 'up') return;
      phase.current = 'down';
      timer.current = setTimeout(() => {
        timer.current = null;
        phase.current = 'held';
        onLongPress();
      }, longPressMs);
    },
    onEnterRelease: () => {
      const wasDown = phase.current === 'down';
      phase.current = 'up';
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (wasDown) onPress();
    },
  };
}
