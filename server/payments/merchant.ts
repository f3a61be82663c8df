import type { SandboxContext } from '../context.ts';
import { loadProviderKeys, type ProviderKeys } from './keys.ts';
import { ledgerFor, type PaymentLedger } from './ledger.ts';

const keysByDir = new Map<string, ProviderKeys>();

function keysOf(ctx: SandboxContext): ProviderKeys {
  let keys = keysByDir.get(ctx.config.dataDir);
  if (!keys) {
    keys = loadProviderKeys(ctx.config.dataDir);
    keysByDir.set(ctx.config.dataDir, keys);
  }
  return keys;
}

/** The merchant's account at the provider: the ledger and the keys (the secret one stays here). */
export function merchantAccount(ctx: SandboxContext): {
  ledger: PaymentLedger;
  secretKey: string;
  publishableKey: string;
} {
  const keys = keysOf(ctx);
  return { ledger: ledgerFor(ctx.db, keys), secretKey: keys.secretKey, publishableKey: keys.publishableKey };
}
