import { useEffect, useRef } from 'react';
// The light SVG player: no expression support, so no eval, and a third of the full player's size.
import lottie from 'lottie-web/build/player/lottie_light';

/** Plays decoded animation data; loaded on demand with the player. */
export default function LottieView({ animationData, loop }: { animationData: unknown; loop: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      animationData,
    });
    return () => animation.destroy();
  }, [animationData, loop]);
  return <div ref={box} style={{ width: '100%', height: '100%' }} />;
}
