import path from 'node:path';

/** Sandbox settings, read once from the environment (the committed .env gives development values). */
export interface SandboxConfig {
  port: number;
  /** Port of the card-payment provider's own origin. */
  paymentsPort: number;
  /** Port of the video site stand-in's own origin. */
  videoHostPort: number;
  host: string;
  dataDir: string;
  tokenPrefix: string;
  /** Test mode unlocks test-only switches (fault injection). Never on by default. */
  testMode: boolean;
  /** Folder of the built app that the sandbox serves. */
  appDir: string;
  /** Largest accepted profile picture, in bytes. */
  uploadMaxBytes: number;
  /** Live-video back-end selector seeded into a fresh settings record. */
  callingSdk: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const tokenPrefix = env.TOKEN_PREFIX ?? '';
  if (!/^\d{6}$/.test(tokenPrefix)) throw new Error('TOKEN_PREFIX must be six digits');
  return {
    port: Number(env.PORT ?? 8080),
    paymentsPort: Number(env.PAYMENTS_PORT ?? Number(env.PORT ?? 8080) + 1),
    videoHostPort: Number(env.VIDEO_HOST_PORT ?? Number(env.PORT ?? 8080) + 3),
    host: env.HOST ?? 'localhost',
    dataDir: path.resolve(env.DATA_DIR ?? '.data'),
    tokenPrefix,
    testMode: env.SANDBOX_TEST_MODE === '1',
    appDir: path.resolve(env.APP_DIR ?? 'dist'),
    uploadMaxBytes: Number(env.UPLOAD_MAX_BYTES ?? 5 * 1024 * 1024),
    callingSdk: env.CALLING_SDK ?? 'zegosdk11',
  };
}
