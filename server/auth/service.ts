/*
 * Signs people up and in, and handles their sessions, profile and mailed action links, on top of
 * an account store. A password sign-in passes the attempt guard and then the scrypt check, while a
 * provider sign-in rests on signed tokens instead. Both paths end by opening a session, whose
 * token is later exchanged for ID tokens. Mailed links carry one-time codes: the store creates a
 * code, the outbox sends it, and a later call uses it up. Refusals are thrown as AuthFailure with
 * a code string.
 */
import type { MailOutbox } from '../mail/outbox.ts';
import { TEXT_CAPS } from '../../src/core/textCaps.ts';
import { AuthFailure, MIN_PASSWORD_LENGTH, normaliseEmail } from './errors.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import type { IdTokens } from './idTokens.ts';
import type { TokenClaims, TokenSigner } from './signingKey.ts';
import type { AuthStore, UserRow } from './store.ts';
import { SIGN_IN_LIMITS, SignInGuard, type SignInLimits } from './signInLimits.ts';

export interface UserInfoJson {
  providerId: string;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface UserJson {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  providerData: UserInfoJson[];
}

export interface SignedIn {
  user: UserJson;
  sessionToken: string;
}

/**
 * One list serves twice: checkCredential tests against it at run time, and the Provider type is
 * derived from it, so a new entry widens both.
 */
export const PROVIDERS = ['google.com', 'facebook.com', 'apple.com'] as const;
export type Provider = (typeof PROVIDERS)[number];

const MAX_PASSWORD_LENGTH = TEXT_CAPS.password;
const VERIFY_TTL_MS = 3 * 24 * 3600 * 1000;
const RESET_TTL_MS = 3600 * 1000;

/**
 * Shared by sign-up and reset. Lengths are counted in UTF-16 units, and both bounds are inclusive.
 * A missing or short password gives 'weak-password', an overlong one 'invalid-argument'.
 */
function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthFailure('weak-password');
  }
  if (password.length > MAX_PASSWORD_LENGTH) throw new AuthFailure('invalid-argument');
  return password;
}

/** The hosted sign-in: e-mail accounts, provider credentials, sessions and the account mails. */
export class HostedAuthService {
  private readonly attempts: SignInGuard;

  constructor(
    private readonly store: AuthStore,
    private readonly signer: TokenSigner,
    private readonly outbox: MailOutbox,
    /** Origin the mail links point at (from the settings, never from a request). */
    private readonly publicUrl: string,
    private readonly idTokens: IdTokens,
    limits: SignInLimits = SIGN_IN_LIMITS,
  ) {
    this.attempts = new SignInGuard(limits);
  }

  async signUp(emailInput: unknown, passwordInput: unknown, client = ''): Promise<SignedIn> {
    const email = normaliseEmail(emailInput);
    const password = checkNewPassword(passwordInput);
    if (this.store.userByEmail(email)) throw new AuthFailure('email-already-in-use');
    // Counted before the costly hash, so a flood is turned away before it slows anyone's sign-in.
    this.attempts.signUp(client);
    const passwordHash = await hashPassword(password);
    // A second sign-up for the same address may have finished while we hashed.
    if (this.store.userByEmail(email)) throw new AuthFailure('email-already-in-use');
    const user = this.store.createUser({ email, passwordHash, emailVerified: false });
    return this.signedIn(user);
  }

  /** `client` names where the request comes from (its address), for the per-client limit. */
  async signInWithPassword(emailInput: unknown, passwordInput: unknown, client = ''): Promise<SignedIn> {
    const email = normaliseEmail(emailInput);
    // Refused before a try is counted, so malformed input neither spends the budget nor reaches
    // scrypt.
    if (typeof passwordInput !== 'string' || passwordInput.length > MAX_PASSWORD_LENGTH) {
      throw new AuthFailure('wrong-password');
    }
    // Counts the try as wrong and may wait before returning. With the default limits, three recent
    // failures for the address give a 250 ms wait, four give 500 ms, and seven or more stay at
    // 4000 ms.
    const attempt = await this.attempts.passwordTry(email, client);
    const user = this.store.userByEmail(email);
    if (!user) {
      attempt.unchecked();
      throw new AuthFailure('user-not-found');
    }
    // An account made through a provider has no password hash and fails like a wrong password.
    // Throwing here without settling the attempt is what leaves it counted as a failure.
    if (!user.password_hash || !(await verifyPassword(passwordInput, user.password_hash))) {
      throw new AuthFailure('wrong-password');
    }
    attempt.succeeded();
    return this.signedIn(user);
  }

  signInWithCredential(providerId: unknown, idToken: unknown, accessToken: unknown): SignedIn {
    const claims = this.checkCredential(providerId, idToken, accessToken);
    const provider = providerId as Provider;
    // Looked up by the provider's own account id, not by e-mail, so someone who changes their
    // address at the provider still reaches the same account.
    const linked = this.store.identity(provider, claims.sub);
    if (linked) return this.signedIn(this.store.userByUid(linked.uid) as UserRow);
    const email = claims.email ? claims.email.toLowerCase() : null;
    // A matching e-mail alone does not link the provider to an existing account; the sign-in is
    // refused and nothing is written.
    if (email && this.store.userByEmail(email)) {
      throw new AuthFailure('account-exists-with-different-credential');
    }
    // The user row comes first because the identity row below needs its uid. Without an e-mail in
    // the claims the address is stored as null, which the UNIQUE column allows for many users, and
    // the account stays unverified.
    const user = this.store.createUser({
      email,
      passwordHash: null,
      emailVerified: email !== null,
      displayName: claims.name ?? null,
      photoUrl: claims.picture ?? null,
    });
    this.store.addIdentity({
      provider_id: provider,
      provider_uid: claims.sub,
      uid: user.uid,
      email,
      display_name: claims.name ?? null,
      photo_url: claims.picture ?? null,
    });
    return this.signedIn(user);
  }

  /** The user of a live session token, or the "sign in again" failure. */
  sessionUser(token: string | undefined): UserRow {
    // The lookup also renews the session's last-used time, so calling this keeps an idle session
    // alive.
    const user = token ? this.store.sessionUser(token) : undefined;
    if (!user) throw new AuthFailure('user-token-expired', 401);
    return user;
  }

  /** A fresh ID token for a live session (the app refreshes it before it expires). */
  idToken(token: string | undefined): { idToken: string; expiresIn: number } {
    const user = this.sessionUser(token);
    // A password takes precedence over linked providers. Otherwise the earliest linked identity is
    // named, since the store returns them in insertion order.
    const provider = user.password_hash
      ? 'password'
      : (this.store.identities(user.uid)[0]?.provider_id ?? 'password');
    return this.idTokens.issue(user, this.store.sessionId(token as string), provider);
  }

  signOut(token: string | undefined): void {
    if (!token) return;
    // The uid has to be read before the session row is deleted, because afterwards the id finds
    // nothing. A token whose session has already expired gives no uid, so the row goes without a
    // notice.
    const sid = this.store.sessionId(token);
    const uid = this.store.sessionUidById(sid);
    this.store.endSession(token);
    if (uid) this.idTokens.sessionsEnded({ uid, sid });
  }

  updateDisplayName(user: UserRow, name: unknown): UserJson {
    if (typeof name !== 'string' || name.length > 256) throw new AuthFailure('invalid-argument');
    this.store.setDisplayName(user.uid, name);
    // Read again because the row passed in still holds the old name.
    return this.userJson(this.store.userByUid(user.uid) as UserRow);
  }

  sendVerification(user: UserRow): void {
    if (!user.email) throw new AuthFailure('invalid-email');
    // The store keeps only a hash of the code, so the mailed link is the one place the usable code
    // goes.
    const code = this.store.createActionCode(user.uid, 'verifyEmail', VERIFY_TTL_MS);
    this.outbox.send({
      to: user.email,
      subject: 'Verify your email for Quillbay',
      body: `Follow this link to verify your email address ${user.email}.`,
      link: this.actionLink('verifyEmail', code),
    });
  }

  /** Answers alike whether the address has an account or not; only an account gets the mail. */
  sendPasswordReset(emailInput: unknown, client = ''): void {
    const email = normaliseEmail(emailInput);
    // Counted before the account lookup, so unknown addresses use up the same budget as known ones
    // and the limit does not reveal which exist.
    this.attempts.resetRequest(email, client);
    const user = this.store.userByEmail(email);
    if (!user) return;
    const code = this.store.createActionCode(user.uid, 'resetPassword', RESET_TTL_MS);
    this.outbox.send({
      to: email,
      subject: 'Reset your password for Quillbay',
      body: `Follow this link to reset your Quillbay password for your ${email} account.`,
      link: this.actionLink('resetPassword', code),
    });
  }

  verifyEmail(code: string): UserRow {
    const uid = this.store.consumeActionCode(code, 'verifyEmail');
    if (!uid) throw new AuthFailure('invalid-action-code');
    this.store.setVerified(uid);
    return this.store.userByUid(uid) as UserRow;
  }

  /** The address a reset code is for, while the code is still good. */
  resetCodeEmail(code: string): string {
    // Peeking leaves the code usable, so it can be checked here and still be spent by
    // resetPassword afterwards.
    const uid = this.store.peekActionCode(code, 'resetPassword');
    const email = uid ? this.store.userByUid(uid)?.email : undefined;
    if (!email) throw new AuthFailure('invalid-action-code');
    return email;
  }

  async resetPassword(code: string, newPassword: unknown): Promise<void> {
    // Checks the code without spending it, so a dead link is reported ahead of a weak password,
    // and a rejected password leaves the link good for another try.
    this.resetCodeEmail(code);
    const password = checkNewPassword(newPassword);
    // Spent before the hash is awaited. Two requests with the same code could otherwise both pass
    // while the first was still hashing.
    const uid = this.store.consumeActionCode(code, 'resetPassword');
    const user = uid ? this.store.userByUid(uid) : undefined;
    if (!user) throw new AuthFailure('invalid-action-code');
    this.store.setPasswordHash(user.uid, await hashPassword(password));
    // A reset ends every session signed in with the old password, and every other reset link.
    this.store.endAllSessions(user.uid);
    // Passing no sid covers the whole account, whereas signOut names a single session.
    this.idTokens.sessionsEnded({ uid: user.uid });
    this.store.deleteActionCodes(user.uid, 'resetPassword');
    // Ends the address's back-off only; the failures counted per client and address stay until
    // their window passes.
    if (user.email) this.attempts.clearAddress(user.email);
  }

  userJson(user: UserRow): UserJson {
    const providerData: UserInfoJson[] = [];
    // The password entry has no identity row behind it, so it is built from the user row, with the
    // e-mail standing as its uid. Linked providers follow in the order they were added.
    if (user.password_hash && user.email) {
      providerData.push({
        providerId: 'password',
        uid: user.email,
        email: user.email,
        displayName: user.display_name,
        photoURL: user.photo_url,
      });
    }
    for (const id of this.store.identities(user.uid)) {
      providerData.push({
        providerId: id.provider_id,
        uid: id.provider_uid,
        email: id.email,
        displayName: id.display_name,
        photoURL: id.photo_url,
      });
    }
    return {
      uid: user.uid,
      email: user.email,
      emailVerified: user.email_verified === 1,
      displayName: user.display_name,
      photoURL: user.photo_url,
      providerData,
    };
  }

  /**
   * Facebook needs just an access token. The others need an ID token plus a second token, a 'code'
   * for Apple and an 'access' token for Google, and both must carry the same sub so that tokens of
   * two accounts cannot be mixed. The ID token's claims are returned.
   */
  private checkCredential(providerId: unknown, idToken: unknown, accessToken: unknown): TokenClaims {
    const fail = () => new AuthFailure('invalid-credential');
    if (typeof providerId !== 'string' || !(PROVIDERS as readonly string[]).includes(providerId))
      throw fail();
    if (providerId === 'facebook.com') {
      const access = this.signer.verify(accessToken, providerId, 'access');
      if (!access) throw fail();
      return access;
    }
    const id = this.signer.verify(idToken, providerId, 'id');
    const second = this.signer.verify(
      accessToken,
      providerId,
      providerId === 'apple.com' ? 'code' : 'access',
    );
    if (!id || !second || second.sub !== id.sub) throw fail();
    return id;
  }

  /**
   * Each call opens a new session and leaves the user's earlier ones running, so several devices
   * can stay signed in.
   */
  private signedIn(user: UserRow): SignedIn {
    return { user: this.userJson(user), sessionToken: this.store.createSession(user.uid) };
  }

  private actionLink(mode: 'verifyEmail' | 'resetPassword', code: string): string {
    // The leading slash makes the path absolute, so a path in publicUrl is dropped: a base ending
    // in /app still gives /auth/action.
    const url = new URL('/auth/action', this.publicUrl);
    url.searchParams.set('mode', mode);
    url.searchParams.set('oobCode', code);
    return url.toString();
  }
}
