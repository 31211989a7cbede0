import { startTransition, useEffect, useState } from 'react';

/**
 * False until a frame has been drawn since the view appeared (or since `ready` became true),
 * then true, in a task of its own: work that can wait (more of the screen, or measuring what was
 * laid out) then neither lengthens the task that built the screen nor makes the browser lay the
 * page out in the middle of it.
 */
export function useFirstFrameShown(ready = true): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set from a frame's callback runs once that frame is drawn; what it shows is built
    // as a transition, in short slices.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return shown;
}
