import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database.ts';
import type { Db } from '../db/database.ts';
import { MailOutbox } from '../mail/outbox.ts';
import { IdTokens } from './idTokens.ts';
import { HostedAuthService, SIGN_IN_LIMITS, type SignInLimits } from './service.ts';
import { loadSigningKey, TokenSigner } from './signingKey.ts';
import { AuthStore, SESSION_IDLE_MS, SESSION_MAX_AGE_MS } from './store.ts';

let dir: string;
let db: Db;
let store: AuthStore;
let outbox: MailOutbox;

function service(limits: Partial<SignInLimits> = {}): HostedAuthService {
  const key = loadSigningKey(dir);
  return new HostedAuthService(
    store,
    new TokenSigner(key),
    outbox,
    'http://localhost:1',
    new IdTokens(key, store),
    { ...SIGN_IN_LIMITS, ...limits },
  );
}

const codesTo = (email: string) =>
  outbox.list(email).map((m) => new URL(m.link).searchParams.get('oobCode') ?? '');

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-hardening-'));
  db = openDatabase(dir);
  store = new AuthStore(db);
  outbox = new MailOutbox(db);
});

afterEach(() => {
  vi.useRealTimers();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('password resets', () => {
  it('a reset voids every other reset link of the account', async () => {
    const auth = service();
    await auth.signUp('reset@example.com', 'old-password');
    auth.sendPasswordReset('reset@example.com');
    auth.sendPasswordReset('reset@example.com');
    const [first, second] = codesTo('reset@example.com') as [string, string];
    await auth.resetPassword(second, 'new-password');
    expect(() => auth.resetCodeEmail(first)).toThrow(
      expect.objectContaining({ code: 'invalid-action-code' }),
    );
    await expect(auth.resetPassword(first, 'third-password')).rejects.toMatchObject({
      code: 'invalid-action-code',
    });
    await expect(auth.signInWithPassword('reset@example.com', 'new-password')).resolves.toBeDefined();
  });

  it('a reset request answers alike whether the address has an account or not', async () => {
    const auth = service();
    await auth.signUp('known@example.com', 'password1');
    expect(auth.sendPasswordReset('known@example.com')).toBeUndefined();
    expect(auth.sendPasswordReset('nobody@example.com')).toBeUndefined();
    expect(outbox.list('known@example.com')).toHaveLength(1);
    expect(outbox.list('nobody@example.com')).toHaveLength(0);
  });
});

describe('wrong passwords', () => {
  it('slow the address down, longer with each, but the right password still gets in', async () => {
    const waits: number[] = [];
    const auth = service({
      freeFailures: 2,
      firstWaitMs: 40,
      maxWaitMs: 100,
      wait: async (ms) => void waits.push(ms),
    });
    await auth.signUp('guessed@example.com', 'right-password');
    for (let i = 0; i < 6; i += 1) {
      await expect(auth.signInWithPassword('guessed@example.com', `guess-${i}`)).rejects.toMatchObject({
        code: 'wrong-password',
      });
    }
    expect(waits).toEqual([40, 80, 100, 100]);
    const signedIn = await auth.signInWithPassword('guessed@example.com', 'right-password');
    expect(signedIn.user.email).toBe('guessed@example.com');
    expect(waits).toEqual([40, 80, 100, 100, 100]);
    // The right password ends the back-off.
    await auth.signInWithPassword('guessed@example.com', 'right-password');
    expect(waits).toHaveLength(5);
  });

  it('a client that spends its budget is refused; other clients are not', async () => {
    const auth = service({ freeFailures: 100, clientBudget: 4 });
    await auth.signUp('target@example.com', 'right-password');
    for (let i = 0; i < 4; i += 1) {
      await expect(auth.signInWithPassword('target@example.com', 'nope', 'attacker')).rejects.toMatchObject({
        code: 'wrong-password',
      });
    }
    await expect(
      auth.signInWithPassword('target@example.com', 'right-password', 'attacker'),
    ).rejects.toMatchObject({ code: 'too-many-requests', status: 429 });
    expect(() => auth.sendPasswordReset('target@example.com', 'attacker')).toThrow(
      expect.objectContaining({ code: 'too-many-requests' }),
    );
    await expect(
      auth.signInWithPassword('target@example.com', 'right-password', 'owner'),
    ).resolves.toBeDefined();
  });
});

describe('sessions', () => {
  it('end when left unused too long, and when too old however often used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.UTC(2026, 0, 1);
    vi.setSystemTime(start);
    const auth = service();
    const { sessionToken: idle } = await auth.signUp('sess@example.com', 'password1');
    const { sessionToken: busy } = await auth.signInWithPassword('sess@example.com', 'password1');

    const day = 24 * 3600 * 1000;
    const usedUntil = (token: string, at: number) => {
      vi.setSystemTime(at);
      return store.sessionUser(token) !== undefined;
    };
    // The idle one is over once the idle time has passed, and its ID tokens with it.
    expect(usedUntil(busy, start + SESSION_IDLE_MS - day)).toBe(true);
    vi.setSystemTime(start + SESSION_IDLE_MS + 1);
    expect(store.sessionUidById(store.sessionId(idle))).toBeUndefined();
    expect(() => auth.sessionUser(idle)).toThrow(expect.objectContaining({ code: 'user-token-expired' }));
    // Used a little before it would go idle, again and again: alive until the age limit.
    for (
      let at = start + 2 * (SESSION_IDLE_MS - day);
      at < start + SESSION_MAX_AGE_MS;
      at += SESSION_IDLE_MS - day
    ) {
      expect(usedUntil(busy, at)).toBe(true);
    }
    expect(usedUntil(busy, start + SESSION_MAX_AGE_MS + 1)).toBe(false);
  });

  it('a session from before idle times were kept counts from its start', () => {
    const old = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-oldsessions-'));
    const oldDb = openDatabase(old);
    oldDb.exec(`
      CREATE TABLE auth_users (uid TEXT PRIMARY KEY, email TEXT UNIQUE, password_hash TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0, display_name TEXT, photo_url TEXT, created_at INTEGER NOT NULL);
      CREATE TABLE auth_sessions (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL);`);
    oldDb
      .prepare("INSERT INTO auth_users (uid, email, created_at) VALUES ('u1', 'old@example.com', 0)")
      .run();
    const token = 'old-session-token';
    const hash = crypto.createHash('sha256').update(token).digest('hex');
    oldDb.prepare("INSERT INTO auth_sessions VALUES (?, 'u1', ?)").run(hash, Date.now() - 1000);
    const upgraded = new AuthStore(oldDb);
    expect(upgraded.sessionUser(token)?.email).toBe('old@example.com');
    oldDb.close();
    fs.rmSync(old, { recursive: true, force: true });
  });
});
