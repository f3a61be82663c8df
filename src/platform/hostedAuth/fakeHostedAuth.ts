/*
 * Plays the sign-in service from memory: `accounts` holds the password users, `currentUser` is the
 * session, and the two `sent` lists record mails for a test to inspect. Creating an account or
 * signing in sets the session, from which the ID token is derived. Methods that call `failIfAsked`
 * do so first, so a scripted failure leaves accounts, session and lists unchanged.
 */
import { AuthError, type AuthCredential, type AuthUser, type HostedAuth } from './types';

/** An in-memory hosted sign-in for component tests: accounts, verification flag and failures. */
export class FakeHostedAuth implements HostedAuth {
  currentUser: AuthUser | null = null;
  readonly accounts = new Map<string, { password: string; user: AuthUser }>();
  readonly sentVerifications: string[] = [];
  readonly sentResets: string[] = [];
  /** When set, the next call fails with it. */
  nextFailure: AuthError | Error | null = null;

  async authStateReady(): Promise<void> {}

  /**
   * Null when signed out, otherwise the same text for the same uid, so tests can compare tokens.
   * It does not use up `nextFailure`.
   */
  async getIdToken(): Promise<string | null> {
    return this.currentUser ? `fake-id-token:${this.currentUser.uid}` : null;
  }

  /**
   * Seeds an account without signing it in. Uids follow the map's size, so the first account is
   * "uid-1"; the address counts as verified unless told otherwise.
   */
  addAccount(email: string, password: string, emailVerified = true): AuthUser {
    const user: AuthUser = {
      uid: `uid-${this.accounts.size + 1}`,
      email,
      emailVerified,
      displayName: null,
      photoURL: null,
      providerData: [{ providerId: 'password', uid: email, email, displayName: null, photoURL: null }],
    };
    this.accounts.set(email, { password, user });
    return user;
  }

  private failIfAsked(): void {
    const failure = this.nextFailure;
    // Reset before the throw, so the call after the failing one goes through.
    this.nextFailure = null;
    if (failure) throw failure;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.failIfAsked();
    if (this.accounts.has(email)) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    // A fresh sign-up is signed in at once but starts unverified, unlike a seeded account.
    return (this.currentUser = this.addAccount(email, password, false));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.failIfAsked();
    const account = this.accounts.get(email);
    if (!account)
      throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    if (account.password !== password) throw new AuthError('wrong-password', 'The password is invalid.');
    return (this.currentUser = account.user);
  }

  async sendEmailVerification(user: AuthUser): Promise<void> {
    this.failIfAsked();
    this.sentVerifications.push(user.email ?? '');
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.failIfAsked();
    if (!this.accounts.has(email)) throw new AuthError('user-not-found', 'There is no user record.');
    this.sentResets.push(email);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    this.failIfAsked();
    // The token text doubles as the email, so a test chooses the user through the credential it
    // passes. The ID token wins over the access token.
    const email = credential.idToken ?? credential.accessToken ?? null;
    const user: AuthUser = {
      uid: `${credential.providerId}:${email}`,
      email,
      emailVerified: true,
      displayName: null,
      photoURL: null,
      providerData: [
        { providerId: credential.providerId, uid: String(email), email, displayName: null, photoURL: null },
      ],
    };
    // This user is not entered in `accounts`, so the password methods do not find it.
    return (this.currentUser = user);
  }

  async updateDisplayName(displayName: string): Promise<void> {
    this.failIfAsked();
    // Puts a copy in place of the user object, so references handed out earlier keep the old name.
    // Signed out, it changes nothing.
    if (this.currentUser) this.currentUser = { ...this.currentUser, displayName };
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
  }
}
