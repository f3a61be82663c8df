import { RateLimiter } from '../rateLimiter.ts';
import { AuthFailure } from './errors.ts';

/**
 * How the hosted sign-in is slowed and limited (the tests shorten the waits). Wrong passwords,
 * reset requests and sign-ups each have budgets of their own, so spending one never refuses the
 * others. A client is where a request comes from (its address): behind a proxy that is everyone,
 * so wrong passwords are budgeted per client and address, never per client alone.
 */
export interface SignInLimits {
  /** Wrong passwords for an address before its sign-ins are slowed. */
  freeFailures: number;
  /** Wait before the first slowed sign-in; it doubles with each further wrong password. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Wrong passwords one client may make for one address per window; then that try is refused. */
  clientAddressFailures: number;
  /** Reset requests per address, and per client, per window. */
  addressResets: number;
  clientResets: number;
  /** Sign-ups one client may make per sign-up window. */
  clientSignUps: number;
  windowMs: number;
  signUpWindowMs: number;
  /** How a sign-in waits out the back-off. */
  wait: (ms: number) => Promise<void>;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  freeFailures: 3,
  firstWaitMs: 250,
  maxWaitMs: 4000,
  clientAddressFailures: 10,
  addressResets: 5,
  clientResets: 30,
  clientSignUps: 20,
  windowMs: 15 * 60 * 1000,
  signUpWindowMs: 60 * 60 * 1000,
  wait: (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

const tooMany = () => new AuthFailure('too-many-requests', 429);

/** One password try, counted as wrong from the start so that tries at once cannot overdraw. */
export interface PasswordTry {
  /** The password was right: the try costs nothing and the address's back-off ends. */
  succeeded(): void;
  /** No password was checked (no such account): the try costs nothing. */
  unchecked(): void;
}

/**
 * Slows password guessing without locking anyone out: after a few wrong passwords for an address,
 * every sign-in for it waits a while (longer with each failure) before the password is checked,
 * and the right password still gets in. A client that keeps getting one address wrong is refused
 * for that address, before any password is checked; other addresses from the same client are not.
 */
export class SignInGuard {
  private readonly addressFailures: RateLimiter;
  private readonly pairFailures: RateLimiter;
  private readonly addressResets: RateLimiter;
  private readonly clientResets: RateLimiter;
  private readonly clientSignUps: RateLimiter;

  constructor(private readonly limits: SignInLimits) {
    this.addressFailures = new RateLimiter(Infinity, limits.windowMs);
    this.pairFailures = new RateLimiter(limits.clientAddressFailures, limits.windowMs);
    this.addressResets = new RateLimiter(limits.addressResets, limits.windowMs);
    this.clientResets = new RateLimiter(limits.clientResets, limits.windowMs);
    this.clientSignUps = new RateLimiter(limits.clientSignUps, limits.signUpWindowMs);
  }

  /**
   * Refuses a client that has spent its tries at this address; else waits out the address's
   * back-off. The try counts as wrong until `succeeded` says otherwise.
   */
  async passwordTry(email: string, client: string): Promise<PasswordTry> {
    const pair = `${client}\n${email}`;
    if (this.pairFailures.spent(pair)) throw tooMany();
    this.pairFailures.add(pair);
    const over = this.addressFailures.count(email) - this.limits.freeFailures;
    this.addressFailures.add(email);
    if (over >= 0) {
      await this.limits.wait(Math.min(this.limits.firstWaitMs * 2 ** over, this.limits.maxWaitMs));
    }
    return {
      succeeded: () => {
        this.pairFailures.refund(pair);
        this.addressFailures.clear(email);
      },
      unchecked: () => {
        this.pairFailures.refund(pair);
        this.addressFailures.refund(email);
      },
    };
  }

  /** A reset request, counted for the address and for the client. */
  resetRequest(email: string, client: string): void {
    if (this.addressResets.spent(email) || this.clientResets.spent(client)) throw tooMany();
    this.addressResets.add(email);
    this.clientResets.add(client);
  }

  /** A sign-up, counted for the client before the password is hashed. */
  signUp(client: string): void {
    if (!this.clientSignUps.take(client)) throw tooMany();
  }

  /** A finished reset: the address starts afresh. */
  clearAddress(email: string): void {
    this.addressFailures.clear(email);
  }
}
