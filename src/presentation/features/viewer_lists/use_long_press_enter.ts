import { useEffect, useRef } from 'react';

/** How long Enter (the remote's OK) is held for the long press. */
export const longPressMs = 600;

/**
 * Enter handlers for a control that does one thing on a press and another when held: the press
 * acts when the key comes up, the hold once the key has been down `longPressMs`. Key repeats
 * while held do nothing more; a release whose press began elsewhere is ignored.
 */
export function useLongPressEnter(
  onPress: () => void,
  onLongPress: (() => void) | null,
): { onEnterPress: () => void; onEnterRelease: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (onLongPress === null) return { onEnterPress: onPress, onEnterRelease: () => {} };
  return {
    onEnterPress: () => {
      if (timer.current !== null) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, longPressMs);
    },
    onEnterRelease: () => {
      if (timer.current === null) return;
      clearTimeout(timer.current);
      timer.current = null;
      onPress();
    },
  };
}
