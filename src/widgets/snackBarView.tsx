import { useLayoutEffect, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';

export interface SnackBarViewProps {
  text: string;
  /** The screen's bottom bar: the notice stands above it. */
  bar?: HTMLElement;
  onDismiss: () => void;
}

const GAP_PX = 8;

/** Distance from the viewport's bottom edge to just above the bar, kept up to date. */
function useClearance(bar: HTMLElement | undefined): number | undefined {
  const [clearance, setClearance] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!bar) {
      setClearance(undefined);
      return;
    }
    const measure = () =>
      setClearance(Math.max(0, window.innerHeight - bar.getBoundingClientRect().top) + GAP_PX);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(bar);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [bar]);
  return clearance;
}

/** The MUI snack bar of the app-level notices; loaded with the first notice. */
export default function SnackBarView({ text, bar, onDismiss }: SnackBarViewProps) {
  const bottom = useClearance(bar);
  return (
    // The host keeps the time: no auto-hide here, so a resting pointer or a blurred window
    // does not hold the notice.
    <Snackbar
      open
      message={text}
      sx={bottom === undefined ? undefined : { bottom: { xs: bottom, sm: bottom } }}
      onClose={(_event, reason) => {
        // A tap elsewhere does not drop the notice early.
        if (reason !== 'clickaway') onDismiss();
      }}
    />
  );
}
