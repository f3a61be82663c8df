import { Suspense, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { RouteContext } from './routeContext';
import type { DialogOptions, RouteHandle } from './navigator';

export interface DialogRouteProps {
  element: ReactNode;
  options: DialogOptions;
  handle: RouteHandle;
  layer: number;
  isTop: boolean;
  /** A page was pushed over the dialog: it steps out of the way, kept mounted, until the page closes. */
  covered?: boolean;
}

/** A dialog route in an MUI dialog; loaded with the first dialog, not with the first screen. */
export default function DialogRoute({
  element,
  options,
  handle,
  layer,
  isTop,
  covered = false,
}: DialogRouteProps) {
  const { dismissOnBarrier = false, dialogProps, ariaLabel } = options;
  return (
    <Dialog
      // Closed while covered, so the modal does not hide the page above it from assistive technology.
      open={!covered}
      keepMounted
      disablePortal
      transitionDuration={0}
      disableEnforceFocus={!isTop}
      hideBackdrop={false}
      {...dialogProps}
      slotProps={{
        ...dialogProps?.slotProps,
        // A dialog without a title element is named by its label, not by a missing title id.
        paper: ariaLabel
          ? {
              ...(dialogProps?.slotProps?.paper as object | undefined),
              'aria-label': ariaLabel,
              'aria-labelledby': undefined,
            }
          : dialogProps?.slotProps?.paper,
      }}
      sx={{ zIndex: layer, ...(dialogProps?.sx as object | undefined) }}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !dismissOnBarrier) return;
        handle.close();
      }}
    >
      <RouteContext.Provider value={handle}>
        <Suspense fallback={null}>{element}</Suspense>
      </RouteContext.Provider>
    </Dialog>
  );
}
