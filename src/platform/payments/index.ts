import { FramePaymentSheet } from './frameSheet';
import type { PaymentSheet } from './types';

export * from './types';

/** The provider's origin: VITE_PAYMENTS_URL, else the app's host on the next port (the sandbox's layout). */
export function providerOrigin(location: Location = window.location): string {
  const configured = import.meta.env.VITE_PAYMENTS_URL as string | undefined;
  if (configured) return new URL(configured).origin;
  const port = Number(location.port || (location.protocol === 'https:' ? 443 : 80));
  return `${location.protocol}//${location.hostname}:${port + 1}`;
}

let instance: PaymentSheet | null = null;

/** The app's payment sheet; tests swap in a fake with `setPaymentSheet`. */
export function getPaymentSheet(): PaymentSheet {
  instance ??= new FramePaymentSheet(providerOrigin());
  return instance;
}

export function setPaymentSheet(sheet: PaymentSheet | null): void {
  instance = sheet;
}
