import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { followMailLink, mailsTo } from './support/cloud';
import { expectRootNavigation, openLogin, uniqueEmail } from './support/session';

const STUDENT_TABS = ['Home', 'Requests', 'Profile'];

async function openProvider(page: Page, name: 'Google' | 'Facebook' | 'Apple') {
  await openLogin(page);
  await page.getByRole('button', { name: `Sign in with ${name}` }).click();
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

test('Google: closing the picker gives nothing; an added account signs in and is offered next time', async ({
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
  await picker.getByLabel('Email').fill(email);
  await picker.getByLabel('Name').fill('Gina Google');
  await picker.getByRole('button', { name: 'Next' }).click();
  await expectRootNavigation(page, STUDENT_TABS);

  // The account stays on this browser, like an account added to the phone.
  const offered = await page.evaluate(() => localStorage.getItem('qb.google.accounts'));
  expect(offered).toContain(email);
});

test('Facebook: cancel gives nothing; a login with the e-mail permission signs in', async ({ page }) => {
  await page.goto('/');
  let login = await openProvider(page, 'Facebook');
  await expectAccessible(page, 'Facebook login');
  await login.getByRole('button', { name: 'Cancel' }).click();
  await expectStillOnLogin(page);

  login = await openProvider(page, 'Facebook');
  await login.getByLabel('Email or phone').fill(uniqueEmail('facebook'));
  await expect(login.getByLabel('Share your email address with Quillbay')).toBeChecked();
  await login.getByRole('button', { name: 'Continue' }).click();
  await expectRootNavigation(page, STUDENT_TABS);
});

test('Apple: cancel and a refused authorisation end quietly; an authorisation signs in', async ({ page }) => {
  await page.goto('/');
  let sheet = await openProvider(page, 'Apple');
  await expectAccessible(page, 'Apple sheet');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expectStillOnLogin(page);

  sheet = await openProvider(page, 'Apple');
  await sheet.getByLabel('Apple ID').fill('no-at-sign');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expectStillOnLogin(page);

  sheet = await openProvider(page, 'Apple');
  await sheet.getByLabel('Apple ID').fill(uniqueEmail('apple'));
  await sheet.getByLabel('First name').fill('Al');
  await sheet.getByLabel('Last name').fill('Bee');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expectRootNavigation(page, STUDENT_TABS);
});

test('the mail outbox lists a reset mail whose link sets a new password in the browser', async ({ page }) => {
  const email = uniqueEmail('reset');
  const up = await page.request.post('/auth/v1/signUp', { data: { email, password: 'old-password' } });
  expect(up.ok()).toBe(true);
  await page.request.post('/auth/v1/sendPasswordReset', { data: { email } });

  await page.goto('/sandbox/mail');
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
  expect((await mailsTo(page.request, email)).length).toBe(1);
});
