/*
 * Drives the sign-in endpoints over real HTTP against a single server started once for all tests:
 * e-mail accounts, the Google, Facebook and Apple provider routes, and ID tokens. Accounts stay in
 * its database from test to test, so order matters in one place: the table of failing requests
 * needs the account signed up by the first test. The remaining tests use addresses of their own.
 * Requests go mostly through call, while lastLink finds the links that the server mailed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { startCloudServer } from './testServer.ts';

let server: Awaited<ReturnType<typeof startCloudServer>>;
let base: string;
let dataDir: string;

beforeAll(async () => {
  server = await startCloudServer();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as destructuring.
  ({ base, dataDir } = server);
});
afterAll(() => server.stop());

/**
 * One shape for successes and failures, so the named fields are optional; other fields come out as
 * unknown and need a cast.
 */
interface Reply {
  status: number;
  body: Record<string, unknown> & {
    error?: { code: string; message: string };
    user?: {
      uid: string;
      email: string | null;
      emailVerified: boolean;
      displayName: string | null;
      providerData: Array<{ providerId: string; email: string | null }>;
    };
    sessionToken?: string;
  };
}

/**
 * Leaving the body out makes a GET, and giving one, even an empty object, makes a POST; that is
 * why signOut is called with {}. The third argument goes out as a bearer token, which the Facebook
 * queries also use for their access token.
 */
async function call(route: string, body?: unknown, session?: string): Promise<Reply> {
  const res = await fetch(`${base}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(session ? { authorization: `Bearer ${session}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsing fails on a reply that is not JSON, so the HTML pages are read with plain fetch
  // instead.
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

/** The link of the newest mail to an address, pointed at this test's server. */
async function lastLink(to: string): Promise<string> {
  const { mails } = (await (
    await fetch(`${base}/sandbox/mail.json?to=${encodeURIComponent(to)}`)
  ).json()) as {
    mails: Array<{ link: string }>;
  };
  // The last entry is taken as the newest. With no mail for the address this throws, because the
  // exclamation mark is only a compile-time assertion. Path and query are kept and the origin is
  // replaced by the base of the running server.
  const link = new URL(mails[mails.length - 1]!.link);
  return `${base}${link.pathname}${link.search}`;
}

describe('e-mail accounts', () => {
  it('signs up, verifies through the mailed link, then signs in verified', async () => {
    const up = await call('/auth/v1/signUp', { email: 'Ann@Example.com', password: 'secret-pass' });
    expect(up.status).toBe(200);
    expect(up.body.user).toMatchObject({ email: 'ann@example.com', emailVerified: false });
    // Searches the raw bytes of the database file, so the password would be found in whichever
    // table or column it had been written as plain text.
    expect(fs.readFileSync(path.join(dataDir, 'sandbox.sqlite')).includes('secret-pass')).toBe(false);

    expect((await call('/auth/v1/sendVerification', {}, up.body.sessionToken)).status).toBe(200);
    const page = await fetch(await lastLink('ann@example.com'));
    expect(await page.text()).toContain('Your email has been verified');

    // No mail was sent in between, so this is the same link opened a second time: its code works
    // once, then gives 400.
    const again = await fetch(await lastLink('ann@example.com'));
    expect(again.status).toBe(400);

    const inn = await call('/auth/v1/signInWithPassword', {
      email: 'ann@example.com',
      password: 'secret-pass',
    });
    expect(inn.body.user?.emailVerified).toBe(true);
    const me = await call('/auth/v1/me', undefined, inn.body.sessionToken);
    expect(me.body.user?.email).toBe('ann@example.com');

    // The token that answered a moment ago must stop working on the server, not merely be
    // forgotten by the client.
    await call('/auth/v1/signOut', {}, inn.body.sessionToken);
    expect((await call('/auth/v1/me', undefined, inn.body.sessionToken)).body.error?.code).toBe(
      'user-token-expired',
    );
  });

  // Each row holds a route, a body and the expected error code, which also fill the test title.
  // The rows for email-already-in-use and wrong-password need the account from the first test, so
  // they fail when run alone.
  it.each([
    ['signUp', { email: 'not-an-email', password: 'longenough' }, 'invalid-email'],
    ['signUp', { email: 'short@example.com', password: '12345' }, 'weak-password'],
    ['signUp', { email: 'ann@example.com', password: 'whatever1' }, 'email-already-in-use'],
    ['signInWithPassword', { email: 'nobody@example.com', password: 'whatever1' }, 'user-not-found'],
    ['signInWithPassword', { email: 'ann@example.com', password: 'wrong-pass' }, 'wrong-password'],
  ])('%s %j fails with %s and its text', async (route, body, code) => {
    const reply = await call(`/auth/v1/${route}`, body);
    expect(reply.status).toBe(400);
    expect(reply.body.error?.code).toBe(code);
    expect(reply.body.error?.message.length).toBeGreaterThan(10);
  });

  it('slows an address after wrong passwords, yet lets the right password in', async () => {
    await call('/auth/v1/signUp', { email: 'bob@example.com', password: 'right-pass' });
    // Awaited one at a time, so all five failures are over before the timed attempt starts.
    for (let i = 0; i < 5; i++)
      await call('/auth/v1/signInWithPassword', { email: 'bob@example.com', password: 'nope' });
    const started = Date.now();
    const inn = await call('/auth/v1/signInWithPassword', {
      email: 'bob@example.com',
      password: 'right-pass',
    });
    expect(inn.status).toBe(200);
    // The delay is measured on the successful sign-in: the right password is accepted, but the
    // reply takes at least 900 ms. No upper limit is checked.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  it('resets a password through the mailed form and ends the old sessions', async () => {
    const up = await call('/auth/v1/signUp', { email: 'cy@example.com', password: 'old-password' });
    expect((await call('/auth/v1/sendPasswordReset', { email: 'cy@example.com' })).status).toBe(200);
    const link = await lastLink('cy@example.com');
    const form = await (await fetch(link)).text();
    expect(form).toContain('Reset your password');
    const code = new URL(link).searchParams.get('oobCode') ?? '';
    // Sends what the mailed form would send, with the same code on each call, so the three posts
    // below follow one code through its life.
    const post = (newPassword: string) =>
      fetch(`${base}/auth/action`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mode: 'resetPassword', oobCode: code, newPassword }).toString(),
      });
    // A refused password must not use up the code: 123 gives 400, the same code then accepts
    // new-password, and only after that success does a third post fail.
    expect((await post('123')).status).toBe(400);
    expect(await (await post('new-password')).text()).toContain('Password changed');
    expect((await post('another-one')).status).toBe(400);

    // This session dates from sign-up, before the reset, and must have ended with the old
    // password.
    expect((await call('/auth/v1/me', undefined, up.body.sessionToken)).status).toBe(401);
    const old = await call('/auth/v1/signInWithPassword', {
      email: 'cy@example.com',
      password: 'old-password',
    });
    expect(old.body.error?.code).toBe('wrong-password');
    const inn = await call('/auth/v1/signInWithPassword', {
      email: 'cy@example.com',
      password: 'new-password',
    });
    expect(inn.status).toBe(200);
  });

  it('updates the display name of the signed-in user', async () => {
    const up = await call('/auth/v1/signUp', { email: 'dee@example.com', password: 'password1' });
    const res = await call('/auth/v1/updateProfile', { displayName: 'Dee Jay' }, up.body.sessionToken);
    expect(res.body.user?.displayName).toBe('Dee Jay');
    expect((await call('/auth/v1/updateProfile', { displayName: 'X' })).status).toBe(401);
  });
});

describe('identity providers', () => {
  it('Google: a signed token signs in, links on the next sign-in, and a forged one is refused', async () => {
    const tokens = (
      await call('/identity/v1/google/token', {
        email: 'gina@example.com',
        name: 'Gina',
        photoUrl: 'https://img.example/g.png',
      })
    ).body as { idToken: string; accessToken: string };
    const first = await call('/auth/v1/signInWithCredential', { providerId: 'google.com', ...tokens });
    expect(first.body.user).toMatchObject({
      email: 'gina@example.com',
      emailVerified: true,
      displayName: 'Gina',
    });
    expect(first.body.user?.providerData[0]).toMatchObject({
      providerId: 'google.com',
      email: 'gina@example.com',
    });
    // The same tokens are presented again: an equal uid shows that the existing account was found
    // and no second one created.
    const second = await call('/auth/v1/signInWithCredential', { providerId: 'google.com', ...tokens });
    expect(second.body.user?.uid).toBe(first.body.user?.uid);

    const [body] = tokens.idToken.split('.');
    // Keeps the part before the first dot and replaces what follows with 43 letters, so the
    // content is genuine and only the signature is wrong.
    const forged = `${body}.${'A'.repeat(43)}`;
    const bad = await call('/auth/v1/signInWithCredential', {
      providerId: 'google.com',
      idToken: forged,
      accessToken: tokens.accessToken,
    });
    expect(bad.body.error?.code).toBe('invalid-credential');
    // The tokens are genuine but were issued for Google, so naming another provider with them must
    // fail.
    const wrongProvider = await call('/auth/v1/signInWithCredential', { providerId: 'apple.com', ...tokens });
    expect(wrongProvider.body.error?.code).toBe('invalid-credential');
  });

  // The password account comes first here, so the Google sign-in is refused with its own code and
  // not joined to that account.
  it('an address that already has an e-mail account gives account-exists-with-different-credential', async () => {
    await call('/auth/v1/signUp', { email: 'eve@example.com', password: 'password1' });
    const tokens = (await call('/identity/v1/google/token', { email: 'eve@example.com' })).body;
    const res = await call('/auth/v1/signInWithCredential', { providerId: 'google.com', ...tokens });
    expect(res.body.error?.code).toBe('account-exists-with-different-credential');
  });

  it('Facebook: without the e-mail permission the account shares no e-mail; picture and e-mail queries', async () => {
    const login = (
      await call('/identity/v1/facebook/login', { email: 'fay@example.com', name: 'Fay', grantEmail: false })
    ).body as { accessToken: string };
    const res = await call('/auth/v1/signInWithCredential', {
      providerId: 'facebook.com',
      accessToken: login.accessToken,
    });
    // A withheld e-mail appears in two ways: null on the account, and a missing field in the reply
    // to the profile query below.
    expect(res.body.user?.email).toBeNull();
    const me = await call('/identity/v1/facebook/me?fields=email,picture', undefined, login.accessToken);
    expect(me.body.email).toBeUndefined();
    expect((me.body.picture as { data: { url: string } }).data.url).toMatch(
      /\/identity\/v1\/facebook\/picture\/.+\.svg$/,
    );

    // A second login for the same address, now with the permission; its new access token does
    // reveal the e-mail.
    const granted = (
      await call('/identity/v1/facebook/login', { email: 'fay@example.com', grantEmail: true })
    ).body as { accessToken: string };
    const me2 = await call('/identity/v1/facebook/me?fields=email', undefined, granted.accessToken);
    expect(me2.body.email).toBe('fay@example.com');
    expect((await call('/identity/v1/facebook/me?fields=email', undefined, 'junk')).status).toBe(401);
  });

  it('Apple: the authorisation carries the scoped e-mail and name; a bad address is refused', async () => {
    const auth = (
      await call('/identity/v1/apple/authorize', {
        email: 'al@example.com',
        givenName: 'Al',
        familyName: 'Bee',
        scopes: ['email', 'fullName'],
      })
    ).body as Record<string, string>;
    expect(auth).toMatchObject({ email: 'al@example.com', givenName: 'Al', familyName: 'Bee' });
    // Apple's results go into the common credential fields: identityToken as idToken,
    // authorizationCode as accessToken.
    const res = await call('/auth/v1/signInWithCredential', {
      providerId: 'apple.com',
      idToken: auth.identityToken,
      accessToken: auth.authorizationCode,
    });
    expect(res.body.user?.email).toBe('al@example.com');
    const refused = await call('/identity/v1/apple/authorize', { email: 'nope', scopes: [] });
    expect(refused.body.error?.code).toBe('invalid-email');
  });
});

describe('ID tokens', () => {
  it('are issued for a live session, carry its account and die with it', async () => {
    const up = await call('/auth/v1/signUp', { email: 'Idt@Example.com', password: 'secret-pass' });
    const session = up.body.sessionToken!;
    const issued = await call('/auth/v1/token', {}, session);
    expect(issued.status).toBe(200);
    const idToken = issued.body.idToken as string;
    // Verification is called directly on the context of the running server, so it sees the same
    // sessions as the HTTP calls.
    const claims = server.ctx.identity.verify(idToken);
    expect(claims).toMatchObject({
      sub: up.body.user!.uid,
      email: 'idt@example.com',
      email_verified: false,
      provider: 'password',
    });
    // Both times are in seconds, so a token lasts one hour at most.
    expect(claims!.exp - claims!.iat).toBeLessThanOrEqual(3600);

    const [head, body, mac] = idToken.split('.');
    const forged = JSON.parse(Buffer.from(body!, 'base64url').toString()) as Record<string, unknown>;
    forged.sub = 'someone-else';
    // The first entry has a changed subject under the old signature. The second drops the
    // signature's first character and appends an x, as abcd would become bcdx, so its length stays
    // right. A session token, an empty text and undefined must give null too, not throw.
    for (const bad of [
      `${head}.${Buffer.from(JSON.stringify(forged)).toString('base64url')}.${mac}`,
      `${head}.${body}.${mac!.slice(1)}x`,
      session,
      '',
      undefined,
    ]) {
      expect(server.ctx.identity.verify(bad)).toBeNull();
    }

    await call('/auth/v1/signOut', {}, session);
    // The token has not reached its expiry, yet signing out makes it invalid, so verification
    // depends on the session still being live.
    expect(server.ctx.identity.verify(idToken)).toBeNull();
    expect((await call('/auth/v1/token', {}, session)).status).toBe(401);
  });
});
