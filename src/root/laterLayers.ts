import { preloadDialogs } from '../app/dialogRouteLoader';
import { preloadSnackBar } from '../widgets/snackBar';

/** Loads the code of the app-level layers that the first screen does not draw: dialogs, notices. */
export async function preloadLaterLayers(): Promise<void> {
  await Promise.all([preloadDialogs(), preloadSnackBar()]);
}
