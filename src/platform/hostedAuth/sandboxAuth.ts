import { cloudCall, errorOf } from './cloudUrl';
import { AuthError, type AuthCredential, type AuthUser, type AuthUserInfo, type HostedAuth } from './types';

import { ID_TOKEN_KEY, SESSION_KEY } from './session';

const NETWORK_FAILED =
  'A network error (such as timeout, interrupted connection or unreachable host) has occurred.';

function decodeUser(json: unknown): AuthUser {
  const u = (json as { user?: unknown } | null)?.user as Record<string, unknown> | undefined;
  if (!u || typeof u.uid !== 'string')
    throw new AuthError('internal-error', 'An internal error has occurred.');
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const providerData = Array.isArray(u.providerData)
    ? (u.providerData as Array<Record<string, unknown>>)
    : [];
  return {
    uid: u.uid,
    email: text(u.email),
    emailVerified: u.emailVerified === true,
    displayName: text(u.displayName),
    photoURL: text(u.photoURL),
    providerData: providerData.map((p): AuthUserInfo => ({
      providerId: String(p.providerId),
      uid: String(p.uid),
      email: text(p.email),
      displayName: text(p.displayName),
      photoURL: text(p.photoURL),
    })),
  };
}

/**
 * The hosted sign-in over the sandbox's /auth/v1 service. The session token is kept on the device
 * (so a reload stays signed in) with its last ID token while valid; the user record is fetched again.
 */
export class SandboxHostedAuth implements HostedAuth {
  private user: AuthUser | null = null;
  private idToken: { token: string; session: string; expiresAt: number } | null = null;
  private pendingIdToken: Promise<string | null> | null = null;
  private readonly restored: Promise<void>;

  constructor(private readonly storage: Storage = localStorage) {
    this.idToken = this.keptIdToken();
    this.restored = this.restore();
  }

  /** The ID token an earlier visit kept for the session still kept. */
  private keptIdToken(): { token: string; session: string; expiresAt: number } | null {
    const session = this.storage.getItem(SESSION_KEY);
    const raw = this.storage.getItem(ID_TOKEN_KEY);
    if (!session || !raw) return null;
    try {
      const kept = JSON.parse(raw) as { token?: unknown; expiresAt?: unknown };
      if (typeof kept.token !== 'string' || typeof kept.expiresAt !== 'number') return null;
      return { token: kept.token, session, expiresAt: kept.expiresAt };
    } catch {
      return null;
    }
  }

  /** A new session, or none: an ID token of the one before is no longer anyone's. */
  private setSession(token: string | null): void {
    this.storage.removeItem(ID_TOKEN_KEY);
    this.idToken = null;
    if (token === null) this.storage.removeItem(SESSION_KEY);
    else this.storage.setItem(SESSION_KEY, token);
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** Completes once a session kept from an earlier visit has been checked. */
  authStateReady(): Promise<void> {
    return this.restored;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn('/auth/v1/signUp', { email, password });
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signIn('/auth/v1/signInWithPassword', { email, password });
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return this.signIn('/auth/v1/signInWithCredential', {
      providerId: credential.providerId,
      idToken: credential.idToken,
      accessToken: credential.accessToken,
    });
  }

  async sendEmailVerification(_user: AuthUser): Promise<void> {
    await this.call('/auth/v1/sendVerification', {}, this.session());
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call('/auth/v1/sendPasswordReset', { email });
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const json = await this.call('/auth/v1/updateProfile', { displayName }, this.session());
    this.user = decodeUser(json);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const session = this.storage.getItem(SESSION_KEY);
    if (!session) return null;
    const kept = this.idToken;
    // Refreshed a minute before expiry, so a request never leaves with a token about to die.
    if (!forceRefresh && kept && kept.session === session && kept.expiresAt - 60_000 > Date.now())
      return kept.token;
    this.pendingIdToken ??= this.fetchIdToken(session).finally(() => (this.pendingIdToken = null));
    return this.pendingIdToken;
  }

  private async fetchIdToken(session: string): Promise<string | null> {
    try {
      const json = (await this.call('/auth/v1/token', {}, session)) as {
        idToken?: unknown;
        expiresIn?: unknown;
      };
      if (typeof json.idToken !== 'string') return null;
      const ttl = typeof json.expiresIn === 'number' ? json.expiresIn : 3600;
      const expiresAt = Date.now() + ttl * 1000;
      // Kept only while the session it was asked with is still the one kept.
      if (this.storage.getItem(SESSION_KEY) !== session) return json.idToken;
      this.idToken = { token: json.idToken, session, expiresAt };
      this.storage.setItem(ID_TOKEN_KEY, JSON.stringify({ token: json.idToken, expiresAt }));
      return json.idToken;
    } catch {
      // An ended session or an unreachable service: the call goes without a token.
      return null;
    }
  }

  async signOut(): Promise<void> {
    const token = this.storage.getItem(SESSION_KEY);
    this.setSession(null);
    this.user = null;
    if (token) await this.call('/auth/v1/signOut', {}, token).catch(() => undefined);
  }

  private async restore(): Promise<void> {
    const token = this.storage.getItem(SESSION_KEY);
    if (!token) return;
    try {
      this.user = decodeUser(await this.call('/auth/v1/me', undefined, token));
    } catch (err) {
      // An ended session is forgotten; an unreachable service keeps it for the next visit.
      if (err instanceof AuthError && err.code !== 'network-request-failed') this.setSession(null);
    }
  }

  private session(): string {
    const token = this.storage.getItem(SESSION_KEY);
    if (!token || !this.user) throw new AuthError('no-current-user', 'No user currently signed in.');
    return token;
  }

  private async signIn(path: string, body: Record<string, unknown>): Promise<AuthUser> {
    const json = await this.call(path, body);
    const token = (json as { sessionToken?: unknown }).sessionToken;
    const user = decodeUser(json);
    if (typeof token === 'string') this.setSession(token);
    this.user = user;
    return user;
  }

  private async call(path: string, body?: unknown, bearer?: string): Promise<unknown> {
    let reply: Awaited<ReturnType<typeof cloudCall>>;
    try {
      reply = await cloudCall(path, body, bearer);
    } catch {
      throw new AuthError('network-request-failed', NETWORK_FAILED);
    }
    if (!reply.ok) {
      const err = errorOf(reply.json);
      throw new AuthError(err?.code ?? 'internal-error', err?.message ?? 'An internal error has occurred.');
    }
    return reply.json;
  }
}
