/*
 * Drives addPayment through its whole course with a fake payment sheet and recorded dialogs: fetch
 * the details, initialise the sheet, present it, confirm the charge, record the intent id, finish.
 * The tests stop the course at different steps and check what the student sees and what is kept.
 * The rule that matters most is that a confirmed charge is never lost: if recording it fails, its
 * id is kept for that payer and tutor, and the next attempt only records it. These kept ids
 * outlast a single call, so they are forgotten before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentDetail, PaymetDetailData } from '../../../../core/models/marketplace';
import { Success } from '../../../../core/models/accounts';
import { FakePaymentSheet } from '../../../../platform/payments/fakeSheet';
import type { ProcessDialogHandle } from '../../../../widgets/dialogs/processDialog';
import { addPayment, forgetUnrecordedPayments, unrecordedPayment, type PaymentDeps } from './paymentFlow';

/**
 * payer and tutorId together identify a kept charge; the tutor's name and email go to the sheet as
 * billing details.
 */
const target = {
  payer: 'ravi@example.com',
  tutorId: '7',
  tutorName: 'Asha Verma',
  tutorEmail: 'asha@example.com',
};
/**
 * over is spread last, so a test can replace a field or blank it by passing undefined.
 */
const details = (over: Partial<Record<string, string>> = {}) =>
  new PaymentDetail({
    status: true,
    msg: 'ok',
    data: PaymetDetailData.fromJson({
      paymentIntent: 'pi_abc123_secret_zzz',
      secretKey: 'ek_test_1',
      customer: 'cus_1',
      publishableKey: 'pk_test_1',
      ...over,
    }),
  });

/**
 * What one process dialog showed, in order. It opens with 1; setStatus adds its value and fail
 * adds "0:" with the message, so a failed fetch reads 1, "0:Server busy".
 */
interface Face {
  texts: [string, string];
  faces: Array<number | string>;
  closed: boolean;
}

/**
 * Builds fresh dependencies for one test. By default each step succeeds; a test changes
 * sheet.outcome or a mocked reply to make one fail, and calls close to act as if the payment
 * screen had gone.
 */
function harness() {
  const sheet = new FakePaymentSheet();
  const dialogs: Face[] = [];
  let open = true;
  const deps = {
    sheet,
    getPayementDetail: vi.fn(async (): Promise<PaymentDetail> => details()),
    setPayementDetail: vi.fn(async (): Promise<Success> => new Success({ status: true, msg: 'saved' })),
    processDialog: (loading: string, success: string): ProcessDialogHandle => {
      const face: Face = { texts: [loading, success], faces: [1], closed: false };
      dialogs.push(face);
      return {
        route: {} as ProcessDialogHandle['route'],
        // A getter, so the flow sees the dialog's present state and not the one at creation.
        get isOpen() {
          return !face.closed;
        },
        setStatus: (s) => face.faces.push(s),
        fail: (m) => face.faces.push(`0:${m}`),
        close: () => (face.closed = true),
      };
    },
    // Read on each call, so close takes effect even while a payment is under way.
    isOpen: () => open,
    showCancelled: vi.fn(),
    showSnack: vi.fn(),
    finish: vi.fn(),
  } satisfies PaymentDeps;
  return { sheet, deps, dialogs, close: () => (open = false) };
}

// The tests share payer and tutor "7"; a charge kept by one would make the next skip the sheet.
beforeEach(() => forgetUnrecordedPayments());

describe('paying the fees', () => {
  it('initialises the sheet, charges, records the intent id and shows the confirmation', async () => {
    const t = harness();
    await addPayment(t.deps, target);
    expect(t.sheet.publishableKey).toBe('pk_test_1');
    expect(t.sheet.inits).toEqual([
      {
        customFlow: true,
        customerId: 'cus_1',
        customerEphemeralKeySecret: 'ek_test_1',
        paymentIntentClientSecret: 'pi_abc123_secret_zzz',
        merchantDisplayName: 'Mavrin',
        style: 'alwaysDark',
        allowsDelayedPaymentMethods: false,
        billingDetails: { email: 'asha@example.com', name: 'Asha Verma', phone: '' },
      },
    ]);
    // The id is the part of the client secret before "_secret_", here 'pi_abc123'.
    expect(t.deps.setPayementDetail).toHaveBeenCalledWith('7', 'pi_abc123');
    // One dialog covers fetching the details and a second covers recording; the sheet comes
    // between them.
    expect(t.dialogs.map((d) => d.texts)).toEqual([
      ['Processing', 'Get data Successfully'],
      ['Processing', 'Payment done Successfully'],
    ]);
    expect(t.dialogs.every((d) => d.closed)).toBe(true);
    expect(t.deps.showSnack).toHaveBeenCalledWith('Paid successfully');
    expect(t.deps.finish).toHaveBeenCalledOnce();
  });

  it.each([
    ['the student closes the sheet', 'present', 'cancel'],
    ['the card is declined', 'confirm', 'decline'],
  ] as const)('shows "Cancelled " and records nothing when %s', async (_label, step, outcome) => {
    const t = harness();
    // Closing happens at present and a decline at confirm, yet both must end the same way, with
    // nothing charged and nothing to record.
    t.sheet.outcome[step] = outcome;
    await addPayment(t.deps, target);
    expect(t.deps.showCancelled).toHaveBeenCalledOnce();
    expect(t.deps.setPayementDetail).not.toHaveBeenCalled();
    expect(t.deps.showSnack).not.toHaveBeenCalled();
    // "Add" again asks for fresh payment details.
    t.sheet.outcome[step] = 'ok';
    // No charge was kept, so the second attempt starts from the beginning, with a second fetch.
    await addPayment(t.deps, target);
    expect(t.deps.getPayementDetail).toHaveBeenCalledTimes(2);
  });

  it('ends silently when the sheet cannot be initialised', async () => {
    const t = harness();
    t.sheet.outcome.init = 'fail';
    await addPayment(t.deps, target);
    expect(t.deps.showCancelled).not.toHaveBeenCalled();
    expect(t.sheet.confirms).toBe(0);
    // Just the dialog for the details was opened; the recording step is not reached.
    expect(t.dialogs).toHaveLength(1);
  });

  it.each([
    [
      'a transport failure',
      () => Promise.reject(new Error('No Internet Connection')),
      '0:No Internet Connection',
    ],
    [
      'status false',
      async () => new PaymentDetail({ status: false, msg: 'Fees already paid' }),
      '0:Fees already paid',
    ],
    ['no data', async () => new PaymentDetail({ status: true, msg: 'ok' }), '0:Something went wrong'],
    ['no publishable key', async () => details({ publishableKey: undefined }), '0:Something went wrong'],
  ])('shows the error face for %s of the details', async (_label, reply, face) => {
    const t = harness();
    t.deps.getPayementDetail.mockImplementation(reply);
    await addPayment(t.deps, target);
    // The last face is the error, so the dialog ends on the message. A reply without its own
    // reason, such as missing data or key, gets the general text.
    expect(t.dialogs[0]?.faces.at(-1)).toBe(face);
    expect(t.sheet.inits).toHaveLength(0);
  });

  it('keeps a charged payment whose record failed, and records it again on "Add" without paying again', async () => {
    const t = harness();
    // Only the first recording fails; the second attempt gets the default success.
    t.deps.setPayementDetail.mockResolvedValueOnce(new Success({ status: false, msg: 'Server busy' }));
    await addPayment(t.deps, target);
    expect(t.dialogs[1]?.faces.at(-1)).toBe('0:Server busy');
    expect(t.deps.showSnack).not.toHaveBeenCalled();
    expect(unrecordedPayment(target.payer, '7')).toBe('pi_abc123');

    await addPayment(t.deps, target);
    // Both counts stay at one after two attempts: the kept id leads straight to recording, so the
    // student is not charged twice.
    expect(t.deps.getPayementDetail).toHaveBeenCalledOnce();
    expect(t.sheet.confirms).toBe(1);
    expect(t.deps.setPayementDetail).toHaveBeenLastCalledWith('7', 'pi_abc123');
    expect(t.deps.showSnack).toHaveBeenCalledWith('Paid successfully');
    // Once recorded, the id is dropped; otherwise a later payment to this tutor would be taken for
    // the old one.
    expect(unrecordedPayment(target.payer, '7')).toBeUndefined();
  });

  it('leaves a charge the last student could not record to them: the next one on the page pays anew', async () => {
    const t = harness();
    t.deps.setPayementDetail.mockResolvedValueOnce(new Success({ status: false, msg: 'Server busy' }));
    await addPayment(t.deps, target);

    // A different intent id shows whose charge is recorded in the end.
    t.deps.getPayementDetail.mockResolvedValueOnce(details({ paymentIntent: 'pi_next456_secret_zzz' }));
    // Same tutor, other payer: a charge kept by tutor id alone would be found here and credited to
    // the wrong student.
    const next = { ...target, payer: 'meera@example.com' };
    await addPayment(t.deps, next);
    expect(t.deps.getPayementDetail).toHaveBeenCalledTimes(2);
    expect(t.sheet.confirms).toBe(2);
    expect(t.deps.setPayementDetail).toHaveBeenLastCalledWith('7', 'pi_next456');
    expect(unrecordedPayment(next.payer, '7')).toBeUndefined();
    // The first student's charge stays kept, ready for their own next attempt.
    expect(unrecordedPayment(target.payer, '7')).toBe('pi_abc123');
  });

  it('records a confirmed payment even when the payment screen was closed meanwhile', async () => {
    const t = harness();
    // Bound before the method is replaced, so the fake still counts and performs the confirmation.
    const confirm = t.sheet.confirmPaymentSheetPayment.bind(t.sheet);
    t.sheet.confirmPaymentSheetPayment = async () => {
      await confirm();
      // The screen closes after the charge but before the recording, the moment when a check for
      // an open screen could lose the payment.
      t.close();
    };
    await addPayment(t.deps, target);
    expect(t.deps.setPayementDetail).toHaveBeenCalledWith('7', 'pi_abc123');
    // The recording runs without its dialog, and neither the notice nor finish follows, since
    // there is no screen left for them.
    expect(t.dialogs).toHaveLength(1);
    expect(t.deps.finish).not.toHaveBeenCalled();
    expect(t.deps.showSnack).not.toHaveBeenCalled();
  });
});
