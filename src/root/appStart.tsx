import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppRoot } from './appRoot';
import { chooseFirstScreen, type LaunchState } from './launch';
import { keepTypedText } from './keepTypedText';

export { preloadFirstScreen } from './MyApp';
export { handleForegroundMessage } from './pushHandling';

const page = document.documentElement;
const APP_READY_MARK = 'qb-app-ready';

/** The app has taken over: from now on taps are its own; the last one before it is replayed. */
function markReady(container: HTMLElement): void {
  page.dataset.appReady = '';
  // For measurements (the start-up benchmark reads it from the page's timeline).
  performance.mark(APP_READY_MARK);
  const tapped = container.querySelector<HTMLElement>('[data-pending-tap]');
  tapped?.removeAttribute('data-pending-tap');
  container.querySelector('[data-early-pressed]')?.removeAttribute('data-early-pressed');
  const early = document.getElementById('qb-early-progress');
  tapped?.click();
  if (early) replaceEarlyProgress(early);
}

// The longest the page's own progress stays up for a dialog of the app's that does not come.
const EARLY_PROGRESS_LIMIT_MS = 5000;

/** The page's progress for an early tap gives way to the app's own dialog once that is drawn. */
function replaceEarlyProgress(early: HTMLElement): void {
  const appDialog = () => document.querySelector('[role="dialog"]:not(#qb-early-progress)');
  const done = () => {
    observer.disconnect();
    clearTimeout(timer);
    early.remove();
  };
  const observer = new MutationObserver(() => {
    if (appDialog()) done();
  });
  const timer = setTimeout(done, EARLY_PROGRESS_LIMIT_MS);
  if (appDialog()) done();
  else observer.observe(document.body, { childList: true, subtree: true });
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
