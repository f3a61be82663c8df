import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthError } from '../platform/hostedAuth';
import { FakeHostedAuth } from '../platform/hostedAuth/fakeHostedAuth';
import type { AppleAuthorizationResult, FacebookLoginResult, GoogleAccount } from '../platform/identity';
import { PlatformError } from '../platform/identity';
import { Toast, createFakeToast } from '../platform/toast';
import { Authentication } from './Authentication';
import { SharedPred } from './SharedPred';

const providers = vi.hoisted(() => ({
  google: null as GoogleAccount | null,
  facebook: {
    status: 'cancelled',
    accessToken: null,
    message: 'User cancelled login',
  } as FacebookLoginResult,
  facebookEmail: null as string | null,
  facebookPicture: 'https://pics.example/fb.svg' as string | null,
  apple: { status: 'cancelled' } as AppleAuthorizationResult,
}));

vi.mock('../platform/identity', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/identity')>();
  return {
    ...actual,
    googleSignIn: { signIn: async () => providers.google },
    facebookAuth: {
      login: async () => providers.facebook,
      getProfilePictureUrl: async () => providers.facebookPicture,
      getEmail: async () => providers.facebookEmail,
    },
    appleSignIn: { authorize: async () => providers.apple },
  };
});

let auth: FakeHostedAuth;
let toast: ReturnType<typeof createFakeToast>;

beforeEach(() => {
  auth = new FakeHostedAuth();
  Authentication.useAuth(auth);
  toast = createFakeToast();
  Toast.setService(toast);
});
afterEach(() => {
  Authentication.useAuth(undefined);
  Toast.setService(undefined);
});

describe('e-mail operations', () => {
  it('loginWithEmail: null when verified, the verify text when not, the service message on failure', async () => {
    auth.addAccount('ok@example.com', 'password1', true);
    auth.addAccount('new@example.com', 'password1', false);
    expect(await Authentication.loginWithEmail('ok@example.com', 'password1')).toBeNull();
    expect(await Authentication.loginWithEmail('new@example.com', 'password1')).toBe(
      'First Verify Your Email then Login',
    );
    expect(auth.currentUser?.email).toBe('new@example.com');
    expect(await Authentication.loginWithEmail('ok@example.com', 'nope')).toBe('The password is invalid.');
    auth.nextFailure = new Error('boom');
    await expect(Authentication.loginWithEmail('ok@example.com', 'password1')).rejects.toThrow('boom');
  });

  it('signUp and forgotPass turn service failures into their message', async () => {
    const auth2 = new Authentication();
    expect(await auth2.signUp('a@example.com', 'password1')).toBeNull();
    expect(await auth2.signUp('a@example.com', 'password1')).toMatch(/already in use/);
    expect(await Authentication.forgotPass('a@example.com')).toBeNull();
    expect(auth.sentResets).toEqual(['a@example.com']);
    expect(await Authentication.forgotPass('nobody@example.com')).toMatch(/no user record/);
  });
});

describe('Google', () => {
  const account: GoogleAccount = {
    email: 'g@example.com',
    displayName: 'Gee',
    photoUrl: null,
    authentication: async () => ({ accessToken: 'g@example.com', idToken: 'g@example.com' }),
  };

  it('gives the first provider profile, or null with no toast when the picker is closed', async () => {
    providers.google = null;
    expect(await Authentication.signInWithGoogleinAndroid()).toBeNull();
    providers.google = account;
    expect(await Authentication.signInWithGoogleinAndroid()).toMatchObject({ providerId: 'google.com' });
    expect(toast.shown).toEqual([]);
  });

  it.each([
    [new AuthError('account-exists-with-different-credential', 'Exists elsewhere'), ['Exists elsewhere']],
    [new AuthError('invalid-credential', ''), ['[auth/invalid-credential] ']],
    [new AuthError('user-disabled', 'Disabled'), []],
    [new Error('offline'), ['Error: offline']],
  ])('a sign-in failure %s gives null and toasts %j', async (failure, toasts) => {
    providers.google = account;
    auth.nextFailure = failure;
    expect(await Authentication.signInWithGoogleinAndroid()).toBeNull();
    expect(toast.shown).toEqual(toasts);
  });
});

describe('Facebook', () => {
  beforeEach(async () => {
    await SharedPred.setEmail('kept@example.com');
    providers.facebook = { status: 'success', accessToken: 'fb-token', message: null };
  });

  it('keeps the shared e-mail in memory and stores success; "email" is never written here', async () => {
    providers.facebookEmail = 'fb@example.com';
    expect(await Authentication.signInWithFacebook()).toBeNull();
    expect(Authentication.facebookEmail).toBe('fb@example.com');
    expect(await SharedPred.getEmail()).toBe('kept@example.com');
    expect(await SharedPred.getFBSUCESS()).toBe(true);

    providers.facebookEmail = null;
    expect(await Authentication.signInWithFacebook()).toBeNull();
    expect(Authentication.facebookEmail).toBeNull();
    expect(await SharedPred.getEmail()).toBe('kept@example.com');
  });

  it('a refused sign-in toasts the full text, stores FBSUCESS false and gives the message', async () => {
    auth.nextFailure = new AuthError('account-exists-with-different-credential', 'Exists elsewhere');
    expect(await Authentication.signInWithFacebook()).toBe('Exists elsewhere');
    expect(toast.shown).toEqual(['[auth/account-exists-with-different-credential] Exists elsewhere']);
    expect(await SharedPred.getFBSUCESS()).toBe(false);
  });

  it('a cancelled login fails outright and stores nothing', async () => {
    await SharedPred.setFBSUCESS(true);
    providers.facebook = { status: 'cancelled', accessToken: null, message: 'User cancelled login' };
    await expect(Authentication.signInWithFacebook()).rejects.not.toBeInstanceOf(AuthError);
    expect(await SharedPred.getFBSUCESS()).toBe(true);
    expect(await SharedPred.getEmail()).toBe('kept@example.com');
  });
});

describe('Apple', () => {
  const credential = (givenName: string | null, familyName: string | null): AppleAuthorizationResult => ({
    status: 'authorized',
    credential: {
      userIdentifier: 'a1',
      identityToken: 'al@example.com',
      authorizationCode: 'code',
      email: 'al@example.com',
      givenName,
      familyName,
    },
  });

  it('sets the display name only when both names came', async () => {
    providers.apple = credential('Al', 'Bee');
    expect((await Authentication.signInWithApple()).displayName).toBe('Al Bee');
    providers.apple = credential('Al', null);
    expect((await Authentication.signInWithApple()).displayName).toBeNull();
  });

  it.each([
    [{ status: 'cancelled' } as AppleAuthorizationResult, 'ERROR_ABORTED_BY_USER', 'Sign in aborted by user'],
    [
      { status: 'error', error: new Error('refused') } as AppleAuthorizationResult,
      'ERROR_AUTHORIZATION_DENIED',
      'Error: refused',
    ],
  ])('%j fails with %s', async (result, code, message) => {
    providers.apple = result;
    const failure = await Authentication.signInWithApple().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code, message });
  });
});
