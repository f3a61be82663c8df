import base from './playwright.config';
import { defineConfig } from '@playwright/test';

// Browser benchmarks: the same sandbox and browser as the journeys, one at a time, on demand.
export default defineConfig({
  ...base,
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 300_000,
});
