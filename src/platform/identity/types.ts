/** A coded failure of a platform plug-in (the Apple sign-in reports its refusals this way). */
export class PlatformError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

export interface GoogleTokens {
  accessToken: string;
  idToken: string;
}

export interface GoogleAccount {
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  authentication(): Promise<GoogleTokens>;
}

/** The Google account picker: the chosen account, or null when the user closed it. */
export interface GoogleSignIn {
  signIn(): Promise<GoogleAccount | null>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** Present only on success. */
  accessToken: string | null;
  message: string | null;
}

export interface FacebookAuth {
  login(options: { permissions: string[] }): Promise<FacebookLoginResult>;
  /** The account's profile picture address, or null when it has none. */
  getProfilePictureUrl(accessToken: string): Promise<string | null>;
  /** The account's e-mail, or null when the account shares none. */
  getEmail(accessToken: string): Promise<string | null>;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleIdCredential {
  userIdentifier: string;
  identityToken: string | null;
  authorizationCode: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export type AppleAuthorizationResult =
  | { status: 'authorized'; credential: AppleIdCredential }
  | { status: 'cancelled' }
  | { status: 'error'; error: Error };

export interface AppleSignIn {
  authorize(request: { scopes: AppleScope[] }): Promise<AppleAuthorizationResult>;
}
