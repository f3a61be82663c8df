import type { ReactNode } from 'react';
import type { SheetHandle, SheetHost, SheetOptions } from '../platform/sheetHost';
import { Nav, useRoute } from './navigator';

function SheetRoute<T>({ render }: { render: (sheet: SheetHandle<T>) => ReactNode }) {
  return render(useRoute<T>());
}

/** Platform sheets shown as dialog routes, so the back action and Escape close them like any dialog. */
export const navigatorSheets: SheetHost = {
  show<T>(render: (sheet: SheetHandle<T>) => ReactNode, { ariaLabel, layout }: SheetOptions) {
    return Nav.showDialog<T>(<SheetRoute<T> render={render} />, {
      ariaLabel,
      dialogProps: layout === 'fullScreen' ? { fullScreen: true } : { fullWidth: true, maxWidth: 'xs' },
    }).result;
  },
};
