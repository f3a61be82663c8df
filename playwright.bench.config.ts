import base from './playwright.config';
import { defineConfig } from '@playwright/test';

// The chat latency benchmark: the same sandbox and browser as the journeys, on demand. The live
// classes' benchmarks have their own project (npm run bench:live).
export default defineConfig({
  ...base,
  testMatch: 'chat-latency.bench.ts',
  projects: [{ name: 'chat-latency' }],
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 300_000,
});
