/*
 * Takes e-mail accounts through registration, verification, sign-in and password reset by way of
 * the app's forms, and picks up the mails those steps send from an outbox. Where a test needs an
 * existing account but a fresh device, it creates the account in a second browser context and
 * closes that before it begins. Form fields are looked up within topPage, because a locator that
 * matches two elements makes a Playwright action fail.
 */
import { test, expect } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import {
  chooseRole,
  expectRootNavigation,
  latestMail,
  newStudent,
  newTutor,
  openLogin,
  registerThroughUi,
  signInThroughUi,
  topPage,
  uniqueEmail,
  type Account,
} from './support/session';

test('a new student registers, verifies from the outbox, signs in and lands on the student navigation', async ({
  page,
}) => {
  await page.goto('/');
  await openLogin(page);
  await expectAccessible(page, 'login');

  await page.getByRole('button', { name: 'Register here' }).click();
  await expect(page.getByRole('heading', { name: 'Register as Student' })).toBeVisible();
  await expectAccessible(page, 'register');
  await page.getByRole('button', { name: 'Back' }).click();

  await newStudent(page);
  await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
  await expectAccessible(page, 'student navigation');
});

test('a new tutor lands on the registration navigation; an unverified sign-in is refused first', async ({
  page,
}) => {
  const account: Account = { role: 'tutor', email: uniqueEmail('tutor'), password: 'Secret-pass-1' };
  await page.goto('/');
  await registerThroughUi(page, account);
  // The login screen now starts on the registered role.
  const roleSwitch = page.getByRole('switch', { name: 'Sign in as tutor' });
  await expect(roleSwitch).toBeChecked();
  // Leaving the registered role warns first; "No" keeps it.
  await roleSwitch.click();
  const warning = page.getByRole('dialog');
  await expect(warning).toContainText(
    'You are Already Register with Tutor Are Sure you want to Change your Preferece?',
  );
  await expectAccessible(page, 'role warning');
  await warning.getByRole('button', { name: 'No' }).click();
  await expect(warning).toHaveCount(0);
  await expect(roleSwitch).toBeChecked();
  // "Yes" moves to Student; back to Tutor then asks nothing more on this visit.
  await chooseRole(page, 'student');
  await roleSwitch.click();
  await expect(roleSwitch).toBeChecked();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await signInThroughUi(page, account);
  await expect(page.getByText('First Verify Your Email then Login')).toBeVisible();
  await expectAccessible(page, 'unverified error');
  // Closing the message leaves the form filled in, so Login further down can be pressed without
  // typing again.
  await page.getByRole('button', { name: 'OK' }).click();

  const mail = await latestMail(page.request, account.email, /verify/i);
  // Fetching the link outside the page verifies the address while the login screen and its input
  // stay put.
  expect((await page.request.get(mail.link)).ok()).toBe(true);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectRootNavigation(page, ['Home', 'Requests']);
  await expectAccessible(page, 'tutor registration navigation');
});

test('registration checks run in order and a second sign-up of the same address is refused', async ({
  page,
}) => {
  await page.goto('/');
  await openLogin(page);
  await page.getByRole('button', { name: 'Register here' }).click();
  // Names match by substring unless exact is set, so Register alone would also find Register here.
  // The locator is resolved anew at each use, so it still serves when the form is opened a second
  // time.
  const register = page.getByRole('button', { name: 'Register', exact: true });
  await register.click();
  await expect(page.getByText('Enter Email', { exact: true })).toBeVisible();
  await topPage(page).getByLabel('Enter Email Address').fill('ann@mail');
  await register.click();
  await expect(page.getByText('Enter Valid Email')).toBeVisible();
  await topPage(page).getByLabel('Enter Email Address').fill('ann@mail.com');
  await topPage(page).getByLabel('Password', { exact: true }).fill('1234567');
  await register.click();
  await expect(page.getByText('Password must be 8 or more than long')).toBeVisible();
  await topPage(page).getByLabel('Password', { exact: true }).fill('12345678');
  // The password now has exactly eight characters and passes; the repeat differs from it in the
  // last digit, 9 for 8, so the comparison fails.
  await topPage(page).getByLabel('Re-enter Password').fill('12345679');
  await register.click();
  await expect(page.getByText('Re-enter Password is not matched with Password')).toBeVisible();
  await expectAccessible(page, 'register errors');
  await page.getByRole('button', { name: 'Back' }).click();

  const account: Account = { role: 'student', email: uniqueEmail('twice'), password: 'Secret-pass-1' };
  await registerThroughUi(page, account);
  await page.getByRole('button', { name: 'Register here' }).click();
  await topPage(page).getByLabel('Enter Email Address').fill(account.email);
  await topPage(page).getByLabel('Password', { exact: true }).fill(account.password);
  await topPage(page).getByLabel('Re-enter Password').fill(account.password);
  await register.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The email address is already in use by another account.');
  await expectAccessible(page, 'sign-up refused');
  await dialog.getByRole('button', { name: 'Got it !' }).click();
  // The form keeps its input.
  await expect(topPage(page).getByLabel('Enter Email Address')).toHaveValue(account.email);
});

test('wrong password, then a password reset through the mail outbox', async ({ page, browser }) => {
  // A separate context has its own storage, so the account exists while the page under test knows
  // nothing of it.
  const other = await browser.newContext();
  const account = await newTutor(await other.newPage());
  await other.close();

  await page.goto('/');
  await signInThroughUi(page, { ...account, password: 'not-the-password' });
  const error = page.getByRole('dialog');
  await expect(error).toContainText('The password is invalid or the user does not have a password.');
  await expectAccessible(page, 'wrong password');
  await error.getByRole('button', { name: 'OK' }).click();

  // The failed sign-in left the address in place; it is emptied to show that a reset first asks
  // for one.
  await topPage(page).getByLabel('Enter Email Address').fill('');
  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(page.getByText('Enter Email', { exact: true })).toBeVisible();
  await topPage(page).getByLabel('Enter Email Address').fill(account.email);
  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(page.getByText('Password reset link sent! check your email')).toBeVisible();

  const mail = await latestMail(page.request, account.email, /reset/i);
  // The reset page opens in a second tab, so the login screen keeps the address and needs only the
  // new password afterwards.
  const reset = await page.context().newPage();
  await reset.goto(mail.link);
  await reset.getByLabel('New password').fill('Another-pass-2');
  await reset.getByRole('button', { name: 'Save' }).click();
  await expect(reset.getByRole('heading', { name: 'Password changed' })).toBeVisible();
  await reset.close();

  await topPage(page).getByLabel('Enter Password').fill('Another-pass-2');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectRootNavigation(page, ['Home', 'Requests']);
});

test('no connection to the back end during sign-in: its text, and the device stays signed out', async ({
  page,
  browser,
}) => {
  const other = await browser.newContext();
  const account = await newStudent(await other.newPage());
  await other.close();

  await page.goto('/');
  // The route is set after the page has loaded, so the start is untouched and the failure falls on
  // the sign-in. The glob matches addresses ending in /api, and the abort looks to the app like a
  // lost connection.
  await page.route('**/api', (route) => route.abort('internetdisconnected'));
  await signInThroughUi(page, account);
  const error = page.getByRole('dialog');
  await expect(error).toContainText('No Internet Connection');
  await error.getByRole('button', { name: 'OK' }).click();

  // The connection is restored before the reload, so the login screen that follows means no
  // sign-in was kept, not that the back end was out of reach.
  await page.unroute('**/api');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
});

test('a reset request for an address without an account reads as for any other', async ({ page }) => {
  await page.goto('/');
  await openLogin(page);
  await chooseRole(page, 'student');
  // No account was made for this address, yet the message expected is the one the reset test above
  // gets for a real account, so the reply does not tell the two apart.
  await topPage(page).getByLabel('Enter Email Address').fill(uniqueEmail('student'));
  await page.getByRole('button', { name: 'Forgot Password ?' }).click();
  await expect(page.getByText('Password reset link sent! check your email')).toBeVisible();
});
