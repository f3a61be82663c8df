import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
// Before any request of the runner's: "localhost" answered without the system resolver.
import './e2e/support/loopbackLookup';

// Debian's chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  return '/usr/bin/chromium';
}

const port = Number(process.env.E2E_PORT ?? 8181);
// Journeys with live camera and microphone: their own project, run inside a loopback-only network
// namespace by scripts/e2e-live-media.sh.
const liveMedia = /live-.*\.spec\.ts$/;
const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A fake microphone and camera, granted without a prompt.
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];
// A fresh sandbox data folder for every run.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-e2e-'));

// Fake camera and microphone; peer connections on loopback (the namespace has nothing else).
const liveMediaUse = {
  permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write', 'notifications'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...browserArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--allow-loopback-in-peer-connection',
      '--disable-features=WebRtcHideLocalIpsWithMdns',
    ],
  },
};

export default defineConfig({
  testDir: 'e2e',
  // One output folder per port, so runs side by side do not clean each other's artefacts.
  outputDir: `test-results/${port}`,
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // No retries: a test that fails once has found a fault, in the app or in the test.
  retries: 0,
  workers: process.env.CI ? 6 : 4,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 780 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: browserArgs,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'default', testIgnore: liveMedia },
    // Benchmarks (npm run bench:live), never part of the test run.
    { name: 'live-bench', testMatch: /live-media\.bench\.ts$/, workers: 1, use: liveMediaUse },
    {
      name: 'live-media',
      testMatch: liveMedia,
      // Every person streams a camera: fewer at once keeps the frames flowing.
      workers: 2,
      use: liveMediaUse,
    },
  ],
  webServer: {
    command: 'node --env-file=.env --import tsx server/index.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      PAYMENTS_PORT: String(port + 1),
      CONTENT_PORT: String(port + 2),
      VIDEO_HOST_PORT: String(port + 3),
      DATA_DIR: dataDir,
      SANDBOX_TEST_MODE: '1',
      // Every journey signs its people up from this machine's one loopback address.
      SIGN_UPS_PER_CLIENT: '100000',
      APP_DIR: process.env.APP_DIR ?? 'dist',
    },
  },
});
