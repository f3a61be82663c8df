/** Default billing details the sheet fills in. */
export interface BillingDetails {
  email: string;
  name: string;
  phone: string;
  address?: { line1?: string; city?: string; postalCode?: string; country?: string };
}

export type SheetStyle = 'alwaysDark' | 'alwaysLight' | 'automatic';

/** What the sheet is initialised with for one payment. */
export interface PaymentSheetParams {
  /** Presenting only picks the card; the charge is made by the confirmation. */
  customFlow: boolean;
  customerId: string;
  customerEphemeralKeySecret: string;
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  style: SheetStyle;
  allowsDelayedPaymentMethods: boolean;
  billingDetails: BillingDetails;
}

/** The payment option the student chose while the sheet was shown. */
export interface PaymentOption {
  label: string;
}

/** The card-payment provider's payment sheet. */
export interface PaymentSheet {
  setPublishableKey(key: string): void;
  initPaymentSheet(params: PaymentSheetParams): Promise<void>;
  /** Shows the sheet; resolves once the student has chosen a card, fails when the sheet is closed. */
  presentPaymentSheet(): Promise<PaymentOption>;
  /** Charges the chosen card against the initialised payment intent. */
  confirmPaymentSheetPayment(): Promise<void>;
}

export type PaymentErrorCode = 'Canceled' | 'Failed' | 'Timeout';

/** A failure reported by the provider (the student closing the sheet included). */
export class PaymentProviderError extends Error {
  constructor(
    readonly code: PaymentErrorCode,
    message: string,
    /** The provider's reason for a refused card, such as "card_declined". */
    readonly declineCode = '',
  ) {
    super(message);
    this.name = 'PaymentProviderError';
  }
}

/** The payment intent's id: the part of its client secret before "_secret_". */
export function intentIdFromClientSecret(clientSecret: string): string {
  const at = clientSecret.indexOf('_secret_');
  return at > 0 ? clientSecret.slice(0, at) : '';
}
