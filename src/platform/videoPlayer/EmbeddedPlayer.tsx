import type { CSSProperties } from 'react';
import type { PlayerController } from './types';

export interface EmbeddedPlayerProps {
  controller: PlayerController;
  /** Width over height; the player fills its parent when none is given. */
  aspectRatio?: number;
  /** Dragging never enters full screen; only the player's own button does. */
  dragToFullScreen?: false;
  style?: CSSProperties;
}

/** The player frame of a controller. Key it by the controller: a new controller gives a new frame. */
export function EmbeddedPlayer({ controller, aspectRatio, style }: EmbeddedPlayerProps) {
  return (
    <iframe
      title="Class video player"
      src={controller.embedUrl}
      ref={(frame) => controller.attach(frame)}
      allow="autoplay; fullscreen"
      sandbox="allow-scripts allow-same-origin"
      style={{
        display: 'block',
        width: '100%',
        border: 0,
        background: '#000',
        ...(aspectRatio ? { aspectRatio: String(aspectRatio) } : { height: '100%' }),
        ...style,
      }}
    />
  );
}
