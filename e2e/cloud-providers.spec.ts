/*
 * Drives the provider sign-in dialogs and the password-reset mail through a real page. A provider
 * test gets its open dialog from openProvider, then ends either in expectStillOnLogin or at the
 * student tabs. The Google test opens the picker three times in one browser, so its last part
 * depends on the account added before it. The reset test prepares its account over HTTP, changes
 * the password on screen and proves the change with another HTTP sign-in.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { followMailLink, mailsTo } from './support/cloud';
import { expectRootNavigation, openLogin, uniqueEmail } from './support/session';

const STUDENT_TABS = ['Home', 'Requests', 'Profile'];

async function openProvider(page: Page, name: 'Google' | 'Facebook' | 'Apple') {
  await openLogin(page);
  await page.getByRole('button', { name: `Sign in with ${name}` }).click();
  // The button reads "Sign in with" for each provider, but the Facebook dialog is titled "Log in
  // with Facebook", so the dialog's name is built separately.
  const dialog = page.getByRole('dialog', {
    name: `${name === 'Facebook' ? 'Log in' : 'Sign in'} with ${name}`,
  });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function expectStillOnLogin(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
}

test('Google: closing gives nothing; a refused address is shown in the picker; an added account is offered next time', async ({
  page,
}) => {
  await page.goto('/');
  let picker = await openProvider(page, 'Google');
  await expectAccessible(page, 'Google picker');
  await picker.getByRole('button', { name: 'Close' }).click();
  await expectStillOnLogin(page);

  const email = uniqueEmail('google');
  picker = await openProvider(page, 'Google');
  await picker.getByLabel('Email').fill('not an address');
  await picker.getByRole('button', { name: 'Next' }).click();
  await expect(picker.getByRole('alert')).toHaveText('The email address is badly formatted.');
  // The refusal leaves the picker open, so the same dialog is filled again instead of being
  // reopened.
  await picker.getByLabel('Email').fill(email);
  await picker.getByLabel('Name').fill('Gina Google');
  await picker.getByRole('button', { name: 'Next' }).click();
  await expectRootNavigation(page, STUDENT_TABS);

  // Signed out of the app, the account added on this browser is offered by the picker.
  await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('pref.'))
      .forEach((k) => localStorage.removeItem(k)),
  );
  // Only keys starting with "pref." were removed, so anything else in local storage survives. The
  // reload makes the app start again from the emptied preferences.
  await page.reload();
  picker = await openProvider(page, 'Google');
  await expect(picker.getByRole('heading', { name: /Choose an account/ })).toBeVisible();
  await expectAccessible(page, 'Google account list');
  await picker.getByRole('button', { name: /Gina Google/ }).click();
  await expectRootNavigation(page, STUDENT_TABS);
});

test('Apple: a refused authorisation ends quietly on the login screen', async ({ page }) => {
  await page.goto('/');
  const sheet = await openProvider(page, 'Apple');
  await expectAccessible(page, 'Apple sheet');
  await sheet.getByLabel('Apple ID').fill('no-at-sign');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  // Unlike the Google picker, which stays open with an alert, the sheet must be gone here.
  await expectStillOnLogin(page);
});

test('the mail outbox lists a reset mail whose link sets a new password in the browser', async ({ page }) => {
  const email = uniqueEmail('reset');
  const up = await page.request.post('/auth/v1/signUp', { data: { email, password: 'old-password' } });
  expect(up.ok()).toBe(true);
  await page.request.post('/auth/v1/sendPasswordReset', { data: { email } });

  await page.goto(`/sandbox/mail?to=${encodeURIComponent(email)}`);
  await expectAccessible(page, 'mail outbox');
  await expect(page.getByRole('heading', { name: 'Reset your password for Quillbay' }).first()).toBeVisible();

  await followMailLink(page, email, 'Reset');
  await expectAccessible(page, 'reset form');
  await page.getByLabel('New password').fill('new-password');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();

  const inn = await page.request.post('/auth/v1/signInWithPassword', {
    data: { email, password: 'new-password' },
  });
  expect(inn.ok()).toBe(true);
  // Exactly one mail means that neither the sign-up nor the password change added another to the
  // reset mail.
  expect((await mailsTo(page.request, email)).length).toBe(1);
});
