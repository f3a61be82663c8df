import type { AppleSignIn, FacebookAuth, GoogleSignIn } from './types';

/**
 * The three identity providers (sandbox stand-ins; real clients go in their place here). Their
 * screens load on first use, so they add nothing to the first screen's download.
 */
export const googleSignIn: GoogleSignIn = {
  signIn: async () => new (await import('./googleSignIn')).SandboxGoogleSignIn().signIn(),
};

export const facebookAuth: FacebookAuth = {
  login: async (options) => new (await import('./facebookAuth')).SandboxFacebookAuth().login(options),
  getProfilePictureUrl: async (token) =>
    new (await import('./facebookAuth')).SandboxFacebookAuth().getProfilePictureUrl(token),
  getEmail: async (token) => new (await import('./facebookAuth')).SandboxFacebookAuth().getEmail(token),
};

export const appleSignIn: AppleSignIn = {
  authorize: async (request) => new (await import('./appleSignIn')).SandboxAppleSignIn().authorize(request),
};

export { PlatformError } from './types';
export type * from './types';
