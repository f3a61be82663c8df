import crypto from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.ts';

export interface UserRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  email_verified: number;
  display_name: string | null;
  photo_url: string | null;
}

export interface IdentityRow {
  provider_id: string;
  provider_uid: string;
  uid: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
}

export type ActionKind = 'verifyEmail' | 'resetPassword';

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
const randomToken = () => crypto.randomBytes(32).toString('base64url');

/** A session unused this long is over: the app refreshes its ID token at least hourly while open. */
export const SESSION_IDLE_MS = 14 * 24 * 3600 * 1000;
/** No session lives longer than this, however often it is used. */
export const SESSION_MAX_AGE_MS = 60 * 24 * 3600 * 1000;

/** The hosted sign-in's tables. Session and action codes are kept only as hashes. */
export class AuthStore {
  private liveSession: Statement | undefined;

  constructor(private readonly db: Db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_users (
        uid TEXT PRIMARY KEY,
        email TEXT UNIQUE,
        password_hash TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0,
        display_name TEXT,
        photo_url TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_identities (
        provider_id TEXT NOT NULL,
        provider_uid TEXT NOT NULL,
        uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
        email TEXT,
        display_name TEXT,
        photo_url TEXT,
        PRIMARY KEY (provider_id, provider_uid)
      );
      CREATE TABLE IF NOT EXISTS auth_sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS auth_action_codes (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `);
    const columns = db.prepare('PRAGMA table_info(auth_sessions)').all() as Array<{ name: string }>;
    if (!columns.some((c) => c.name === 'last_used_at')) {
      db.exec(`ALTER TABLE auth_sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE auth_sessions SET last_used_at = created_at;`);
    }
  }

  userByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM auth_users WHERE email = ?').get(email) as UserRow | undefined;
  }

  userByUid(uid: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM auth_users WHERE uid = ?').get(uid) as UserRow | undefined;
  }

  identities(uid: string): IdentityRow[] {
    return this.db
      .prepare('SELECT * FROM auth_identities WHERE uid = ? ORDER BY rowid')
      .all(uid) as IdentityRow[];
  }

  identity(providerId: string, providerUid: string): IdentityRow | undefined {
    return this.db
      .prepare('SELECT * FROM auth_identities WHERE provider_id = ? AND provider_uid = ?')
      .get(providerId, providerUid) as IdentityRow | undefined;
  }

  createUser(fields: {
    email: string | null;
    passwordHash: string | null;
    emailVerified: boolean;
    displayName?: string | null;
    photoUrl?: string | null;
  }): UserRow {
    const uid = crypto.randomBytes(14).toString('base64url');
    this.db
      .prepare(
        `INSERT INTO auth_users (uid, email, password_hash, email_verified, display_name, photo_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        fields.email,
        fields.passwordHash,
        fields.emailVerified ? 1 : 0,
        fields.displayName ?? null,
        fields.photoUrl ?? null,
        Date.now(),
      );
    return this.userByUid(uid) as UserRow;
  }

  addIdentity(row: IdentityRow): void {
    this.db
      .prepare(
        `INSERT INTO auth_identities (provider_id, provider_uid, uid, email, display_name, photo_url)
         VALUES (@provider_id, @provider_uid, @uid, @email, @display_name, @photo_url)`,
      )
      .run(row);
  }

  setDisplayName(uid: string, name: string): void {
    this.db.prepare('UPDATE auth_users SET display_name = ? WHERE uid = ?').run(name, uid);
  }

  setVerified(uid: string): void {
    this.db.prepare('UPDATE auth_users SET email_verified = 1 WHERE uid = ?').run(uid);
  }

  setPasswordHash(uid: string, hash: string): void {
    this.db.prepare('UPDATE auth_users SET password_hash = ? WHERE uid = ?').run(hash, uid);
  }

  /** A new session; the token is returned once and only its hash is kept. */
  createSession(uid: string): string {
    const token = randomToken();
    const now = Date.now();
    this.db
      .prepare('INSERT INTO auth_sessions (token_hash, uid, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), uid, now, now);
    return token;
  }

  /** The user of a live session; using it keeps it from going idle. An expired one is ended. */
  sessionUser(token: string): UserRow | undefined {
    const sid = sha256(token);
    const uid = this.sessionUidById(sid);
    if (!uid) {
      this.db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?').run(sid);
      return undefined;
    }
    this.db.prepare('UPDATE auth_sessions SET last_used_at = ? WHERE token_hash = ?').run(Date.now(), sid);
    return this.userByUid(uid);
  }

  /** A session's id: the hash of its token, never the token itself. */
  sessionId(token: string): string {
    return sha256(token);
  }

  /** The account of a live session (neither idle too long nor too old), by the session's id. */
  sessionUidById(sid: string): string | undefined {
    const now = Date.now();
    // Asked on every back-end request, so prepared once.
    this.liveSession ??= this.db.prepare(
      'SELECT uid FROM auth_sessions WHERE token_hash = ? AND created_at > ? AND last_used_at > ?',
    );
    const row = this.liveSession.get(sid, now - SESSION_MAX_AGE_MS, now - SESSION_IDLE_MS) as
      { uid: string } | undefined;
    return row?.uid;
  }

  endSession(token: string): void {
    this.db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?').run(sha256(token));
  }

  endAllSessions(uid: string): void {
    this.db.prepare('DELETE FROM auth_sessions WHERE uid = ?').run(uid);
  }

  createActionCode(uid: string, kind: ActionKind, ttlMs: number): string {
    const code = randomToken();
    this.db
      .prepare('INSERT INTO auth_action_codes (code_hash, uid, kind, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(code), uid, kind, Date.now() + ttlMs);
    return code;
  }

  /** The user of a live code of that kind, without using it up. */
  peekActionCode(code: string, kind: ActionKind): string | undefined {
    const row = this.db
      .prepare('SELECT uid FROM auth_action_codes WHERE code_hash = ? AND kind = ? AND expires_at > ?')
      .get(sha256(code), kind, Date.now()) as { uid: string } | undefined;
    return row?.uid;
  }

  /** Voids every outstanding code of that kind for the user. */
  deleteActionCodes(uid: string, kind: ActionKind): void {
    this.db.prepare('DELETE FROM auth_action_codes WHERE uid = ? AND kind = ?').run(uid, kind);
  }

  /** Uses up a code: gives its user once, then never again. */
  consumeActionCode(code: string, kind: ActionKind): string | undefined {
    const uid = this.peekActionCode(code, kind);
    if (uid) this.db.prepare('DELETE FROM auth_action_codes WHERE code_hash = ?').run(sha256(code));
    return uid;
  }
}
