/*
 * Runs the two payment actions by calling their handlers directly, against a fresh database and
 * the merchant account's ledger. The usual path is `get_payment_details` for a client secret,
 * `payWithCard` in the place of the app's payment sheet, then `set_payment_details` with the
 * intent id, after which the `requests` row shows the outcome. The context, directory and ids are
 * module variables rebuilt before each test, so the helpers work only once that setup has run.
 */
import { noIdentity } from '../auth/idTokens.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../db/database.ts';
import { createSchema, nowText } from '../db/schema.ts';
import { readConfig } from '../config.ts';
import { RecordingPushSender } from '../push/sender.ts';
import type { SandboxContext } from '../context.ts';
import { merchantAccount } from '../payments/merchant.ts';
import { paymentActions, settleUnrecordedPayments } from './payments.ts';
import type { ActionReply } from './types.ts';
import { Refusal } from './envelope.ts';

let dir: string;
let ctx: SandboxContext;
const STUDENT = 'stu@example.com';

function addUser(email: string, role: 'student' | 'tutor'): number {
  return Number(
    ctx.db
      .prepare('INSERT INTO users (email, role, username, reg_date) VALUES (?, ?, ?, ?)')
      .run(email, role, email.split('@')[0], nowText()).lastInsertRowid,
  );
}

/**
 * `fees` is a comma-separated list of whole numbers, so '500,700' totals 1200. The state defaults
 * to 'accepted' because the payment lookup finds no other state, and `fee_status` is left to the
 * schema, which the tests expect to start as 'Pending'.
 */
function addTuition(studentId: number, tutorId: number, fees: string, state = 'accepted'): number {
  return Number(
    ctx.db
      .prepare(
        `INSERT INTO requests (student_id, tutor_id, subject, fees, m_hours, a_hours, tuition_type, state, created_at)
         VALUES (?, ?, '1,2', ?, '1', '', '1', ?, ?)`,
      )
      .run(studentId, tutorId, fees, state, nowText()).lastInsertRowid,
  );
}

/**
 * Handlers refuse in two ways: some checks return a refused reply, others throw a `Refusal`. This
 * folds both into one reply shape, so a test need not know which way was taken.
 */
async function call(name: 'get_payment_details' | 'set_payment_details', fields: Record<string, string>) {
  type Reply = ActionReply & { data?: Record<string, string> };
  try {
    // The `await` keeps a rejected promise inside the `try`; returned bare, it would bypass the
    // `catch`.
    return (await paymentActions[name]!({ name, fields: { name, ...fields }, files: [] }, ctx)) as Reply;
  } catch (e) {
    // The endpoint answers a refusal with status false and its message.
    if (e instanceof Refusal) return { status: false, msg: e.message } as Reply;
    // Any other error fails the test instead of passing for a refusal.
    throw e;
  }
}

/** What the payment sheet does with the client secret: picks the card and confirms. */
function payWithCard(clientSecret: string, number = '4242424242424242') {
  // Only the publishable key is used, as in the app; the merchant's secret key stays with the back
  // end.
  const { ledger, publishableKey } = merchantAccount(ctx);
  const pm = ledger.createPaymentMethod(publishableKey, {
    number,
    expMonth: 12,
    expYear: 2099,
    cvc: '123',
    name: '',
  });
  return ledger.confirmPaymentIntent(publishableKey, { clientSecret, paymentMethod: pm.id });
}

function tuitionRow(id: number) {
  return ctx.db
    .prepare('SELECT fee_status, transaction_id, amount, paid_at FROM requests WHERE id = ?')
    .get(id) as {
    fee_status: string;
    transaction_id: string;
    amount: string;
    paid_at: string;
  };
}

let studentId: number;
let tutorId: number;
let tuitionId: number;

// The order matters: the insert helpers read `ctx`, and they need the schema before they can add
// rows.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qb-payapi-'));
  ctx = {
    config: readConfig({ TOKEN_PREFIX: '123456', DATA_DIR: dir }),
    db: openDatabase(dir),
    push: new RecordingPushSender(),
    identity: noIdentity,
  };
  createSchema(ctx.db);
  studentId = addUser(STUDENT, 'student');
  tutorId = addUser('tut@example.com', 'tutor');
  tuitionId = addTuition(studentId, tutorId, '500,700');
});

afterEach(() => {
  // Closed before its directory is removed, since some systems refuse to delete a file that is
  // still open.
  ctx.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A function rather than a stored value, because the ids are set anew before each test.
 */
const details = () =>
  call('get_payment_details', { email: STUDENT, tutorID: String(tutorId), studentID: String(studentId) });

describe('payment actions', () => {
  it('charges the back end’s own fee total and records a succeeded payment once', async () => {
    const reply = await details();
    expect(reply.status).toBe(true);
    const data = reply.data!;
    // The array comparison fixes the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual(['paymentIntent', 'secretKey', 'customer', 'publishableKey']);
    expect(data.publishableKey).toMatch(/^pk_test_/);
    // The reply's `secretKey` field carries the customer's ephemeral key; the merchant's own key
    // must appear nowhere in the reply.
    expect(JSON.stringify(reply)).not.toContain(merchantAccount(ctx).secretKey);
    const intent = payWithCard(data.paymentIntent!);
    // 500 + 700 = 1200, times 100 because the ledger counts in hundredths. The row below stores
    // the amount divided back, as the text '1200'.
    expect(intent.amount).toBe(120000);

    const set = { email: STUDENT, tutorID: String(tutorId), transaction_id: intent.id };
    expect(await call('set_payment_details', set)).toMatchObject({ status: true });
    expect(tuitionRow(tuitionId)).toMatchObject({
      fee_status: 'Paid',
      transaction_id: intent.id,
      amount: '1200',
    });
    // A retry of the same record is harmless; a new payment for a Paid tuition is refused.
    expect(await call('set_payment_details', set)).toMatchObject({ status: true });
    // The retry above passes because the handler compares the transaction id before it looks at
    // `fee_status`; the other way round, it would get this refusal too.
    expect(await details()).toMatchObject({ status: false, msg: 'Fees already paid for this tuition' });
  });

  it.each([
    ['an unknown intent', () => 'pi_unknown', 'Invalid transaction id'],
    ['a malformed id', () => "pi_x' OR 1=1", 'Invalid transaction id'],
  ])('refuses %s', async (_label, id, msg) => {
    // The two ids fail at different steps with the same message: 'pi_unknown' fits the id pattern
    // but the ledger has no such intent, while the quote, spaces and equals sign of the other fail
    // the pattern before any lookup.
    expect(
      await call('set_payment_details', { email: STUDENT, tutorID: String(tutorId), transaction_id: id() }),
    ).toEqual({
      status: false,
      msg,
    });
  });

  it('refuses an intent that has not succeeded (a declined card)', async () => {
    const data = (await details()).data!;
    expect(() => payWithCard(data.paymentIntent!, '4000000000000002')).toThrow('declined');
    // The declined confirmation threw and returned no intent, so the id is taken from the client
    // secret, where it stands before '_secret_'.
    const id = data.paymentIntent!.split('_secret_')[0]!;
    expect(
      await call('set_payment_details', { email: STUDENT, tutorID: String(tutorId), transaction_id: id }),
    ).toEqual({
      status: false,
      msg: 'Payment is not completed',
    });
    expect(tuitionRow(tuitionId).fee_status).toBe('Pending');
  });

  it('refuses an intent of another student or another tutor', async () => {
    const intent = payWithCard((await details()).data!.paymentIntent!);
    const otherStudent = addUser('other@example.com', 'student');
    // The fees equal those already paid, so the amount would match and only the ownership check
    // can refuse.
    addTuition(otherStudent, tutorId, '500,700');
    const otherTutor = addUser('tut2@example.com', 'tutor');
    addTuition(studentId, otherTutor, '500,700');
    for (const fields of [
      { email: 'other@example.com', tutorID: String(tutorId), transaction_id: intent.id },
      { email: STUDENT, tutorID: String(otherTutor), transaction_id: intent.id },
    ])
      expect(await call('set_payment_details', fields)).toMatchObject({ status: false });
    expect(tuitionRow(tuitionId).fee_status).toBe('Pending');
  });

  it('refuses an intent whose amount no longer matches the fees', async () => {
    const intent = payWithCard((await details()).data!.paymentIntent!);
    // The fees now total 1300, so 130000 is expected while the intent charged 120000.
    ctx.db.prepare("UPDATE requests SET fees = '500,800' WHERE id = ?").run(tuitionId);
    expect(
      await call('set_payment_details', {
        email: STUDENT,
        tutorID: String(tutorId),
        transaction_id: intent.id,
      }),
    ).toEqual({ status: false, msg: 'Payment amount does not match the fees' });
  });

  it('checks the caller and the tuition before making an intent', async () => {
    expect(
      await call('get_payment_details', { email: STUDENT, tutorID: String(tutorId), studentID: '999' }),
    ).toMatchObject({
      status: false,
    });
    // This tutor exists but shares no request with the student, so the tuition lookup finds
    // nothing.
    const lonelyTutor = addUser('t3@example.com', 'tutor');
    expect(
      await call('get_payment_details', {
        email: STUDENT,
        tutorID: String(lonelyTutor),
        studentID: String(studentId),
      }),
    ).toEqual({ status: false, msg: 'No accepted tuition with this tutor' });
    // '0' is a valid whole number, so it gets past the check for malformed fees and is refused for
    // its total.
    ctx.db.prepare("UPDATE requests SET fees = '0' WHERE id = ?").run(tuitionId);
    expect(await details()).toEqual({ status: false, msg: 'No fees to pay for this tuition' });
  });

  it('marks Paid a succeeded payment that was never recorded, the next time the tuition is looked at', async () => {
    const intent = payWithCard((await details()).data!.paymentIntent!);
    expect(tuitionRow(tuitionId).fee_status).toBe('Pending');
    // Stands for the student opening the tuition list; `set_payment_details` is never called in
    // this test.
    settleUnrecordedPayments(ctx, studentId);
    expect(tuitionRow(tuitionId)).toMatchObject({ fee_status: 'Paid', transaction_id: intent.id });

    const next = addTuition(studentId, addUser('t4@example.com', 'tutor'), '300');
    const row = ctx.db.prepare('SELECT tutor_id FROM requests WHERE id = ?').get(next) as {
      tutor_id: number;
    };
    const data = (
      await call('get_payment_details', {
        email: STUDENT,
        tutorID: String(row.tutor_id),
        studentID: String(studentId),
      })
    ).data!;
    // Paid but not recorded. The next `get_payment_details` finds the succeeded intent, marks the
    // tuition Paid itself and then refuses to start another payment.
    payWithCard(data.paymentIntent!);
    expect(
      await call('get_payment_details', {
        email: STUDENT,
        tutorID: String(row.tutor_id),
        studentID: String(studentId),
      }),
    ).toEqual({ status: false, msg: 'Fees already paid for this tuition' });
    expect(tuitionRow(next).fee_status).toBe('Paid');
  });
});

describe('one payable intent per tuition', () => {
  // Works only while the tuition is payable, as a refusal carries no `data`.
  const secretOf = async () => (await details()).data!.paymentIntent!;

  it('a second sheet for the same tuition gets the open intent again', async () => {
    const first = await secretOf();
    // The same secret means the same intent: amount, currency and customer are unchanged, so the
    // open one is reused.
    expect(await secretOf()).toBe(first);
    payWithCard(first);
    expect(await details()).toMatchObject({ status: false, msg: 'Fees already paid for this tuition' });
  });

  it('a new intent replaces the open one when the fees changed; the old one can no longer be paid', async () => {
    const old = await secretOf();
    ctx.db.prepare("UPDATE requests SET fees = '500,800' WHERE id = ?").run(tuitionId);
    // The open intent asks for 120000 but the total is now 130000, so it is canceled and a new one
    // made.
    const fresh = await secretOf();
    expect(fresh).not.toBe(old);
    expect(() => payWithCard(old)).toThrow('canceled');
    expect(payWithCard(fresh).amount).toBe(130000);
  });

  // Two open intents of one tuition, as the back end made them before it reused the open one.
  it.each([
    ['after the payment was recorded', true],
    ['before the payment was recorded', false],
  ])('a leftover intent is refused by the provider %s', async (_case, recorded) => {
    const paid = await secretOf();
    const { ledger, secretKey } = merchantAccount(ctx);
    const first = ledger.retrievePaymentIntent(secretKey, paid.split('_secret_')[0]!)!;
    // Made straight in the ledger, because the action would reuse the open intent. The copied
    // metadata ties it to the same tuition, and nothing asks for payment details afterwards, which
    // would cancel it.
    const leftover = ledger.createPaymentIntent(secretKey, {
      amount: first.amount,
      currency: first.currency,
      customer: first.customer,
      metadata: first.metadata,
    });
    const intent = payWithCard(paid);
    if (recorded) {
      const set = { email: STUDENT, tutorID: String(tutorId), transaction_id: intent.id };
      expect(await call('set_payment_details', set)).toMatchObject({ status: true });
    }
    // Once the payment is recorded, the back end has canceled the leftover. Without that step
    // nothing has touched it, and the ledger must refuse it by itself, so the pattern accepts
    // either message.
    expect(() => payWithCard(leftover.clientSecret)).toThrow(/already been made|canceled/);
    // However the leftover was refused, the student was charged once.
    expect(ledger.succeededIntents(secretKey, { tuition: String(tuitionId) })).toHaveLength(1);
  });
});
