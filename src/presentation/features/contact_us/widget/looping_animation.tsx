import { useEffect, useRef } from 'react';

/** A vector animation from one of our asset files, played in a loop while shown. */
export function LoopingAnimation({ url, size }: { url: string; size: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = boxRef.current;
    if (!container) return;
    let destroy: (() => void) | undefined;
    let cancelled = false;
    // Loaded on first use: the player is only needed here, and it reaches for a canvas at once.
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: url,
        });
        destroy = () => animation.destroy();
      })
      .catch(() => {
        // Without the animation the screen still says everything it has to.
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [url]);
  return <div ref={boxRef} aria-hidden style={{ width: size, height: size }} />;
}
