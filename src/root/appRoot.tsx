import { StrictMode, useEffect } from 'react';
import { MyApp } from './MyApp';

/**
 * The root app as both the build's prerender and the browser render it: the same tree, so the
 * browser can take over (hydrate) the login screen drawn at build time. `onShown` runs once the
 * first frame is committed.
 */
export function AppRoot({ onShown }: { onShown?: () => void }) {
  useEffect(() => onShown?.(), [onShown]);
  return (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
}
