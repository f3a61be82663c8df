/*
 * Stands in for the payment sheet by keeping the key and parameters it receives and ending each
 * phase as the mutable outcome table says. Tests set an outcome before calling the phase and read
 * the records afterwards; nothing here checks that the phases run in order.
 */
import {
  PaymentProviderError,
  type PaymentOption,
  type PaymentSheet,
  type PaymentSheetParams,
} from './types';

export type FakeStep = 'ok' | 'cancel' | 'decline' | 'fail';

/** A payment sheet for tests: records what it was given and follows the scripted outcomes. */
export class FakePaymentSheet implements PaymentSheet {
  publishableKey = '';
  inits: PaymentSheetParams[] = [];
  confirms = 0;
  outcome: { init: FakeStep; present: FakeStep; confirm: FakeStep } = {
    init: 'ok',
    present: 'ok',
    confirm: 'ok',
  };

  setPublishableKey(key: string): void {
    this.publishableKey = key;
  }

  private async step(step: FakeStep): Promise<void> {
    await Promise.resolve();
    if (step === 'cancel') throw new PaymentProviderError('Canceled', 'The payment flow has been canceled');
    if (step === 'decline')
      throw new PaymentProviderError('Failed', 'Your card was declined.', 'card_declined');
    if (step === 'fail') throw new Error('sheet broke');
  }

  async initPaymentSheet(params: PaymentSheetParams): Promise<void> {
    this.inits.push(params);
    if (this.outcome.init === 'ok') return;
    if (this.outcome.init === 'fail') throw new Error('init failed');
    // Both 'cancel' and 'decline' end here as a plain Failed error, since initialising does not go
    // through step.
    throw new PaymentProviderError('Failed', 'init failed');
  }

  async presentPaymentSheet(): Promise<PaymentOption> {
    await this.step(this.outcome.present);
    return { label: 'visa •••• 4242' };
  }

  async confirmPaymentSheetPayment(): Promise<void> {
    // Counted before the outcome is applied, so a declined or failed attempt counts too.
    this.confirms++;
    await this.step(this.outcome.confirm);
  }
}
