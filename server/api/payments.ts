import type { SandboxContext } from '../context.ts';
import { nowText } from '../db/schema.ts';
import { merchantAccount } from '../payments/merchant.ts';
import type { PaymentIntent } from '../payments/ledger.ts';
import { Refusal, ok, refused, text } from './envelope.ts';
import { callerByEmail, callerById } from './users.ts';
import type { ActionTable } from './types.ts';

const CURRENCY = 'inr';

interface TuitionRow {
  id: number;
  student_id: number;
  tutor_id: number;
  fees: string;
  fee_status: 'Pending' | 'Paid';
  transaction_id: string;
}

/** The back end's own fee total of a tuition: its fees, each a whole number, added. */
export function feeTotal(fees: string): number {
  const pieces = fees.split(',').map((p) => p.trim());
  if (pieces.some((p) => !/^\d{1,9}$/.test(p))) throw new Refusal('Invalid fees for this tuition');
  return pieces.reduce((sum, p) => sum + Number(p), 0);
}

function tuitionOf(ctx: SandboxContext, studentId: number, tutorId: number): TuitionRow | undefined {
  // The open tuition first; else the latest one, to tell "already paid" from "no tuition".
  return ctx.db
    .prepare(
      `SELECT id, student_id, tutor_id, fees, fee_status, transaction_id FROM requests
       WHERE student_id = ? AND tutor_id = ? AND state = 'accepted'
       ORDER BY (fee_status = 'Pending') DESC, id DESC LIMIT 1`,
    )
    .get(studentId, tutorId) as TuitionRow | undefined;
}

function tutorIdField(tutorID: string): number {
  const value = tutorID.trim();
  if (!/^\d{1,15}$/.test(value)) throw new Refusal('Invalid tutorID');
  return Number(value);
}

function transactionUsed(ctx: SandboxContext, intentId: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM requests WHERE transaction_id = ?').get(intentId) !== undefined;
}

/** Marks the tuition Paid by this intent, unless it is already paid. */
function recordPayment(ctx: SandboxContext, tuition: TuitionRow, intent: PaymentIntent): boolean {
  const result = ctx.db
    .prepare(
      `UPDATE requests SET fee_status = 'Paid', transaction_id = ?, amount = ?, paid_at = ?
       WHERE id = ? AND fee_status = 'Pending'`,
    )
    .run(intent.id, String(intent.amount / 100), nowText(), tuition.id);
  if (result.changes !== 1) return false;
  // Nothing else can be charged for a paid tuition.
  const { ledger, secretKey } = merchantAccount(ctx);
  for (const open of ledger.openIntents(secretKey, { tuition: String(tuition.id) })) {
    ledger.cancelPaymentIntent(secretKey, open.id);
  }
  return true;
}

/**
 * Records a payment the provider confirmed but nobody recorded (the app was closed between the
 * charge and "set_payment_details"). Returns whether the tuition is now Paid.
 */
export function settleUnrecordedPayment(ctx: SandboxContext, tuitionId: number): boolean {
  const { ledger, secretKey } = merchantAccount(ctx);
  const tuition = ctx.db
    .prepare('SELECT id, student_id, tutor_id, fees, fee_status, transaction_id FROM requests WHERE id = ?')
    .get(tuitionId) as TuitionRow | undefined;
  if (!tuition || tuition.fee_status === 'Paid') return tuition?.fee_status === 'Paid';
  const paid = ledger
    .succeededIntents(secretKey, { tuition: String(tuition.id) })
    .find((i) => !transactionUsed(ctx, i.id));
  return paid ? recordPayment(ctx, tuition, paid) : false;
}

/** Settles every unrecorded payment of a student's tuitions (for the student's tuition list). */
export function settleUnrecordedPayments(ctx: SandboxContext, studentId: number): void {
  const open = ctx.db
    .prepare(`SELECT id FROM requests WHERE student_id = ? AND state = 'accepted' AND fee_status = 'Pending'`)
    .all(studentId) as Array<{ id: number }>;
  for (const row of open) settleUnrecordedPayment(ctx, row.id);
}

/**
 * The one intent a tuition can be paid with: the open one again (a second sheet, a retry) when it
 * still asks for the fee total, else a new one; any other open intent of the tuition is canceled.
 */
function payableIntent(ctx: SandboxContext, tuition: TuitionRow, amount: number, customer: string) {
  const { ledger, secretKey } = merchantAccount(ctx);
  const open = ledger.openIntents(secretKey, { tuition: String(tuition.id) });
  const reused = open.find((i) => i.amount === amount && i.currency === CURRENCY && i.customer === customer);
  for (const other of open) if (other !== reused) ledger.cancelPaymentIntent(secretKey, other.id);
  return (
    reused ??
    ledger.createPaymentIntent(secretKey, {
      amount,
      currency: CURRENCY,
      customer,
      metadata: {
        tuition: String(tuition.id),
        student: String(tuition.student_id),
        tutor: String(tuition.tutor_id),
      },
    })
  );
}

export const paymentActions: ActionTable = {
  get_payment_details(req, ctx) {
    const student = callerById(ctx.db, text(req, 'email'), 'student', text(req, 'studentID'));
    const tutorId = tutorIdField(text(req, 'tutorID'));
    const tuition = tuitionOf(ctx, student.id, tutorId);
    if (!tuition) return refused('No accepted tuition with this tutor');
    if (tuition.fee_status === 'Paid' || settleUnrecordedPayment(ctx, tuition.id))
      return refused('Fees already paid for this tuition');
    const total = feeTotal(tuition.fees);
    if (total <= 0) return refused('No fees to pay for this tuition');

    const { ledger, secretKey, publishableKey } = merchantAccount(ctx);
    const customer = ledger.customerFor(secretKey, student.email.toLowerCase());
    const ephemeralKey = ledger.createEphemeralKey(secretKey, customer);
    const intent = payableIntent(ctx, tuition, total * 100, customer);
    return ok('Payment details found', {
      data: { paymentIntent: intent.clientSecret, secretKey: ephemeralKey, customer, publishableKey },
    });
  },

  set_payment_details(req, ctx) {
    const student = callerByEmail(ctx.db, text(req, 'email'), 'student');
    const tutorId = tutorIdField(text(req, 'tutorID'));
    const intentId = text(req, 'transaction_id').trim();
    if (!/^pi_[A-Za-z0-9]{1,64}$/.test(intentId)) return refused('Invalid transaction id');

    const { ledger, secretKey } = merchantAccount(ctx);
    const intent = ledger.retrievePaymentIntent(secretKey, intentId);
    if (!intent) return refused('Invalid transaction id');
    if (intent.metadata.student !== String(student.id) || intent.metadata.tutor !== String(tutorId))
      return refused('This payment does not belong to this tuition');
    if (intent.status !== 'succeeded') return refused('Payment is not completed');

    return ctx.db.transaction(() => {
      const tuition = ctx.db
        .prepare(
          'SELECT id, student_id, tutor_id, fees, fee_status, transaction_id FROM requests WHERE id = ?',
        )
        .get(Number(intent.metadata.tuition)) as TuitionRow | undefined;
      if (!tuition || tuition.student_id !== student.id || tuition.tutor_id !== tutorId)
        return refused('This payment does not belong to this tuition');
      // Sending the same id again (a retry after a lost reply) is harmless.
      if (tuition.transaction_id === intent.id) return ok('Payment details saved successfully');
      if (tuition.fee_status === 'Paid') return refused('Fees already paid for this tuition');
      if (transactionUsed(ctx, intent.id)) return refused('This payment is already recorded');
      if (intent.amount !== feeTotal(tuition.fees) * 100)
        return refused('Payment amount does not match the fees');
      recordPayment(ctx, tuition, intent);
      return ok('Payment details saved successfully');
    })();
  },
};
