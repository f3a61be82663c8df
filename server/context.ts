import type { FastifyRequest } from 'fastify';
import type { SandboxConfig } from './config.ts';
import type { Db } from './db/database.ts';

/**
 * What every service of the sandbox is handed: its settings, the database and the two shared
 * mechanisms (push delivery, the ID-token check). Types only: a service depends on this module,
 * never on the assembly that builds the sandbox (server/app.ts).
 */
export interface SandboxContext {
  config: SandboxConfig;
  db: Db;
  /** Push messaging; the push stand-in replaces the recorder with a delivering sender. */
  push: PushSender;
  /** The hosted sign-in's ID-token check: the only proof of who a caller is. */
  identity: IdentityVerifier;
}

/** What the back end hands to push messaging. */
export interface OutgoingPush {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export type PushTarget = { token: string } | { topic: string };

export interface PushSender {
  send(target: PushTarget, message: OutgoingPush): void;
  /** Makes a device the account's, unless another account owns it; false: not to be stored. */
  claim(token: string, account: string): boolean;
}

/** Who a request comes from, as the hosted sign-in vouches for it. */
export interface IdClaims {
  iss: string;
  aud: string;
  /** The sign-in account id. */
  sub: string;
  /** Lower-cased, or null for a provider account without one. */
  email: string | null;
  email_verified: boolean;
  /** "password", "google.com", "facebook.com" or "apple.com". */
  provider: string;
  /** The session the token was issued for; the token dies with it. */
  sid: string;
  iat: number;
  exp: number;
}

/** Checks ID tokens; every cloud stand-in and the back end take the caller from here. */
export interface IdentityVerifier {
  /** The claims of a token this sandbox issued for a session that is still live, else null. */
  verify(token: unknown): IdClaims | null;
  /** The claims of the request's `Authorization: Bearer <ID token>`, else null. */
  fromRequest(req: FastifyRequest): IdClaims | null;
  /** Calls `listener` when sessions end: one (`sid`) at sign-out, all of an account's at a reset. */
  onSessionsEnded(listener: (ended: EndedSessions) => void): void;
}

export interface EndedSessions {
  uid: string;
  /** The one session that ended; absent: every session of the account. */
  sid?: string;
}
