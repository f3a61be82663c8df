/*
 * Shows platform sheets on the navigator's route stack: a sheet becomes a dialog route, its layout
 * name picks the MUI dialog props, and the caller gets the route's result promise, which resolves
 * undefined after a back action.
 */
import type { ReactNode } from 'react';
import type { SheetHandle, SheetHost, SheetOptions } from '../platform/sheetHost';
import { Nav, useRoute, type DialogOptions } from './navigator';

const LAYOUTS: Record<SheetOptions['layout'], DialogOptions['dialogProps']> = {
  fullScreen: { fullScreen: true },
  narrow: { fullWidth: true, maxWidth: 'xs' },
  bottom: {
    fullWidth: true,
    maxWidth: false,
    sx: { '& .MuiDialog-container': { alignItems: 'flex-end' } },
    slotProps: { paper: { sx: { m: 0, width: '100%', maxWidth: '100%', borderRadius: '16px 16px 0 0' } } },
  },
};

/**
 * Needs to be a component: `useRoute` reads the handle from context, which exists only once the
 * route is rendered.
 */
function SheetRoute<T>({ render }: { render: (sheet: SheetHandle<T>) => ReactNode }) {
  return render(useRoute<T>());
}

/** Platform sheets shown as dialog routes, so the back action and Escape close them like any dialog. */
export const navigatorSheets: SheetHost = {
  show<T>(
    render: (sheet: SheetHandle<T>) => ReactNode,
    { ariaLabel, layout, dismissOnBarrier }: SheetOptions,
  ) {
    return Nav.showDialog<T>(<SheetRoute<T> render={render} />, {
      ariaLabel,
      dismissOnBarrier,
      dialogProps: LAYOUTS[layout],
    }).result;
  },
};
