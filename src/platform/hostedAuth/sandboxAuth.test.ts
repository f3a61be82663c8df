// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudServer } from '../../../server/auth/testServer';
import { SandboxHostedAuth } from './sandboxAuth';
import { AuthError } from './types';

/**
 * One server serves all the tests here, so accounts outlive the test that made them; that is why
 * the sign-ups use different addresses.
 */
let server: Awaited<ReturnType<typeof startCloudServer>>;

beforeAll(async () => {
  server = await startCloudServer();
  // `cloudUrl` reads this variable on every call, so the stub works even though the modules were
  // imported before the server had an address.
  vi.stubEnv('VITE_CLOUD_URL', server.base);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.stop();
});

/**
 * Plays the user opening the last mail listed for the address. Only the link's path and query are
 * used, against the test server's base, so the origin written in the mail does not matter.
 */
async function followLastLink(to: string): Promise<void> {
  const { mails } = (await (await fetch(`${server.base}/sandbox/mail.json?to=${to}`)).json()) as {
    mails: Array<{ link: string }>;
  };
  const link = new URL(mails[mails.length - 1]!.link);
  expect((await fetch(`${server.base}${link.pathname}${link.search}`)).ok).toBe(true);
}

describe('the hosted sign-in client', () => {
  it('signs up, verifies, signs in, and keeps the session across a reload until sign-out', async () => {
    const auth = new SandboxHostedAuth(localStorage);
    const user = await auth.createUserWithEmailAndPassword('kim@example.com', 'password1');
    expect(user.emailVerified).toBe(false);
    await auth.sendEmailVerification(user);
    await followLastLink('kim@example.com');

    // Signs in again because the user object from the sign-up was made before the link was
    // followed.
    expect((await auth.signInWithEmailAndPassword('kim@example.com', 'password1')).emailVerified).toBe(true);
    await auth.updateDisplayName('Kim Lee');
    expect(auth.currentUser?.displayName).toBe('Kim Lee');
    // Only the session token is kept in the browser.
    expect(Object.values({ ...localStorage }).join()).not.toContain('password1');

    // A second client over the same storage stands for a page reload: it shares no memory with the
    // first, so whatever it knows came from localStorage.
    const reloaded = new SandboxHostedAuth(localStorage);
    // The restored user is read only after this promise; looking at `currentUser` sooner could
    // find it still unset.
    await reloaded.authStateReady();
    expect(reloaded.currentUser?.email).toBe('kim@example.com');

    await reloaded.signOut();
    const afterSignOut = new SandboxHostedAuth(localStorage);
    await afterSignOut.authStateReady();
    expect(afterSignOut.currentUser).toBeNull();
  });

  it('keeps a valid ID token for the next visit of the same session, and no longer than that session', async () => {
    const auth = new SandboxHostedAuth(localStorage);
    await auth.createUserWithEmailAndPassword('ida@example.com', 'password1');
    const token = await auth.getIdToken();
    expect(token).toEqual(expect.any(String));

    // The spy lets requests through to the real server and merely records them. It starts after
    // the first token was obtained, so that request is not counted.
    const fetches = vi.spyOn(globalThis, 'fetch');
    try {
      const reloaded = new SandboxHostedAuth(localStorage);
      expect(await reloaded.getIdToken()).toBe(token);
      // The same token alone would not prove reuse; the empty list shows that no token request was
      // made.
      expect(fetches.mock.calls.filter(([url]) => String(url).includes('/auth/v1/token'))).toEqual([]);
      // A new session (another sign-in) asks for its own.
      await reloaded.signOut();
      expect(localStorage.getItem('qb.auth.idToken')).toBeNull();
      await reloaded.createUserWithEmailAndPassword('jo@example.com', 'password1');
      const next = await new SandboxHostedAuth(localStorage).getIdToken();
      expect(next).not.toBe(token);
      // Counts from the start of the spy, so the one request belongs to the new session.
      expect(fetches.mock.calls.filter(([url]) => String(url).includes('/auth/v1/token'))).toHaveLength(1);
    } finally {
      // In a finally block, so a failed expectation does not leave the spy on for the next test.
      fetches.mockRestore();
    }
  });

  it('hands on the service failures as AuthError with code and text; an unreachable service as a network failure', async () => {
    const auth = new SandboxHostedAuth(localStorage);
    // Turning the rejection into a value lets the three checks below look at the same error.
    const failure = await auth.signInWithEmailAndPassword('nobody@example.com', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code: 'user-not-found' });
    expect(String(failure)).toMatch(/^\[auth\/user-not-found\] There is no user record/);

    await expect(auth.updateDisplayName('x')).rejects.toMatchObject({ code: 'no-current-user' });

    // An address where no service is expected to answer, so the request fails before there is any
    // reply to read a code from.
    vi.stubEnv('VITE_CLOUD_URL', 'http://127.0.0.1:9');
    try {
      await expect(auth.sendPasswordResetEmail('kim@example.com')).rejects.toMatchObject({
        code: 'network-request-failed',
      });
    } finally {
      // Points back at the running server instead of removing the stub, which would drop the base
      // set in `beforeAll`.
      vi.stubEnv('VITE_CLOUD_URL', server.base);
    }
  });
});
