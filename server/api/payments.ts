import type { ActionTable } from './types.ts';

/** "get_payment_details" and "set_payment_details" (filled in with the payment stand-in). */
export const paymentActions: ActionTable = {};
