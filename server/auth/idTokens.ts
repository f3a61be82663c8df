import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { EndedSessions, IdClaims, IdentityVerifier } from '../context.ts';
import type { AuthStore, UserRow } from './store.ts';
import { decodeJsonPart, macsEqual } from './signingKey.ts';

export type { EndedSessions, IdClaims, IdentityVerifier } from '../context.ts';

/** Lifetime of an ID token: short, the app refreshes it from its session. */
export const ID_TOKEN_TTL_SECONDS = 3600;
export const ID_TOKEN_AUDIENCE = 'quillbay';
const ISSUER = 'quillbay-hosted-sign-in';

/** A password account's address must be confirmed; a provider account's the provider vouches for. */
export function isVerifiedAccount(claims: IdClaims): boolean {
  return claims.provider !== 'password' || claims.email_verified;
}

export function bearerOf(req: FastifyRequest): string | undefined {
  return /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
}

const b64 = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

/** Signed ID tokens, compact JWT form (HS256) under a key derived for this purpose only. */
export class IdTokens implements IdentityVerifier {
  private readonly key: Buffer;
  private readonly endListeners: Array<(ended: EndedSessions) => void> = [];

  constructor(
    signingKey: Buffer,
    private readonly store: AuthStore,
  ) {
    // A key of its own, so a provider token can never pass as an ID token.
    this.key = crypto.createHmac('sha256', signingKey).update('id-token').digest();
  }

  issue(user: UserRow, sid: string, provider: string): { idToken: string; expiresIn: number } {
    const iat = Math.floor(Date.now() / 1000);
    const claims: IdClaims = {
      iss: ISSUER,
      aud: ID_TOKEN_AUDIENCE,
      sub: user.uid,
      email: user.email ? user.email.toLowerCase() : null,
      email_verified: user.email_verified === 1,
      provider,
      sid,
      iat,
      exp: iat + ID_TOKEN_TTL_SECONDS,
    };
    const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64(JSON.stringify(claims));
    return { idToken: `${head}.${body}.${this.mac(`${head}.${body}`)}`, expiresIn: ID_TOKEN_TTL_SECONDS };
  }

  verify(token: unknown): IdClaims | null {
    if (typeof token !== 'string' || token.length > 4096) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, mac] = parts as [string, string, string];
    if (!macsEqual(this.mac(`${head}.${body}`), mac)) return null;
    const claims = decodeJsonPart(body);
    if (!isIdClaims(claims)) return null;
    if (claims.iss !== ISSUER || claims.aud !== ID_TOKEN_AUDIENCE) return null;
    if (claims.exp * 1000 <= Date.now() || claims.exp - claims.iat > ID_TOKEN_TTL_SECONDS) return null;
    // Sign-out and a password reset end the session, and its tokens with it.
    if (this.store.sessionUidById(claims.sid) !== claims.sub) return null;
    return claims;
  }

  fromRequest(req: FastifyRequest): IdClaims | null {
    return this.verify(bearerOf(req));
  }

  onSessionsEnded(listener: (ended: EndedSessions) => void): void {
    this.endListeners.push(listener);
  }

  /** Tells those who hold connections open for a session that it is over. */
  sessionsEnded(ended: EndedSessions): void {
    for (const listener of this.endListeners) listener(ended);
  }

  private mac(signed: string): string {
    return crypto.createHmac('sha256', this.key).update(signed).digest('base64url');
  }
}

function isIdClaims(v: unknown): v is IdClaims {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  return (
    typeof c.iss === 'string' &&
    typeof c.aud === 'string' &&
    typeof c.sub === 'string' &&
    (c.email === null || typeof c.email === 'string') &&
    typeof c.email_verified === 'boolean' &&
    typeof c.provider === 'string' &&
    typeof c.sid === 'string' &&
    typeof c.iat === 'number' &&
    typeof c.exp === 'number'
  );
}

/** Until the hosted sign-in registers, nobody is signed in. */
export const noIdentity: IdentityVerifier = {
  verify: () => null,
  fromRequest: () => null,
  onSessionsEnded: () => {},
};
