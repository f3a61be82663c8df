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
  /** A page was pushed over this dialog: it keeps its state but is neither shown nor tappable. */
  covered: boolean;
}

/** A dialog route in an MUI dialog; loaded with the first dialog, not with the first screen. */
export default function DialogRoute({ element, options, handle, layer, isTop, covered }: DialogRouteProps) {
  const { dismissOnBarrier = false, dialogProps, ariaLabel } = options;
  return (
    <Dialog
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
