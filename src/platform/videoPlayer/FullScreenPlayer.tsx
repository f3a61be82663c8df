import { useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { EmbeddedPlayer } from './EmbeddedPlayer';
import { createPlayerController } from './factory';
import type { PlayerController } from './types';

export interface FullScreenPlayerProps {
  videoId: string;
  startSeconds: number;
  /** The page asks to close with the time reached. */
  onClose: (seconds: number) => void;
  /** Gives the page's controller, whose last known time outlives the page (browser back). */
  onController?: (controller: PlayerController) => void;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * A full-viewport player that plays from `startSeconds`. The browser's full screen and the landscape
 * lock are tried and their refusals ignored; leaving the browser's full screen closes the page.
 */
export function FullScreenPlayer({ videoId, startSeconds, onClose, onController }: FullScreenPlayerProps) {
  const [controller] = useState(() =>
    createPlayerController(videoId, { autoPlay: true, startSeconds, fullScreenPage: true }),
  );
  const box = useRef<HTMLDivElement>(null);

  // Keys go to the player from the start (focus was left in the frame that opened this page).
  useEffect(() => {
    const active = document.activeElement;
    if (active instanceof HTMLIFrameElement && !box.current?.contains(active)) active.blur();
    return controller.onReady(() => box.current?.querySelector('iframe')?.focus());
  }, [controller]);

  useEffect(() => {
    onController?.(controller);
    return () => controller.dispose();
  }, [controller, onController]);

  useEffect(() => {
    let entered = false;
    let closing = false;
    const orientation = screen.orientation as unknown as LockableOrientation | undefined;
    document.documentElement
      .requestFullscreen?.()
      .then(() => {
        entered = true;
        return orientation?.lock?.('landscape');
      })
      .catch(() => {});
    const onChange = () => {
      if (entered && !document.fullscreenElement && !closing) {
        closing = true;
        void controller.getCurrentTime().then(
          (t) => onClose(t || controller.lastKnownTime),
          () => onClose(controller.lastKnownTime),
        );
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      closing = true;
      document.removeEventListener('fullscreenchange', onChange);
      try {
        orientation?.unlock?.();
      } catch {
        // Not locked.
      }
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
    };
  }, [controller, onClose]);

  const close = async () => {
    const t = await controller.getCurrentTime();
    onClose(t || controller.lastKnownTime);
  };

  // Escape pressed inside the player frame, which the app's own key handling never sees.
  useEffect(
    () =>
      controller.onFullScreenChange((entered) => {
        if (!entered) void controller.getCurrentTime().then((t) => onClose(t || controller.lastKnownTime));
      }),
    [controller, onClose],
  );

  return (
    <div
      style={{ position: 'fixed', inset: 0, background: '#000', zIndex: 1 }}
      data-testid="full-screen-player"
    >
      <EmbeddedPlayer controller={controller} />
      <IconButton
        aria-label="Close full screen"
        onClick={() => void close()}
        // At the top: the player's pause control and seek bar run along the bottom.
        sx={{ position: 'absolute', left: 8, top: 8, color: '#FFFFFF', bgcolor: 'rgba(0,0,0,0.5)' }}
      >
        <CloseRounded />
      </IconButton>
    </div>
  );
}
