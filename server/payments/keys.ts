import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface ProviderKeys {
  /** Handed to the app through the back end; only opens the sheet's own calls. */
  publishableKey: string;
  /** Never leaves the sandbox process. */
  secretKey: string;
}

const KEY_FILE = 'payments-keys.json';

export function randomToken(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.randomBytes(length);
  let out = '';
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}

function isKeys(value: unknown): value is ProviderKeys {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.publishableKey === 'string' && typeof v.secretKey === 'string';
}

/**
 * The provider's key pair: from the PAYMENTS_PUBLISHABLE_KEY / PAYMENTS_SECRET_KEY settings when
 * both are set, otherwise a random pair made once per data folder (kept readable by the owner only).
 */
export function loadProviderKeys(dataDir: string, env: NodeJS.ProcessEnv = process.env): ProviderKeys {
  const fromEnv = {
    publishableKey: env.PAYMENTS_PUBLISHABLE_KEY ?? '',
    secretKey: env.PAYMENTS_SECRET_KEY ?? '',
  };
  if (fromEnv.publishableKey && fromEnv.secretKey) return fromEnv;
  const file = path.join(dataDir, KEY_FILE);
  try {
    const stored: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (isKeys(stored)) return stored;
  } catch {
    // No key file yet: make one below.
  }
  const keys: ProviderKeys = {
    publishableKey: `pk_test_${randomToken(32)}`,
    secretKey: `sk_test_${randomToken(40)}`,
  };
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
  return keys;
}

/** Constant-time comparison of two key texts. */
export function sameKey(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
