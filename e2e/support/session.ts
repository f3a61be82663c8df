/**
 * Sign-in helpers for browser tests: they walk the real screens against the sandbox.
 *
 * - `uniqueEmail(prefix)`: a fresh address for this run.
 * - `registerThroughUi(page, account)`: login screen → role switch → "Register here" → form →
 *   back on the login screen (the verification mail is then in the outbox).
 * - `verifyEmail(request, email)`: follows the verification link from the sandbox mail outbox.
 * - `signInThroughUi(page, account)`: e-mail sign-in on the login screen for the account's role.
 * - `newStudent(page)` / `newTutor(page)`: all three steps with a fresh account; resolve once the
 *   root navigation shows its tabs (a new tutor lands on the registration navigation).
 * - `latestMail(request, email, subject)`: the newest outbox mail whose subject matches.
 * - `deviceToken(page)`: the push token the app stored for this browser context.
 *
 * Give each role its own browser context: the signed-in state lives in the context's storage.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export type Role = 'student' | 'tutor';

export interface Account {
  role: Role;
  email: string;
  password: string;
}

let counter = 0;

/** The page on top of the navigation stack (pages below stay mounted but hidden). */
export function topPage(page: Page): Locator {
  return page.locator('.qb-page:not([hidden])');
}

export function uniqueEmail(prefix: string): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${process.pid.toString(36)}${counter}@quillbay.test`;
}

/** Waits for the login screen and puts its role switch on the account's role. */
export async function chooseRole(page: Page, role: Role): Promise<void> {
  const roleSwitch = page.getByRole('switch', { name: 'Sign in as tutor' });
  await expect(roleSwitch).toBeVisible();
  const wanted = role === 'tutor';
  if ((await roleSwitch.isChecked()) !== wanted) {
    await roleSwitch.click();
    // Leaving a role registered on this device asks first; the dialog may still be loading.
    const yes = page.getByRole('button', { name: 'Yes' });
    await expect(async () => {
      if (await yes.isVisible()) await yes.click();
      expect(await roleSwitch.isChecked()).toBe(wanted);
    }).toPass();
  }
  await expect(roleSwitch).toBeChecked({ checked: wanted });
}

export async function openLogin(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/');
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
}

export async function registerThroughUi(page: Page, account: Account): Promise<void> {
  await openLogin(page);
  await chooseRole(page, account.role);
  await page.getByRole('button', { name: 'Register here' }).click();
  await expect(
    page.getByRole('heading', {
      name: account.role === 'student' ? 'Register as Student' : 'Register as Tutor',
    }),
  ).toBeVisible();
  await topPage(page).getByLabel('Enter Email Address').fill(account.email);
  await topPage(page).getByLabel('Password', { exact: true }).fill(account.password);
  await topPage(page).getByLabel('Re-enter Password').fill(account.password);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(
    page.getByText('Email verification sent! Please check your email and verify then login'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
}

interface OutboxMail {
  to: string;
  subject: string;
  link: string;
}

export async function latestMail(
  request: APIRequestContext,
  email: string,
  subject: RegExp,
): Promise<OutboxMail> {
  let found: OutboxMail | undefined;
  await expect
    .poll(async () => {
      const reply = await request.get(`/sandbox/mail.json?to=${encodeURIComponent(email)}`);
      const { mails } = (await reply.json()) as { mails: OutboxMail[] };
      found = mails.filter((m) => subject.test(m.subject)).at(-1);
      return found !== undefined;
    })
    .toBe(true);
  return found as OutboxMail;
}

export async function verifyEmail(request: APIRequestContext, email: string): Promise<void> {
  const mail = await latestMail(request, email, /verify/i);
  const reply = await request.get(mail.link);
  expect(reply.ok(), `verification link ${mail.link}`).toBe(true);
}

export async function signInThroughUi(page: Page, account: Account): Promise<void> {
  await openLogin(page);
  await chooseRole(page, account.role);
  await topPage(page).getByLabel('Enter Email Address').fill(account.email);
  await topPage(page).getByLabel('Enter Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The tab bar of a root navigation, once its data chain has finished. */
export async function expectRootNavigation(page: Page, tabs: string[]): Promise<void> {
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button')).toHaveCount(tabs.length);
  for (const tab of tabs) await expect(bar.getByRole('button', { name: tab })).toBeVisible();
  // The data chain has finished (or failed, which the caller's next check shows).
  await expect(topPage(page).locator('.qb-navigation-body')).toHaveAttribute('aria-busy', 'false', {
    timeout: 15_000,
  });
}

/** Signs a new person up and in through the UI; `beforeSignUp` may set sandbox settings for the address first. */
export async function newAccount(
  page: Page,
  role: Role,
  beforeSignUp?: (account: Account) => Promise<void>,
): Promise<Account> {
  const account: Account = { role, email: uniqueEmail(role), password: 'Secret-pass-1' };
  await beforeSignUp?.(account);
  await registerThroughUi(page, account);
  await verifyEmail(page.request, account.email);
  await signInThroughUi(page, account);
  await expectRootNavigation(
    page,
    role === 'student' ? ['Home', 'Requests', 'Profile'] : ['Home', 'Requests'],
  );
  return account;
}

export const newStudent = (page: Page) => newAccount(page, 'student');
export const newTutor = (page: Page) => newAccount(page, 'tutor');

export async function deviceToken(page: Page): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      token = await page.evaluate(() => {
        const raw = localStorage.getItem('pref.token');
        return raw ? (JSON.parse(raw) as string) : '';
      });
      return token;
    })
    .not.toBe('');
  return token;
}
