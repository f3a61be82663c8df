/*
 * Follows a signed-in device: leaving through the drawer, staying signed out after a reload, and
 * reacting to pushed messages. The tests create their account first and then work on the page it
 * leaves them on; where the dark theme is wanted, it is stored and the page reloaded so that the
 * app starts with it. Pushes are sent over HTTP to the device token of the page itself.
 */
import { test, expect } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { deviceToken, expectRootNavigation, newStudent, newTutor, topPage } from './support/session';

test('logout from the student drawer returns to the login screen and stays signed out', async ({ page }) => {
  await page.goto('/');
  await newStudent(page);
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByLabel('Menu');
  await expect(menu.getByText('Hi,')).toBeVisible();
  for (const row of [
    'My Tutor',
    'Send Request',
    'Ask Me',
    'Online Class',
    'About us',
    'Privacy Policy',
    'Logout',
  ])
    await expect(menu.getByRole('button', { name: row })).toBeVisible();
  await expectAccessible(page, 'student drawer');

  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
  // No screen is left below the login screen.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
});

test('a tutor without a teaching profile: seven drawer rows in the dark theme, and logout', async ({
  page,
}) => {
  await page.goto('/');
  await newTutor(page);
  await page.evaluate(() => localStorage.setItem('pref.Theme', 'true'));
  await page.reload();
  await expectRootNavigation(page, ['Home', 'Requests']);
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByLabel('Menu');
  const rows = ['Request List', 'My Student', 'Ask Me', 'Assignment', 'About us', 'Privacy Policy', 'Logout'];
  for (const row of rows) await expect(menu.getByRole('button', { name: row })).toBeVisible();
  // Looking for the rows alone would let an extra one pass; the count pins the drawer to these
  // seven buttons.
  await expect(menu.getByRole('button')).toHaveCount(rows.length);
  await expectAccessible(page, 'tutor drawer, dark');

  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
  // The login screen opens on the role registered on this device.
  await expect(page.getByRole('switch', { name: 'Sign in as tutor' })).toBeChecked();
});

test('a pushed "Request" message shows its dialog; "Ok" opens the request list, the cross opens nothing', async ({
  page,
}) => {
  await page.goto('/');
  await newTutor(page);
  // The token is read after sign-in and addresses both messages to this page.
  const token = await deviceToken(page);
  // The title is a parameter because it becomes the dialog's name, so the two dialogs can be told
  // apart.
  const send = (title: string) =>
    page.request.post('/sandbox/push/send', {
      data: { token, data: { notification_name: 'Request', title, body: 'A student asked for Maths' } },
    });

  expect((await send('New Request')).ok()).toBe(true);
  const dialog = page.getByRole('dialog', { name: 'New Request' });
  await expect(dialog.getByText('A student asked for Maths')).toBeVisible();
  await expectAccessible(page, 'push dialog');
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The first dialog must be gone and the navigation in view before the second message is sent, so
  // the effect of Ok is not mixed up with that of the cross.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  expect((await send('Another Request')).ok()).toBe(true);
  const second = page.getByRole('dialog', { name: 'Another Request' });
  await second.getByRole('button', { name: 'Ok' }).click();
  await expect(second).toHaveCount(0);
  // The tutor's request list is pushed over the navigation; back returns to it.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeHidden();
  await page.goBack();
  await expectRootNavigation(page, ['Home', 'Requests']);
});
