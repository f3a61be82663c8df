import crypto from 'node:crypto';

/** Service keys handed to a browser: each user gets one of its own, never the master secret. */
export type DerivedService = 'zappsign' | 'ai_api_key';

/** The key of one sign-in account for one service: HMAC-SHA256 of the master secret, hex. */
export function derivedServiceKey(master: string, service: DerivedService, accountId: string): string {
  return crypto.createHmac('sha256', master).update(`${service}:${accountId}`).digest('hex');
}

/** Whether `given` is that account's key for the service (constant-time). */
export function isDerivedServiceKey(
  master: string,
  service: DerivedService,
  accountId: string,
  given: unknown,
): boolean {
  if (typeof given !== 'string' || !master || !accountId) return false;
  const expected = Buffer.from(derivedServiceKey(master, service, accountId));
  const actual = Buffer.from(given);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}
