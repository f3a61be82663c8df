import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { r, w } from '../app/designUnits';
import { LoadingAnimation } from './indicators';

/**
 * One full-screen waiting overlay for the whole app. `show` asks for it and the overlay appears
 * after the next frame; a `hide` before then wins, so a quick answer shows nothing.
 */

let pending = false;
let shown = false;
let frame: number | null = null;
const listeners = new Set<() => void>();

function setShown(next: boolean): void {
  if (shown === next) return;
  shown = next;
  listeners.forEach((l) => l());
}

export const Loader = {
  show(): void {
    pending = true;
    if (shown || frame !== null) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      if (pending) setShown(true);
    });
  },
  hide(): void {
    pending = false;
    if (frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
    setShown(false);
  },
  get isShowing(): boolean {
    return shown;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Mount once, beside the navigator host; renders the overlay while it is shown. */
export function LoaderHost() {
  const visible = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  if (!visible) return null;
  return (
    <Box
      data-testid="loader-overlay"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        bgcolor: 'rgba(20, 11, 33, 0.7)',
        backdropFilter: 'blur(7px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: r(10), p: w(16), lineHeight: 0 }}>
        <LoadingAnimation />
      </Box>
    </Box>
  );
}
