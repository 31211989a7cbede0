import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';

/** A vector animation from one of our asset files, played in a loop while shown. */
export function LoopingAnimation({ url, size }: { url: string; size: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = boxRef.current;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      path: url,
    });
    return () => animation.destroy();
  }, [url]);
  return <div ref={boxRef} aria-hidden style={{ width: size, height: size }} />;
}
