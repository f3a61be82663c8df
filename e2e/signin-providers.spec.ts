/*
 * Signs in as student or tutor through the Google, Facebook and Apple dialogs, and checks that
 * closing or cancelling one leaves the device signed out. openProvider brings a test from the
 * start page to the open provider dialog; the test then fills that dialog in and reads the outcome
 * from the tabs of the navigation, or from expectStillSignedOut. That helper reloads the page, so
 * whatever follows it starts from a freshly loaded login screen.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { chooseRole, expectRootNavigation, openLogin, uniqueEmail } from './support/session';

const studentTabs = ['Home', 'Requests', 'Profile'];
const tutorRegTabs = ['Home', 'Requests'];

async function openProvider(page: Page, name: 'Google' | 'Facebook' | 'Apple', role: 'student' | 'tutor') {
  await page.goto('/');
  await openLogin(page);
  // The role is set before the button is pressed because it decides which navigation the sign-in
  // ends on.
  await chooseRole(page, role);
  await page.getByRole('button', { name: `Sign in with ${name}` }).click();
}

/** Still on the login screen, with no dialog left open. */
async function expectStillSignedOut(page: Page) {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
  // Without a reload, a sign-in already stored could go unnoticed behind a login screen that is
  // still showing.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
}

test('Google: a student picks a new account and lands on the student navigation; closing the picker does nothing', async ({
  page,
}) => {
  await openProvider(page, 'Google', 'student');
  const picker = page.getByRole('dialog', { name: 'Sign in with Google' });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();

  // Locators are looked up again at each use, so picker also finds the dialog opened this second
  // time.
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expectAccessible(page, 'google picker');
  await picker.getByLabel('Email').fill(uniqueEmail('google'));
  await picker.getByLabel('Name').fill('Gail Google');
  await picker.getByRole('button', { name: 'Next' }).click();
  await expectRootNavigation(page, studentTabs);
});

test('Facebook: a tutor lands on the registration navigation; cancel does nothing', async ({ page }) => {
  await openProvider(page, 'Facebook', 'tutor');
  const dialog = page.getByRole('dialog', { name: 'Log in with Facebook' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expectStillSignedOut(page);

  // expectStillSignedOut has reloaded the page, so the role is set again before the second try.
  await chooseRole(page, 'tutor');
  await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
  await expectAccessible(page, 'facebook login');
  await dialog.getByLabel('Email or phone').fill(uniqueEmail('fb'));
  await dialog.getByLabel('Name').fill('Finn Book');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expectRootNavigation(page, tutorRegTabs);
  // Signed in for good: a reload keeps the navigation.
  await page.reload();
  await expectRootNavigation(page, tutorRegTabs);
});

test('Facebook account that shares no e-mail: a clear error and the device stays signed out', async ({
  page,
}) => {
  await openProvider(page, 'Facebook', 'student');
  const dialog = page.getByRole('dialog', { name: 'Log in with Facebook' });
  await dialog.getByLabel('Email or phone').fill(uniqueEmail('private'));
  // With sharing switched off the sign-in has no address to go by, and the app shows an error of
  // its own.
  await dialog.getByLabel('Share your email address with Quillbay').uncheck();
  await dialog.getByRole('button', { name: 'Continue' }).click();
  // The lookup has no name, so it finds the app's message once the provider's dialog has gone; the
  // text tells the two apart.
  const error = page.getByRole('dialog');
  await expect(error).toContainText(
    'Your Facebook account shares no email address. Please sign in another way.',
  );
  await expectAccessible(page, 'facebook without e-mail');
  await error.getByRole('button', { name: 'OK' }).click();
  await expectStillSignedOut(page);
});

test('Apple: cancel does nothing; a student with a name signs in', async ({ page }) => {
  await openProvider(page, 'Apple', 'student');
  const sheet = page.getByRole('dialog', { name: 'Sign in with Apple' });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expectStillSignedOut(page);

  // The role is not chosen again after the reload; the tabs below show that the sign-in is still a
  // student's.
  await page.getByRole('button', { name: 'Sign in with Apple' }).click();
  await expectAccessible(page, 'apple sheet');
  await sheet.getByLabel('Apple ID').fill(uniqueEmail('apple'));
  await sheet.getByLabel('First name').fill('Ada');
  await sheet.getByLabel('Last name').fill('Apple');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expectRootNavigation(page, studentTabs);
});
