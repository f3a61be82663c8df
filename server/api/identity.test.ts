/*
 * Drives the /api endpoint through a real sandbox to show that an action runs only for the account
 * named by the caller's ID token. One sandbox with two student accounts serves the whole file, so
 * rows changed by one test stay changed; the tests that alter accounts therefore sign in addresses
 * of their own. Tokens come from the sandbox helpers, or are issued directly with IdTokens over
 * the sandbox's signing key when a test needs one that is expired or belongs to an unverified
 * address.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { actionTable } from './index.ts';
import { requestToken } from './dispatch.ts';
import { signIn, startSandbox, TEST_PREFIX, type TestSandbox } from './testing.ts';
import { IdTokens } from '../auth/idTokens.ts';
import { AuthStore } from '../auth/store.ts';
import { loadSigningKey } from '../auth/signingKey.ts';
import { isDerivedServiceKey } from '../auth/derivedKeys.ts';

let sb: TestSandbox;
const OWNER = 'owner@example.com';
const OTHER = 'other@example.com';
let ownerId = '';

beforeAll(async () => {
  sb = await startSandbox();
  ownerId = await signIn(sb, OWNER, 'student');
  await signIn(sb, OTHER, 'student');
});
afterAll(() => sb.close());

/** An ID token of a live session that expired a minute ago. */
function expiredToken(email: string): string {
  const store = new AuthStore(sb.ctx.db);
  const user = store.userByEmail(email);
  if (!user) throw new Error('no account');
  // The session is created before the clock moves, so it is live now and only the token is old.
  const sid = store.sessionId(store.createSession(user.uid));
  const tokens = new IdTokens(loadSigningKey(sb.dataDir), store);
  const now = Date.now();
  // 3,660,000 ms is 61 minutes, so a token that lasts an hour ran out one minute ago.
  const clock = vi.spyOn(Date, 'now').mockReturnValue(now - 3_660_000);
  try {
    return tokens.issue(user, sid, 'password').idToken;
  } finally {
    // Without the restore, even after a throw, later tests would run 61 minutes in the past.
    clock.mockRestore();
  }
}

/**
 * One body serves every action, so it need not be complete or valid for a given handler; its name
 * and e-mail are what the identity checks use.
 */
const fieldsFor = (name: string) => ({
  name,
  email: OWNER,
  studentID: ownerId,
  tutorID: ownerId,
  type: 'student',
  user_type: 'email',
  fcm_token: '',
});

describe('every action is bound to the signed-in account', () => {
  // Taking the names from the live table gives a newly added action these checks without an edit
  // here.
  const names = Object.keys(actionTable());

  it.each(names)('%s', async (name) => {
    const fields = fieldsFor(name);
    // This session is ended on its own: the last call of the test still needs a live token for the
    // same address.
    const signedOut = sb.session(OWNER);
    signedOut.signOut();
    const refusals: Array<[string, string | null]> = [
      ['no ID token', null],
      ["another user's token", sb.idToken(OTHER)],
      ['an expired token', expiredToken(OWNER)],
      ['the token of a signed-out session', signedOut.idToken],
      ['a token with its signature changed', `${sb.idToken(OWNER).slice(0, -2)}xx`],
    ];
    for (const [label, token] of refusals) {
      // The other user's token is live and fails only on the e-mail comparison in callerMayAct,
      // yet it gets the same answer as the rest, so the reply does not tell the causes apart.
      const reply = await sb.callAs(fields, token);
      expect(reply.httpStatus, label).toBe(401);
      expect(reply.body, label).toEqual({ status: false, msg: 'Invalid token' });
    }
    const own = await sb.callAs(fields, sb.idToken(OWNER));
    // Only the HTTP status is checked, because a handler that refuses these generic fields still
    // answers 200 with status false.
    expect(own.httpStatus).toBe(200);
  });

  it("refuses another user's e-mail in the body even with a valid token of one's own", async () => {
    const body = { name: 'get_student_details', email: OTHER, studentID: ownerId };
    const reply = await sb.callAs(body, sb.idToken(OWNER));
    expect(reply.httpStatus).toBe(401);
  });

  it('refuses a password account whose address is not verified', async () => {
    const email = 'unverified@example.com';
    const session = sb.session(email);
    sb.ctx.db.prepare('UPDATE auth_users SET email_verified = 0 WHERE uid = ?').run(session.uid);
    const store = new AuthStore(sb.ctx.db);
    // The user is read again after the update, so the token is issued from the unverified row.
    const user = store.userByUid(session.uid);
    if (!user) throw new Error('no account');
    const sid = store.sessionId(store.createSession(user.uid));
    const token = new IdTokens(loadSigningKey(sb.dataDir), store).issue(user, sid, 'password').idToken;
    const reply = await sb.callAs(fieldsFor('login'), token);
    expect(reply.httpStatus).toBe(401);
  });

  it('reads no upload of a caller without an ID token', async () => {
    const form = new FormData();
    form.append('name', 'set_student_profile_image');
    form.append('email', OWNER);
    form.append('image', new Blob([new Uint8Array(1024)], { type: 'image/png' }), 'a.png');
    // The request token is valid, which leaves the missing ID token as the cause of the 401.
    const reply = await sb.post(form, {
      token: requestToken(TEST_PREFIX, 'set_student_profile_image', OWNER),
    });
    expect(reply.httpStatus).toBe(401);
  });
});

describe('login', () => {
  it('binds the back-end row to the sign-in account and refuses another account of the same address', async () => {
    const email = 'bound@example.com';
    const first = sb.session(email);
    const login = { name: 'login', email, type: 'tutor', user_type: 'email', fcm_token: '' };
    expect((await sb.callAs(login, first.idToken)).body.status).toBe(true);
    // The row now belongs to another sign-in account of that address.
    sb.ctx.db.prepare("UPDATE users SET firebase_id = 'someone-else' WHERE email = ?").run(email);
    // The ID token still passes the identity check, so this refusal comes from the login action; a
    // failed check would say "Invalid token".
    const reply = await sb.callAs(login, first.idToken);
    expect(reply.body).toEqual({ status: false, msg: 'This account belongs to another sign-in' });
  });
});

describe('"setting"', () => {
  it('carries no master secret: per-user derived keys and an empty "vappsecret"', async () => {
    const masters = sb.ctx.db
      .prepare('SELECT zappsign, vappsecret, ai_api_key FROM settings')
      .get() as Record<string, string>;
    const keysOf = async (email: string) =>
      ((await sb.call({ name: 'setting', email })).body.data as Array<Record<string, string>>)[0] ?? {};
    const mine = await keysOf(OWNER);
    const theirs = await keysOf(OTHER);
    expect(mine.vappsecret).toBe('');
    for (const service of ['zappsign', 'ai_api_key'] as const) {
      // All values of the reply are searched, so a master key leaking under a different field name
      // fails too.
      expect(Object.values(mine)).not.toContain(masters[service]);
      expect(mine[service]).not.toBe(theirs[service]);
      expect(isDerivedServiceKey(masters[service] ?? '', service, sb.session(OWNER).uid, mine[service])).toBe(
        true,
      );
    }
    expect(Object.values(mine)).not.toContain(masters.vappsecret);
  });
});
