import { onDemand } from './onDemand';
import type { DialogRouteProps } from './DialogRoute';

// The dialog code (MUI Dialog, modal, focus trap) is not part of the first screen.
export const dialogRoute = onDemand<DialogRouteProps>(() => import('./DialogRoute'));

/** Loads the dialog code ahead of the first dialog. */
export const preloadDialogs = (): Promise<unknown> => dialogRoute.preload();
