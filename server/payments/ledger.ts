/*
 * Keeps the payment provider's records in the database and decides whether a card payment goes
 * through. With the secret key the merchant makes a customer, an ephemeral key and an intent; with
 * the publishable key the sheet opens a session, stores a payment method and confirms the intent.
 * An intent starts as requires_payment_method and ends as succeeded or canceled, while a declined
 * card leaves it open for another try. Failed checks throw ProviderApiError. `ledgerFor` gives
 * callers with the same database object the same ledger.
 */
import type { Db } from '../db/database.ts';
import { randomToken, sameKey, type ProviderKeys } from './keys.ts';
import { cardBrand, outcomeOf, passesLuhn, type CardOutcome } from './testCards.ts';

export type IntentStatus = 'requires_payment_method' | 'succeeded' | 'canceled';

export interface PaymentIntent {
  id: string;
  clientSecret: string;
  /** In the currency's smallest unit. */
  amount: number;
  currency: string;
  customer: string;
  status: IntentStatus;
  /**
   * Compared pair by pair when intents are looked up, but as one whole text when looking for a
   * repeat of a paid one.
   */
  metadata: Record<string, string>;
  /**
   * The method last tried, even if it was declined; null until a first try.
   */
  paymentMethod: string | null;
  created: string;
}

export interface CardInput {
  number: string;
  expMonth: number;
  /**
   * Two or four digits; createPaymentMethod turns 26 into 2026.
   */
  expYear: number;
  cvc: string;
  name: string;
}

/** An error the provider answers with; `httpStatus` is the status of its HTTP reply. */
export class ProviderApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly type: 'invalid_request_error' | 'card_error' | 'authentication_error',
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ProviderApiError';
  }
}

const EPHEMERAL_KEY_LIFETIME_MS = 60 * 60 * 1000;

/**
 * A row as stored, with metadata as JSON text. createPaymentIntent binds such an object by name,
 * so its keys must match both the columns and the @ parameters.
 */
interface IntentRow {
  id: string;
  client_secret: string;
  amount: number;
  currency: string;
  customer: string;
  status: IntentStatus;
  metadata: string;
  payment_method: string | null;
  created: string;
}

function toIntent(row: IntentRow): PaymentIntent {
  return {
    id: row.id,
    clientSecret: row.client_secret,
    amount: row.amount,
    currency: row.currency,
    customer: row.customer,
    status: row.status,
    metadata: JSON.parse(row.metadata) as Record<string, string>,
    paymentMethod: row.payment_method,
    created: row.created,
  };
}

/** The intent id a client secret belongs to (`<intent id>_secret_<random>`), or "". */
export function intentIdOf(clientSecret: string): string {
  // For "pi_abc_secret_xyz" the marker is at 6, which gives "pi_abc". A text without it (-1) or
  // starting with it (0) has no id and gives "". Ids made here hold only letters and digits after
  // "pi_", so the first marker is the right one.
  const at = clientSecret.indexOf('_secret_');
  return at > 0 ? clientSecret.slice(0, at) : '';
}

/**
 * The card-payment provider's books: customers, ephemeral keys, payment methods and payment
 * intents. Calls made with the secret key are the merchant's (the back end); calls made with
 * the publishable key are the payment sheet's and are tied to one intent by its client secret.
 */
export class PaymentLedger {
  constructor(
    private readonly db: Db,
    private readonly keys: ProviderKeys,
  ) {
    // Runs each time a ledger is built; IF NOT EXISTS leaves the records of an earlier run in
    // place.
    db.exec(`
      CREATE TABLE IF NOT EXISTS pay_customers (
        id TEXT PRIMARY KEY, email TEXT NOT NULL, created TEXT NOT NULL);
      CREATE INDEX IF NOT EXISTS pay_customers_email ON pay_customers(email);
      CREATE TABLE IF NOT EXISTS pay_ephemeral_keys (
        secret TEXT PRIMARY KEY, customer TEXT NOT NULL, expires INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS pay_methods (
        id TEXT PRIMARY KEY, brand TEXT NOT NULL, last4 TEXT NOT NULL, outcome TEXT NOT NULL,
        created TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS pay_intents (
        id TEXT PRIMARY KEY, client_secret TEXT NOT NULL UNIQUE, amount INTEGER NOT NULL,
        currency TEXT NOT NULL, customer TEXT NOT NULL, status TEXT NOT NULL,
        metadata TEXT NOT NULL, payment_method TEXT, created TEXT NOT NULL);
    `);
  }

  get publishableKey(): string {
    return this.keys.publishableKey;
  }

  /**
   * Each merchant method calls this first, so a wrong key is refused before the database is read
   * or changed.
   */
  private requireSecret(secretKey: string): void {
    if (!sameKey(secretKey, this.keys.secretKey))
      throw new ProviderApiError(401, 'authentication_error', 'invalid_api_key', 'Invalid API key provided.');
  }

  private requirePublishable(publishableKey: string): void {
    if (!sameKey(publishableKey, this.keys.publishableKey))
      throw new ProviderApiError(401, 'authentication_error', 'invalid_api_key', 'Invalid API key provided.');
  }

  // ---- merchant calls (secret key) ----

  customerFor(secretKey: string, email: string): string {
    this.requireSecret(secretKey);
    // One customer per email, matched as given, letter case included. A second call with the same
    // email returns the first id.
    const found = this.db.prepare('SELECT id FROM pay_customers WHERE email = ?').get(email) as
      { id: string } | undefined;
    if (found) return found.id;
    const id = `cus_${randomToken(14)}`;
    this.db
      .prepare('INSERT INTO pay_customers (id, email, created) VALUES (?, ?, ?)')
      .run(id, email, new Date().toISOString());
    return id;
  }

  createEphemeralKey(secretKey: string, customer: string, now = Date.now()): string {
    this.requireSecret(secretKey);
    const secret = `ek_test_${randomToken(32)}`;
    // The expiry is stored as a point in time: a key made at 1,000,000 ms expires at 4,600,000.
    this.db
      .prepare('INSERT INTO pay_ephemeral_keys (secret, customer, expires) VALUES (?, ?, ?)')
      .run(secret, customer, now + EPHEMERAL_KEY_LIFETIME_MS);
    return secret;
  }

  createPaymentIntent(
    secretKey: string,
    input: { amount: number; currency: string; customer: string; metadata: Record<string, string> },
  ): PaymentIntent {
    this.requireSecret(secretKey);
    // Amounts are whole smallest units, so 0, -5, 10.5 and NaN are all refused, as are numbers too
    // large to be held exactly.
    if (!Number.isSafeInteger(input.amount) || input.amount <= 0)
      throw new ProviderApiError(400, 'invalid_request_error', 'amount_invalid', 'Invalid amount.');
    const id = `pi_${randomToken(24)}`;
    // The client secret starts with the intent's id, which is what lets `intentIdOf` read the id
    // back out of it.
    const row: IntentRow = {
      id,
      client_secret: `${id}_secret_${randomToken(24)}`,
      amount: input.amount,
      currency: input.currency,
      customer: input.customer,
      status: 'requires_payment_method',
      metadata: JSON.stringify(input.metadata),
      payment_method: null,
      created: new Date().toISOString(),
    };
    this.db
      .prepare(
        `INSERT INTO pay_intents (id, client_secret, amount, currency, customer, status, metadata,
           payment_method, created)
         VALUES (@id, @client_secret, @amount, @currency, @customer, @status, @metadata,
           @payment_method, @created)`,
      )
      .run(row);
    return toIntent(row);
  }

  /**
   * An unknown id gives undefined, not an error.
   */
  retrievePaymentIntent(secretKey: string, id: string): PaymentIntent | undefined {
    this.requireSecret(secretKey);
    const row = this.db.prepare('SELECT * FROM pay_intents WHERE id = ?').get(id) as IntentRow | undefined;
    return row ? toIntent(row) : undefined;
  }

  /** Succeeded intents whose metadata holds every given pair. */
  succeededIntents(secretKey: string, match: Record<string, string>): PaymentIntent[] {
    this.requireSecret(secretKey);
    const rows = this.db
      .prepare("SELECT * FROM pay_intents WHERE status = 'succeeded' ORDER BY created")
      .all() as IntentRow[];
    // The metadata is JSON text in the table, so the filter runs after parsing. Extra pairs do not
    // matter: { a: '1' } matches an intent with { a: '1', b: '2' }, and an empty `match` takes
    // them all.
    return rows.map(toIntent).filter((i) => Object.entries(match).every(([k, v]) => i.metadata[k] === v));
  }

  /** Intents still waiting for a payment whose metadata holds every given pair, newest first. */
  openIntents(secretKey: string, match: Record<string, string>): PaymentIntent[] {
    this.requireSecret(secretKey);
    // ISO times sort as text in time order. Intents made in the same millisecond tie on `created`,
    // and rowid then puts the later one first.
    const rows = this.db
      .prepare(
        "SELECT * FROM pay_intents WHERE status = 'requires_payment_method' ORDER BY created DESC, rowid DESC",
      )
      .all() as IntentRow[];
    return rows.map(toIntent).filter((i) => Object.entries(match).every(([k, v]) => i.metadata[k] === v));
  }

  /** Cancels an intent that has not been paid; a canceled intent can never be paid. */
  cancelPaymentIntent(secretKey: string, id: string): void {
    this.requireSecret(secretKey);
    // The status condition is what protects a paid intent: for one that is paid, already canceled
    // or unknown, no row changes and nothing is thrown.
    this.db
      .prepare(
        "UPDATE pay_intents SET status = 'canceled' WHERE id = ? AND status = 'requires_payment_method'",
      )
      .run(id);
  }

  // ---- payment sheet calls (publishable key) ----

  /** Refuses to take a payment for an intent that is paid, canceled, or repeats a paid one. */
  private requirePayable(intent: IntentRow): void {
    // A repeat is another paid intent of the same customer with the same metadata text. Key order
    // counts, since stored JSON is compared: {"a":"1","b":"2"} and {"b":"2","a":"1"} are different
    // here. The intent's own id is left out, as its own status is checked below.
    const repeatsPaid =
      this.db
        .prepare(
          "SELECT 1 FROM pay_intents WHERE status = 'succeeded' AND customer = ? AND metadata = ? AND id <> ?",
        )
        .get(intent.customer, intent.metadata, intent.id) !== undefined;
    // Comes before the canceled check, so a canceled intent that repeats a paid one is reported as
    // already paid.
    if (intent.status === 'succeeded' || repeatsPaid)
      throw new ProviderApiError(
        400,
        'invalid_request_error',
        'payment_intent_unexpected_state',
        'This payment has already been made.',
      );
    if (intent.status === 'canceled')
      throw new ProviderApiError(
        400,
        'invalid_request_error',
        'payment_intent_unexpected_state',
        'This payment has been canceled.',
      );
  }

  private intentBySecret(clientSecret: string): IntentRow {
    const row = this.db.prepare('SELECT * FROM pay_intents WHERE client_secret = ?').get(clientSecret) as
      IntentRow | undefined;
    if (!row || !sameKey(row.client_secret, clientSecret))
      throw new ProviderApiError(404, 'invalid_request_error', 'resource_missing', 'No such payment intent.');
    return row;
  }

  /** Checks what the sheet was initialised with; gives what the sheet shows. */
  openSession(
    publishableKey: string,
    input: { clientSecret: string; customer: string; ephemeralKey: string },
    now = Date.now(),
  ): { amount: number; currency: string; status: IntentStatus } {
    this.requirePublishable(publishableKey);
    const intent = this.intentBySecret(input.clientSecret);
    const key = this.db
      .prepare('SELECT customer, expires FROM pay_ephemeral_keys WHERE secret = ?')
      .get(input.ephemeralKey) as { customer: string; expires: number } | undefined;
    // The key, the intent and the input must all name the same customer. An unknown, expired or
    // mismatched key gets one and the same answer; a key still holds in the very millisecond it
    // expires.
    if (!key || key.expires < now || key.customer !== input.customer || intent.customer !== input.customer)
      throw new ProviderApiError(
        401,
        'invalid_request_error',
        'ephemeral_key_invalid',
        'The customer ephemeral key is not valid for this customer.',
      );
    // Nothing is reserved by opening a session, so confirmPaymentIntent makes this check again:
    // the intent may be paid or canceled in between.
    this.requirePayable(intent);
    return { amount: intent.amount, currency: intent.currency, status: intent.status };
  }

  createPaymentMethod(
    publishableKey: string,
    card: CardInput,
    now = new Date(),
  ): { id: string; brand: string; last4: string } {
    this.requirePublishable(publishableKey);
    // Cards may be typed in groups: "4242 4242 4242 4242" is checked as sixteen digits.
    const digits = card.number.replace(/[\s-]/g, '');
    if (!passesLuhn(digits))
      throw new ProviderApiError(402, 'card_error', 'incorrect_number', 'Your card number is incorrect.');
    const year = card.expYear < 100 ? 2000 + card.expYear : card.expYear;
    const month = card.expMonth;
    // getMonth counts from 0, hence the + 1. A card is good through its last month: in June 2026,
    // 6/2026 passes and 5/2026 has expired.
    const expired = year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1);
    if (!Number.isInteger(month) || month < 1 || month > 12 || expired)
      throw new ProviderApiError(
        402,
        'card_error',
        'invalid_expiry',
        "Your card's expiration date is invalid.",
      );
    if (!/^\d{3,4}$/.test(card.cvc))
      throw new ProviderApiError(
        402,
        'card_error',
        'incorrect_cvc',
        "Your card's security code is incorrect.",
      );
    const id = `pm_${randomToken(24)}`;
    const brand = cardBrand(digits);
    const last4 = digits.slice(-4);
    // Only what the sandbox needs to decide the charge is kept; never the number itself.
    const outcome: CardOutcome = outcomeOf(digits);
    // The outcome is settled here but not acted on: a card that will be declined still gets a
    // method, and the refusal comes at confirmation.
    this.db
      .prepare('INSERT INTO pay_methods (id, brand, last4, outcome, created) VALUES (?, ?, ?, ?, ?)')
      .run(id, brand, last4, outcome, now.toISOString());
    return { id, brand, last4 };
  }

  confirmPaymentIntent(
    publishableKey: string,
    input: { clientSecret: string; paymentMethod: string },
  ): PaymentIntent {
    this.requirePublishable(publishableKey);
    const intent = this.intentBySecret(input.clientSecret);
    this.requirePayable(intent);
    const method = this.db
      .prepare('SELECT outcome FROM pay_methods WHERE id = ?')
      .get(input.paymentMethod) as { outcome: CardOutcome } | undefined;
    if (!method)
      throw new ProviderApiError(400, 'invalid_request_error', 'resource_missing', 'No such payment method.');
    if (method.outcome !== 'succeed') {
      // Written before the throw, so the declined method is on record. The status is left alone,
      // which keeps the intent payable with another card.
      this.db
        .prepare('UPDATE pay_intents SET payment_method = ? WHERE id = ?')
        .run(input.paymentMethod, intent.id);
      const insufficient = method.outcome === 'insufficient_funds';
      throw new ProviderApiError(
        402,
        'card_error',
        insufficient ? 'insufficient_funds' : 'card_declined',
        insufficient ? 'Your card has insufficient funds.' : 'Your card was declined.',
      );
    }
    this.db
      .prepare(
        "UPDATE pay_intents SET status = 'succeeded', payment_method = ? WHERE id = ? AND status != 'succeeded'",
      )
      .run(input.paymentMethod, intent.id);
    // Made from the row read earlier with the two changed fields laid over it, without a second
    // read.
    return toIntent({ ...intent, status: 'succeeded', payment_method: input.paymentMethod });
  }
}

/**
 * Held weakly, so an entry does not keep a database object alive once nothing else uses it.
 */
const ledgers = new WeakMap<Db, PaymentLedger>();

/** The one ledger of a sandbox database (the back end and the provider share it). */
export function ledgerFor(db: Db, keys: ProviderKeys): PaymentLedger {
  // The keys count only when the ledger is first made. A later call with the same database gets
  // that ledger back, whatever keys it passes.
  let ledger = ledgers.get(db);
  if (!ledger) {
    ledger = new PaymentLedger(db, keys);
    ledgers.set(db, ledger);
  }
  return ledger;
}
