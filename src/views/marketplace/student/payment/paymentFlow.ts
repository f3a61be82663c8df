import type { PaymentDetail } from '../../../../core/models/marketplace';
import type { Success } from '../../../../core/models/accounts';
import type { ProcessDialogHandle } from '../../../../widgets/dialogs/processDialog';
import {
  intentIdFromClientSecret,
  PaymentProviderError,
  type PaymentSheet,
  type PaymentSheetParams,
} from '../../../../platform/payments';

export const CANCELLED_TEXT = 'Cancelled ';
export const PAID_TEXT = 'Paid successfully';
const NO_VERDICT_TEXT = 'Something went wrong';

export interface PaymentDeps {
  sheet: PaymentSheet;
  getPayementDetail(tutorId: string): Promise<PaymentDetail>;
  setPayementDetail(tutorId: string, transactionId: string): Promise<Success>;
  processDialog(loadingText: string, successText: string): ProcessDialogHandle;
  /** The payment screen is still shown. */
  isOpen(): boolean;
  showCancelled(): void;
  showSnack(text: string): void;
  /** Closes the payment screen and shows the confirmation screen. */
  finish(): void;
}

export interface PaymentTarget {
  /** The signed-in student's e-mail: a charge left unrecorded is theirs alone. */
  payer: string;
  tutorId: string;
  tutorName: string;
  tutorEmail: string;
}

// Charged payments not yet recorded, by payer and tutor: "Add" records them again instead of
// charging anew. The payer is part of the key because the next student on a shared phone may pay
// the same tutor, and must neither send nor lose the charge of the one before.
const unrecorded = new Map<string, string>();

const keyOf = (payer: string, tutorId: string): string => JSON.stringify([payer, tutorId]);

export function unrecordedPayment(payer: string, tutorId: string): string | undefined {
  return unrecorded.get(keyOf(payer, tutorId));
}

/** Test hook. */
export function forgetUnrecordedPayments(): void {
  unrecorded.clear();
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function usable(text: string | undefined): text is string {
  return text !== undefined && text !== '' && text !== 'null';
}

/** The sheet's parameters for one attempt (custom flow, the merchant's name, always dark). */
export function sheetParams(
  data: { paymentIntent: string; secretKey: string; customer: string },
  target: PaymentTarget,
): PaymentSheetParams {
  return {
    customFlow: true,
    customerId: data.customer,
    customerEphemeralKeySecret: data.secretKey,
    paymentIntentClientSecret: data.paymentIntent,
    merchantDisplayName: 'Mavrin',
    style: 'alwaysDark',
    allowsDelayedPaymentMethods: false,
    billingDetails: { email: target.tutorEmail, name: target.tutorName, phone: '' },
  };
}

/**
 * Records a charged payment. It runs even when the payment screen has been closed (then without
 * a dialog), so a payment the provider took is never left unrecorded by the app.
 */
async function recordPayment(deps: PaymentDeps, target: PaymentTarget, intentId: string): Promise<void> {
  const { tutorId } = target;
  const key = keyOf(target.payer, tutorId);
  unrecorded.set(key, intentId);
  const dialog = deps.isOpen() ? deps.processDialog('Processing', 'Payment done Successfully') : null;
  let reply: Success;
  try {
    reply = await deps.setPayementDetail(tutorId, intentId);
  } catch (error) {
    dialog?.fail(failureText(error));
    return;
  }
  if (reply.status !== true) {
    dialog?.fail(reply.status === false && usable(reply.msg) ? reply.msg : NO_VERDICT_TEXT);
    return;
  }
  unrecorded.delete(key);
  dialog?.setStatus(2);
  // The notice belongs to the payment screen: a screen closed meanwhile shows nothing.
  if (!deps.isOpen()) return;
  deps.showSnack(PAID_TEXT);
  dialog?.close();
  deps.finish();
}

/** Presents the sheet, confirms the payment, then records it. */
async function displayPaymentSheet(
  deps: PaymentDeps,
  target: PaymentTarget,
  clientSecret: string,
): Promise<void> {
  try {
    await deps.sheet.presentPaymentSheet();
    await deps.sheet.confirmPaymentSheetPayment();
  } catch (error) {
    if (error instanceof PaymentProviderError && deps.isOpen()) deps.showCancelled();
    return;
  }
  await recordPayment(deps, target, intentIdFromClientSecret(clientSecret));
}

/** "Add": fetch the payment details, run the sheet, record the payment. */
export async function addPayment(deps: PaymentDeps, target: PaymentTarget): Promise<void> {
  const waiting = unrecordedPayment(target.payer, target.tutorId);
  if (waiting) {
    await recordPayment(deps, target, waiting);
    return;
  }
  const dialog = deps.processDialog('Processing', 'Get data Successfully');
  let reply: PaymentDetail;
  try {
    reply = await deps.getPayementDetail(target.tutorId);
  } catch (error) {
    dialog.fail(failureText(error));
    return;
  }
  if (reply.status !== true) {
    dialog.fail(reply.status === false && usable(reply.msg) ? reply.msg : NO_VERDICT_TEXT);
    return;
  }
  const data = reply.data;
  if (
    !data ||
    !usable(data.paymentIntent) ||
    !usable(data.secretKey) ||
    !usable(data.customer) ||
    !usable(data.publishableKey)
  ) {
    dialog.fail(NO_VERDICT_TEXT);
    return;
  }
  dialog.setStatus(2);
  if (!deps.isOpen()) return;
  dialog.close();
  deps.sheet.setPublishableKey(data.publishableKey);
  // makePayment: an initialisation that fails ends the attempt without a message.
  try {
    await deps.sheet.initPaymentSheet(sheetParams(data, target));
  } catch {
    return;
  }
  await displayPaymentSheet(deps, target, data.paymentIntent);
}
