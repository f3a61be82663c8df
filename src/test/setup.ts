import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { forgetLoadedStores } from '../core/storage';
import { preloadLaterLayers } from '../root/laterLayers';

// The app loads its dialog and snack bar code after the first screen; DOM tests start with it loaded.
beforeAll(() => (typeof window === 'undefined' ? undefined : preloadLaterLayers()));

afterEach(() => {
  cleanup();
  localStorage.clear();
  forgetLoadedStores();
});
