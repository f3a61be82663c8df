import {
  AuthError,
  hostedAuth,
  type AuthUser,
  type AuthUserInfo,
  type HostedAuth,
} from '../platform/hostedAuth';
import { appleSignIn, facebookAuth, googleSignIn, PlatformError } from '../platform/identity';
import { Toast } from '../platform/toast';
import { SharedPred } from './SharedPred';

const APPLE_PROVIDER_ID = 'apple.com';

/**
 * The thin front of the hosted sign-in and the three identity providers: each operation does one
 * provider exchange and gives the sign-in screens what they expect (null for success, a message
 * text for failure, a provider profile, or the signed-in user).
 */
export class Authentication {
  private static handle: HostedAuth | undefined;

  /** The hosted sign-in, taken on first use and kept. */
  static get auth(): HostedAuth {
    Authentication.handle ??= hostedAuth;
    return Authentication.handle;
  }

  /** Replaces the hosted sign-in (tests). */
  static useAuth(auth: HostedAuth | undefined): void {
    Authentication.handle = auth;
  }

  /** Creates an e-mail and password account; null on success, else the service's message. */
  async signUp(email: string, password: string): Promise<string | null> {
    try {
      await Authentication.auth.createUserWithEmailAndPassword(email, password);
      return null;
    } catch (err) {
      if (err instanceof AuthError) return err.message;
      throw err;
    }
  }

  /** Signs in; null only when the account's e-mail is verified. */
  static async loginWithEmail(email: string, password: string): Promise<string | null> {
    try {
      const user = await Authentication.auth.signInWithEmailAndPassword(email, password);
      // The account stays signed in to the hosted sign-in even when unverified.
      return user.emailVerified ? null : 'First Verify Your Email then Login';
    } catch (err) {
      if (err instanceof AuthError) return err.message;
      throw err;
    }
  }

  /** Has the password-reset mail sent; null on success, else the service's message. */
  static async forgotPass(email: string): Promise<string | null> {
    try {
      await Authentication.auth.sendPasswordResetEmail(email);
      return null;
    } catch (err) {
      if (err instanceof AuthError) return err.message;
      throw err;
    }
  }

  static async signOut(): Promise<void> {
    await Authentication.auth.signOut();
  }

  /** The Google profile of the signed-in user, or null (picker closed or sign-in refused). */
  static async signInWithGoogleinAndroid(): Promise<AuthUserInfo | null> {
    const account = await googleSignIn.signIn();
    if (!account) return null;
    const tokens = await account.authentication();
    try {
      const user = await Authentication.auth.signInWithCredential({
        providerId: 'google.com',
        accessToken: tokens.accessToken,
        idToken: tokens.idToken,
      });
      return user.providerData[0] ?? null;
    } catch (err) {
      if (err instanceof AuthError) {
        if (err.code === 'account-exists-with-different-credential' || err.code === 'invalid-credential') {
          Toast.show(err.message || err.toString());
        }
      } else {
        Toast.show(String(err));
      }
      return null;
    }
  }

  /**
   * The e-mail the last Facebook account shared, or null. Held in memory only: "email" marks the
   * device as signed in, so the sign-in flow writes it once the back end has accepted the user.
   */
  static facebookEmail: string | null = null;

  /**
   * Facebook login with the e-mail permission, then the hosted sign-in. Keeps the shared e-mail in
   * `facebookEmail` and stores "FBSUCESS" and "FBIMG"; null on success, else the sign-in's message.
   */
  static async signInWithFacebook(): Promise<string | null> {
    Authentication.facebookEmail = null;
    const result = await facebookAuth.login({ permissions: ['email'] });
    const accessToken = result.accessToken;
    if (!accessToken) throw new Error(result.message ?? 'Facebook login gave no access token');
    try {
      await Authentication.auth.signInWithCredential({ providerId: 'facebook.com', accessToken });
      const picture = await facebookAuth.getProfilePictureUrl(accessToken);
      const email = await facebookAuth.getEmail(accessToken);
      Authentication.facebookEmail = email || null;
      void SharedPred.setFBSUCESS(true);
      void SharedPred.setFBIMG(picture ?? '');
      return null;
    } catch (err) {
      if (!(err instanceof AuthError)) throw err;
      Toast.show(err.toString());
      await SharedPred.setFBSUCESS(false);
      return err.message;
    }
  }

  /** Sign in with Apple; fails with a coded platform failure when Apple does not authorise. */
  static async signInWithApple(): Promise<AuthUser> {
    const result = await appleSignIn.authorize({ scopes: ['email', 'fullName'] });
    switch (result.status) {
      case 'authorized': {
        const { credential } = result;
        const user = await Authentication.auth.signInWithCredential({
          providerId: APPLE_PROVIDER_ID,
          idToken: credential.identityToken ?? undefined,
          accessToken: credential.authorizationCode,
        });
        if (credential.givenName && credential.familyName) {
          await Authentication.auth.updateDisplayName(`${credential.givenName} ${credential.familyName}`);
          return Authentication.auth.currentUser ?? user;
        }
        return user;
      }
      case 'cancelled':
        throw new PlatformError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user');
      case 'error':
        throw new PlatformError('ERROR_AUTHORIZATION_DENIED', String(result.error));
      default:
        throw new Error('Not implemented');
    }
  }
}
