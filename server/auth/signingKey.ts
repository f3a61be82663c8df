import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The key the sandbox signs provider tokens with: random per data folder, created on first
 * start and readable by the owner only. It never leaves the sandbox process.
 */
export function loadSigningKey(dataDir: string): Buffer {
  const file = path.join(dataDir, 'identity-signing.key');
  try {
    const key = fs.readFileSync(file);
    if (key.length >= 32) return key;
  } catch {
    /* first start: create it below */
  }
  const key = crypto.randomBytes(32);
  fs.writeFileSync(file, key, { mode: 0o600 });
  return key;
}

export type TokenKind = 'id' | 'access' | 'code';

export interface TokenClaims {
  /** The provider that issued the token: google.com, facebook.com or apple.com. */
  iss: string;
  kind: TokenKind;
  /** The provider's account id. */
  sub: string;
  email?: string;
  name?: string;
  picture?: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
}

const b64 = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

/** Compact signed tokens: base64url(JSON claims) "." base64url(HMAC-SHA256). */
/** Compares two MACs in constant time. */
export function macsEqual(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** The JSON inside one base64url part of a token, or undefined when it is not JSON. */
export function decodeJsonPart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

export class TokenSigner {
  constructor(private readonly key: Buffer) {}

  sign(claims: Omit<TokenClaims, 'exp'>, ttlSeconds = 3600): string {
    const body = b64(JSON.stringify({ ...claims, exp: Math.floor(Date.now() / 1000) + ttlSeconds }));
    return `${body}.${this.mac(body)}`;
  }

  /** The claims of a token this sandbox signed and that has not expired, else null. */
  verify(token: unknown, iss: string, kind: TokenKind): TokenClaims | null {
    if (typeof token !== 'string' || token.length > 4096) return null;
    const [body, mac, extra] = token.split('.');
    if (!body || !mac || extra !== undefined) return null;
    if (!macsEqual(this.mac(body), mac)) return null;
    const claims = decodeJsonPart(body);
    if (!isClaims(claims)) return null;
    if (claims.iss !== iss || claims.kind !== kind) return null;
    if (claims.exp * 1000 < Date.now()) return null;
    return claims;
  }

  private mac(body: string): string {
    return crypto.createHmac('sha256', this.key).update(body).digest('base64url');
  }
}

function isClaims(v: unknown): v is TokenClaims {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c.iss === 'string' &&
    typeof c.kind === 'string' &&
    typeof c.sub === 'string' &&
    typeof c.exp === 'number' &&
    (c.email === undefined || typeof c.email === 'string')
  );
}
