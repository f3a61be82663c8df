/*
 * Checks the sign-in rules that hold under misuse: reset links, back-off after wrong passwords,
 * request budgets and session lifetimes. Each test gets its own data folder, database, store and
 * outbox, and builds a service over them with just the limits it wants to reach. Results are read
 * from the service's answers, and also from the outbox and the store where an answer alone would
 * not show what happened.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/database.ts';
import type { Db } from '../db/database.ts';
import { MailOutbox } from '../mail/outbox.ts';
import { IdTokens } from './idTokens.ts';
import { HostedAuthService } from './service.ts';
import { SIGN_IN_LIMITS, type SignInLimits } from './signInLimits.ts';
import { loadSigningKey, TokenSigner } from './signingKey.ts';
import { AuthStore, SESSION_IDLE_MS, SESSION_MAX_AGE_MS } from './store.ts';

let dir: string;
let db: Db;
let store: AuthStore;
let outbox: MailOutbox;

/**
 * Overrides are laid over the normal limits, so a test names just the numbers it depends on. The
 * signing key comes from the test's folder, and the same key feeds both token classes, as in the
 * real set-up.
 */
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

/**
 * The code is read out of the mailed link, the way a person would receive it; a link without one
 * gives an empty string and keeps its place in the list.
 */
const codesTo = (email: string) =>
  outbox.list(email).map((m) => new URL(m.link).searchParams.get('oobCode') ?? '');

// The database has to be open before the store and the outbox, which both work on it.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-hardening-'));
  db = openDatabase(dir);
  store = new AuthStore(db);
  outbox = new MailOutbox(db);
});

afterEach(() => {
  // Undone here and not in the test that fakes the clock, so a failed expectation there cannot
  // leave later tests in a false year.
  vi.useRealTimers();
  // Closed before the folder goes, because some systems refuse to delete a file that is still
  // open.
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
    // This check throws at once, so it needs a function around it; resetPassword returns a promise
    // and is tested by its rejection.
    expect(() => auth.resetCodeEmail(first)).toThrow(
      expect.objectContaining({ code: 'invalid-action-code' }),
    );
    await expect(auth.resetPassword(first, 'third-password')).rejects.toMatchObject({
      code: 'invalid-action-code',
    });
    // Shows that the refused third password changed nothing: the one from the valid reset still
    // works.
    await expect(auth.signInWithPassword('reset@example.com', 'new-password')).resolves.toBeDefined();
  });

  it('a reset request answers alike whether the address has an account or not', async () => {
    const auth = service();
    await auth.signUp('known@example.com', 'password1');
    // Neither call returns or throws anything a caller could tell apart. The difference shows only
    // in the outbox, checked below.
    expect(auth.sendPasswordReset('known@example.com')).toBeUndefined();
    expect(auth.sendPasswordReset('nobody@example.com')).toBeUndefined();
    expect(outbox.list('known@example.com')).toHaveLength(1);
    expect(outbox.list('nobody@example.com')).toHaveLength(0);
  });
});

describe('wrong passwords', () => {
  it('slow the address down, longer with each, but the right password still gets in', async () => {
    const waits: number[] = [];
    // Small round numbers make the waits easy to follow: two free failures, then 40 ms, growing to
    // a ceiling of 100 ms.
    const auth = service({
      freeFailures: 2,
      firstWaitMs: 40,
      maxWaitMs: 100,
      // Records the wait instead of sleeping, so the test reads the exact delays and takes no real
      // time for them.
      wait: async (ms) => void waits.push(ms),
    });
    await auth.signUp('guessed@example.com', 'right-password');
    for (let i = 0; i < 6; i += 1) {
      await expect(auth.signInWithPassword('guessed@example.com', `guess-${i}`)).rejects.toMatchObject({
        code: 'wrong-password',
      });
    }
    // Six guesses give four waits: guesses 1 and 2 are free, 3 waits 40, 4 waits 80, and 5 and 6
    // are held at the ceiling of 100.
    expect(waits).toEqual([40, 80, 100, 100]);
    const signedIn = await auth.signInWithPassword('guessed@example.com', 'right-password');
    expect(signedIn.user.email).toBe('guessed@example.com');
    // The right password waits 100 as well, since the delay comes before the service knows whether
    // the password is right.
    expect(waits).toEqual([40, 80, 100, 100, 100]);
    // The right password ends the back-off.
    await auth.signInWithPassword('guessed@example.com', 'right-password');
    // Still five: the success before it cleared the count, so this sign-in had no wait to record.
    expect(waits).toHaveLength(5);
  });

  it("a client that keeps getting one address wrong is refused there, never at another person's", async () => {
    // With 100 free failures the back-off stays out of the way, and only the budget of 4 per
    // client and address can refuse.
    const auth = service({ freeFailures: 100, clientAddressFailures: 4 });
    await auth.signUp('target@example.com', 'right-password');
    await auth.signUp('other@example.com', 'other-password');
    // Turns a rejection into its code, so Promise.all waits for the whole flood instead of
    // stopping at the first refusal.
    const tryAt = (email: string, password: string, client: string) =>
      auth.signInWithPassword(email, password, client).then(
        () => 'signed in',
        (e: { code: string }) => e.code,
      );
    // Tries at once: each counts before its password is checked, so they cannot overdraw.
    const flood = await Promise.all(
      Array.from({ length: 20 }, () => tryAt('target@example.com', 'nope', 'shared')),
    );
    // Of 20 tries at once, 4 reach the password check and the other 16 are refused. Counting after
    // the slow check would let more than 4 through.
    expect(flood.filter((c) => c === 'wrong-password')).toHaveLength(4);
    expect(flood.filter((c) => c === 'too-many-requests')).toHaveLength(16);
    // Once the budget is spent even the right password is refused, so the answer does not reveal
    // that a guess was correct.
    expect(await tryAt('target@example.com', 'right-password', 'shared')).toBe('too-many-requests');
    // The same client address (a proxy: everyone) still signs other people in, and the owner
    // gets in from elsewhere.
    expect(await tryAt('other@example.com', 'other-password', 'shared')).toBe('signed in');
    // The count belongs to the pair of client and address, so the spent budget of 'shared' does
    // not follow the account to 'home'.
    expect(await tryAt('target@example.com', 'right-password', 'home')).toBe('signed in');
  });

  it('a flood of reset requests never refuses a sign-in; resets have budgets of their own', async () => {
    const auth = service({ addressResets: 3, clientResets: 31 });
    await auth.signUp('owner@example.com', 'right-password');
    // sendPasswordReset throws directly, without a promise, so a plain try is enough to read the
    // code.
    const reset = (email: string, client: string) => {
      try {
        auth.sendPasswordReset(email, client);
        return 'sent';
      } catch (e) {
        return (e as { code: string }).code;
      }
    };
    // Each made-up address is used once, which keeps the address budget of 3 out of play. Requests
    // 0 to 30 use up the client's 31, and number 31 is refused.
    const made = Array.from({ length: 32 }, (_, i) => reset(`made-up-${i}@example.com`, 'shared'));
    expect(made.slice(0, 31).every((r) => r === 'sent')).toBe(true);
    expect(made[31]).toBe('too-many-requests');
    // The same client has just run out of resets, yet its sign-in goes through, so the two are
    // counted apart.
    await expect(
      auth.signInWithPassword('owner@example.com', 'right-password', 'shared'),
    ).resolves.toBeDefined();
    // One address is not mailed without end, whoever asks.
    expect([1, 2, 3, 4].map((i) => reset('owner@example.com', `client-${i}`))).toEqual([
      'sent',
      'sent',
      'sent',
      'too-many-requests',
    ]);
    // The fourth request came from a fresh client and was still refused, and it left no mail
    // behind.
    expect(outbox.list('owner@example.com')).toHaveLength(3);
  });

  it('sign-ups have a per-client budget, checked before the password is hashed', async () => {
    const auth = service({ clientSignUps: 3 });
    const signUp = (i: number, client: string) =>
      auth.signUp(`new-${client}-${i}@example.com`, 'password1', client).then(
        () => 'made',
        (e: { code: string }) => e.code,
      );
    // All five start together, and the first three win in order because each is counted before the
    // slow hashing begins.
    expect(await Promise.all([1, 2, 3, 4, 5].map((i) => signUp(i, 'flood')))).toEqual([
      'made',
      'made',
      'made',
      'too-many-requests',
      'too-many-requests',
    ]);
    // A refused sign-up leaves no account behind.
    expect(store.userByEmail('new-flood-4@example.com')).toBeUndefined();
    expect(await signUp(1, 'someone')).toBe('made');
  });
});

describe('sessions', () => {
  it('end when left unused too long, and when too old however often used', async () => {
    // Only Date is faked. Real timers keep running, so the awaited calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.UTC(2026, 0, 1);
    vi.setSystemTime(start);
    const auth = service();
    const { sessionToken: idle } = await auth.signUp('sess@example.com', 'password1');
    // A second session of the same account. The two differ only in how they are used from here on.
    const { sessionToken: busy } = await auth.signInWithPassword('sess@example.com', 'password1');

    const day = 24 * 3600 * 1000;
    // Looking a session up also counts as using it, so this both asks whether it is alive and
    // restarts its idle time.
    const usedUntil = (token: string, at: number) => {
      vi.setSystemTime(at);
      return store.sessionUser(token) !== undefined;
    };
    // The idle one is over once the idle time has passed, and its ID tokens with it.
    expect(usedUntil(busy, start + SESSION_IDLE_MS - day)).toBe(true);
    vi.setSystemTime(start + SESSION_IDLE_MS + 1);
    // ID token checks ask this same lookup, so undefined here means the session's ID tokens fail
    // too.
    expect(store.sessionUidById(store.sessionId(idle))).toBeUndefined();
    expect(() => auth.sessionUser(idle)).toThrow(expect.objectContaining({ code: 'user-token-expired' }));
    // Used a little before it would go idle, again and again: alive until the age limit.
    for (
      let at = start + 2 * (SESSION_IDLE_MS - day);
      at < start + SESSION_MAX_AGE_MS;
      at += SESSION_IDLE_MS - day
    ) {
      // Steps are one day shorter than the idle limit, so no gap between two uses can end the
      // session.
      expect(usedUntil(busy, at)).toBe(true);
    }
    // The last use lies less than the idle limit back, so only the age limit can have ended it.
    expect(usedUntil(busy, start + SESSION_MAX_AGE_MS + 1)).toBe(false);
  });

  it('a session from before idle times were kept counts from its start', () => {
    const old = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-oldsessions-'));
    const oldDb = openDatabase(old);
    // Tables in the older layout, made before a store sees the database; the sessions table has no
    // column for the last use.
    oldDb.exec(`
      CREATE TABLE auth_users (uid TEXT PRIMARY KEY, email TEXT UNIQUE, password_hash TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0, display_name TEXT, photo_url TEXT, created_at INTEGER NOT NULL);
      CREATE TABLE auth_sessions (token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL);`);
    oldDb
      .prepare("INSERT INTO auth_users (uid, email, created_at) VALUES ('u1', 'old@example.com', 0)")
      .run();
    const token = 'old-session-token';
    // Sessions are stored under the SHA-256 hex of their token, so the row must hold the hash for
    // the plain token to be found.
    const hash = crypto.createHash('sha256').update(token).digest('hex');
    // Started one second ago, well inside both limits, so only a wrongly filled last use could end
    // it.
    oldDb.prepare("INSERT INTO auth_sessions VALUES (?, 'u1', ?)").run(hash, Date.now() - 1000);
    // Opening the store over the old tables is the step under test.
    const upgraded = new AuthStore(oldDb);
    expect(upgraded.sessionUser(token)?.email).toBe('old@example.com');
    // This second database is not covered by afterEach, so the test closes and removes it itself.
    oldDb.close();
    fs.rmSync(old, { recursive: true, force: true });
  });
});
