import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { forgetLoadedStores } from '../core/storage';

afterEach(() => {
  cleanup();
  localStorage.clear();
  forgetLoadedStores();
});
