import type { SandboxContext } from '../app.ts';

/** The card-payment provider, on its own origin (a second port). */
export async function startPaymentProvider(_ctx: SandboxContext): Promise<{ close(): Promise<void> } | null> {
  return null;
}
