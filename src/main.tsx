import { createRoot, hydrateRoot } from 'react-dom/client';
import './core/theme/roboto.css';
import { AppRoot } from './appRoot';
import { preloadFirstScreen } from './app/MyApp';
import { chooseFirstScreen } from './app/launch';
import { main } from './app/startup';
import { keepTypedText } from './keepTypedText';

const page = document.documentElement;
const container = document.getElementById('root') as HTMLElement;

/** The app has taken over: from now on taps are its own; the last one before it is replayed. */
const markReady = () => {
  page.dataset.appReady = '';
  const tapped = container.querySelector<HTMLElement>('[data-pending-tap]');
  tapped?.removeAttribute('data-pending-tap');
  tapped?.click();
};

void main((launch) => {
  // The page's boot script kept the prerendered login screen for a launch that opens it as drawn.
  const prerendered = container.hasAttribute('data-prerendered');
  if (prerendered && page.dataset.prerender === 'login' && chooseFirstScreen(launch) === 'LoginPage') {
    const typed = keepTypedText(container);
    hydrateRoot(
      container,
      <AppRoot
        onShown={() => {
          typed.restore();
          markReady();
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
  createRoot(container).render(<AppRoot onShown={markReady} />);
}, preloadFirstScreen);
