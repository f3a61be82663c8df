/**
 * Fault injection for browser tests: make chosen back-end actions fail, then check that the
 * screen shows the right text and keeps what the user typed.
 *
 *   import { injectFault, clearFaults, FAULT_TEXTS } from './support/faults';
 *
 *   await injectFault(page, { action: 'login', kind: 'refuse', email: 'ann@example.com' });
 *   await page.getByRole('button', { name: 'Login' }).click();
 *   await expect(page.getByText(FAULT_TEXTS.refuse)).toBeVisible();
 *   await clearFaults(page, 'ann@example.com');
 *
 * Kinds and what the app should show:
 *   timeout     the request is held (default 5 min, `holdMs` to change)  -> "Took longer to load !"
 *   refuse      the connection is dropped                                 -> "No Internet Connection"
 *   status500   HTTP 500                                                  -> "Something went wrong"
 *   nonJson     HTTP 200 with an HTML body                                -> the decoding error path
 *   statusFalse `{ status: false, msg }`                                  -> the reply's `msg`
 *
 * Give `email` (the signed-in user's, or the one typed into a sign-in form) whenever the action
 * may run in another test at the same time: tests share one sandbox, and a fault without `email`
 * hits every user. For form (multipart) uploads `email` is required, because the sandbox
 * recognises those requests by their token. `times` limits how many requests fail, but Chromium
 * silently resends a request once when a kept-alive connection drops ("refuse"), so to test a
 * retry button arm the fault without `times` and `clearFaults` before pressing it. The switch only
 * works against a sandbox started in test mode (playwright.config.ts sets SANDBOX_TEST_MODE=1).
 */
import type { APIRequestContext, Page } from '@playwright/test';

export type FaultKind = 'timeout' | 'refuse' | 'status500' | 'nonJson' | 'statusFalse';

export interface Fault {
  /** The action name as sent in the body's `name`, or "*" for every action. */
  action: string;
  kind: FaultKind;
  email?: string;
  /** The reply's `msg` for `statusFalse`. */
  msg?: string;
  times?: number;
  holdMs?: number;
}

/** The transport failure texts the app shows for each injected kind. */
export const FAULT_TEXTS = {
  timeout: 'Took longer to load !',
  refuse: 'No Internet Connection',
  status500: 'Something went wrong',
} as const;

const ROUTE = '/__test/faults';

function requestOf(target: Page | APIRequestContext): APIRequestContext {
  return 'request' in target ? target.request : target;
}

export async function injectFault(target: Page | APIRequestContext, fault: Fault): Promise<void> {
  const res = await requestOf(target).put(ROUTE, { data: fault });
  if (!res.ok()) throw new Error(`Fault not armed (${res.status()}): ${await res.text()}`);
}

/** Clears the faults armed for one e-mail, or every fault when no e-mail is given. */
export async function clearFaults(target: Page | APIRequestContext, email?: string): Promise<void> {
  const res = await requestOf(target).delete(ROUTE, email === undefined ? {} : { params: { email } });
  if (!res.ok()) throw new Error(`Faults not cleared (${res.status()}): ${await res.text()}`);
}
