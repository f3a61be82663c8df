import { preloadDialogs } from './dialogRouteLoader';
import { preloadSnackBar } from '../widgets/snackBar';

/** Loads the code of the app-level layers that the first screen does not draw: dialogs, notices. */
export async function preloadLaterLayers(): Promise<void> {
  await Promise.all([preloadDialogs(), preloadSnackBar()]);
}

/** Runs `task` once the page has loaded and the main thread is idle, off the first screen's path. */
export function whenIdleAfterLoad(task: () => void): void {
  if (typeof window === 'undefined') return;
  const idle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: 2000 });
    else setTimeout(task, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
