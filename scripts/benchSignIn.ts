// Benchmarks sign their made-up people in by writing hosted sign-in sessions straight into the
// sandbox's data folder, as thousands of password sign-ins would take minutes of password hashing.
import Database from 'better-sqlite3';
import path from 'node:path';
import { AuthStore } from '../server/auth/store.ts';
import { IdTokens } from '../server/auth/idTokens.ts';
import { loadSigningKey } from '../server/auth/signingKey.ts';

export interface BenchSession {
  /** What the app keeps as its hosted sign-in session (it asks for ID tokens with it). */
  sessionToken: string;
  idToken: string;
}

/** Signs people into a running sandbox's data folder (which it has created already). */
export class BenchSignIn {
  private readonly db: Database.Database;
  private readonly store: AuthStore;
  private readonly tokens: IdTokens;

  /** `db`: a connection to that folder's database the caller holds already. */
  constructor(dataDir: string, db?: Database.Database) {
    this.db = db ?? new Database(path.join(dataDir, 'sandbox.sqlite'));
    this.db.pragma('busy_timeout = 5000');
    this.store = new AuthStore(this.db);
    this.tokens = new IdTokens(loadSigningKey(dataDir), this.store);
  }

  session(email: string): BenchSession {
    const user =
      this.store.userByEmail(email) ??
      this.store.createUser({ email, passwordHash: null, emailVerified: true });
    const sessionToken = this.store.createSession(user.uid);
    const { idToken } = this.tokens.issue(user, this.store.sessionId(sessionToken), 'password');
    return { sessionToken, idToken };
  }

  close(): void {
    this.db.close();
  }
}
