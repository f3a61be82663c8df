import path from 'node:path';

/** Sandbox settings, read once from the environment (the committed .env gives development values). */
export interface SandboxConfig {
  port: number;
  /** Port of the card-payment provider's own origin. */
  paymentsPort: number;
  /** Port of the content origin (stored coursework files and the document viewer). */
  contentPort: number;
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
  /** Largest file the chat's file store accepts, in bytes. */
  chatUploadMaxBytes: number;
  /** Bytes one account may keep in the chat's file store. */
  fileStoreQuotaBytes: number;
  /** Largest accepted coursework file (assignment or answer), in bytes. */
  courseworkFileMaxBytes: number;
  /** Live-video back-end selector seeded into a fresh settings record. */
  callingSdk: string;
  /**
   * The sandbox's own tools: the mail outbox, the push test page and send route, and the identity
   * providers' stand-ins. They hand out anyone's mail and sign-in, so only on loopback.
   */
  sandboxTools: boolean;
  /** Password of the demo people's hosted sign-in accounts; empty: they get none. */
  demoPassword: string;
  /** Sign-ups one client address may make per hour. */
  signUpsPerClient: number;
}

/** Names of this machine's loopback interface, the only place the sandbox tools may be reached. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function wholeNumber(name: string, value: string): number {
  // A budget that does not read as a number would count nothing: refuse to start instead.
  if (!/^\d{1,9}$/.test(value)) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  const tokenPrefix = env.TOKEN_PREFIX ?? '';
  if (!/^\d{6}$/.test(tokenPrefix)) throw new Error('TOKEN_PREFIX must be six digits');
  const host = env.HOST ?? 'localhost';
  const sandboxTools = env.SANDBOX_TOOLS === '1';
  if (sandboxTools && !isLoopbackHost(host)) {
    throw new Error(`SANDBOX_TOOLS=1 serves anyone's mail and sign-in: refusing to listen on ${host}`);
  }
  return {
    port: Number(env.PORT ?? 8080),
    paymentsPort: Number(env.PAYMENTS_PORT ?? Number(env.PORT ?? 8080) + 1),
    host,
    contentPort: Number(env.CONTENT_PORT ?? Number(env.PORT ?? 8080) + 2),
    videoHostPort: Number(env.VIDEO_HOST_PORT ?? Number(env.PORT ?? 8080) + 3),
    dataDir: path.resolve(env.DATA_DIR ?? '.data'),
    tokenPrefix,
    testMode: env.SANDBOX_TEST_MODE === '1',
    appDir: path.resolve(env.APP_DIR ?? 'dist'),
    uploadMaxBytes: Number(env.UPLOAD_MAX_BYTES ?? 5 * 1024 * 1024),
    chatUploadMaxBytes: Number(env.CHAT_UPLOAD_MAX_BYTES ?? 20 * 1024 * 1024),
    fileStoreQuotaBytes: Number(env.FILE_STORE_QUOTA_BYTES ?? 200 * 1024 * 1024),
    courseworkFileMaxBytes: Number(env.COURSEWORK_FILE_MAX_BYTES ?? 10 * 1024 * 1024),
    callingSdk: env.CALLING_SDK ?? 'zegosdk11',
    sandboxTools,
    demoPassword: env.DEMO_PASSWORD ?? '',
    signUpsPerClient: wholeNumber('SIGN_UPS_PER_CLIENT', env.SIGN_UPS_PER_CLIENT ?? '20'),
  };
}
