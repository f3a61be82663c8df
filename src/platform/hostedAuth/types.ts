/** A failure of the hosted sign-in service: a code and a message text. */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
  override toString(): string {
    return `[auth/${this.code}] ${this.message}`;
  }
}

export interface AuthUserInfo {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  providerData: AuthUserInfo[];
}

export type ProviderId = 'google.com' | 'facebook.com' | 'apple.com';

export interface AuthCredential {
  providerId: ProviderId;
  idToken?: string;
  accessToken?: string;
  rawNonce?: string;
}

/** The hosted sign-in (implemented by the sandbox stand-in). */
export interface HostedAuth {
  readonly currentUser: AuthUser | null;
  /** Completes once a session kept from an earlier visit has been restored (or found ended). */
  authStateReady(): Promise<void>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendEmailVerification(user: AuthUser): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  updateDisplayName(displayName: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * A short-lived signed ID token for the signed-in session (refreshed when close to expiry),
   * or null while nobody is signed in or the session has ended. Every back-end and cloud call
   * sends it as `Authorization: Bearer`.
   */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}
