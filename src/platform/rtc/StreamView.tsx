import { useEffect, useRef, type CSSProperties } from 'react';
import type { RoomStream } from './types';

/** Draws a stream's renderer: covers its box, not mirrored, silent (audio plays elsewhere). */
export function StreamView({
  stream,
  label,
  style,
}: {
  stream: RoomStream;
  label: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream.renderer;
    video.play().catch(() => {
      /* a muted video may still wait for the page to be shown */
    });
    return () => {
      video.srcObject = null;
    };
  }, [stream]);
  return (
    <video
      ref={ref}
      aria-label={label}
      autoPlay
      playsInline
      muted
      style={{ width: '100%', height: '100%', objectFit: 'cover', imageRendering: 'auto', ...style }}
    />
  );
}
