import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppRoot } from './appRoot';
import { chooseFirstScreen, type LaunchState } from './app/launch';
import { keepTypedText } from './keepTypedText';

export { preloadFirstScreen } from './app/MyApp';
export { handleForegroundMessage } from './app/pushHandling';

const page = document.documentElement;

/** The app has taken over: from now on taps are its own; the last one before it is replayed. */
function markReady(container: HTMLElement): void {
  page.dataset.appReady = '';
  const tapped = container.querySelector<HTMLElement>('[data-pending-tap]');
  tapped?.removeAttribute('data-pending-tap');
  tapped?.click();
}

/** Mounts the root app, taking over the prerendered login screen where it was kept. */
export function showApp(launch: LaunchState): void {
  const container = document.getElementById('root') as HTMLElement;
  // The page's boot script kept the prerendered login screen for a launch that opens it as drawn.
  const prerendered = container.hasAttribute('data-prerendered');
  if (prerendered && page.dataset.prerender === 'login' && chooseFirstScreen(launch) === 'LoginPage') {
    const typed = keepTypedText(container);
    hydrateRoot(
      container,
      <AppRoot
        onShown={() => {
          typed.restore();
          markReady(container);
        }}
      />,
      { onRecoverableError: (error) => console.error('Hydration:', error) },
    );
    return;
  }
  if (prerendered) {
    container.removeAttribute('data-prerendered');
    container.replaceChildren();
  }
  createRoot(container).render(<AppRoot onShown={() => markReady(container)} />);
}
