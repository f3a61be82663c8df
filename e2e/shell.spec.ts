/*
 * Runs the app in a browser to check what surrounds its screens: the light and dark theme, the
 * back action on open dialogs, and a push message that arrives while the app is open. Tests that
 * need a known start put preferences in place with seedPrefs before page.goto, so the app finds
 * them as it starts; the theme switch test goes through the profile instead. The theme is then
 * judged by the column's colour and the stored preference, and dialogs by what is left on screen
 * once they close.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { seedPrefs } from './support/seed';
import { newStudent } from './support/session';

/**
 * The computed colour comes back in rgb() form however it was written, so tests can compare plain
 * strings. It is a single reading, which is why a theme change is polled for.
 */
const columnBackground = (page: Page) =>
  page.locator('#phone').evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('theme', () => {
  test('a stored dark choice: the first frame is light, then dark', async ({ page }) => {
    await seedPrefs(page, { Theme: true });
    // Records the column's background when the root app first puts it on the page.
    await page.addInitScript(() => {
      // The observer has to be in place before the app's scripts run, which an init script
      // guarantees. A reading taken after goto could already see the dark colour.
      new MutationObserver((_records, observer) => {
        const column = document.getElementById('phone');
        if (!column) return;
        (window as unknown as { firstBackground: string }).firstBackground = column.style.background;
        // Later insertions would otherwise record the colour again, by then perhaps dark.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
    await expect.poll(() => columnBackground(page)).toBe('rgb(18, 18, 18)');
    expect(
      await page.evaluate(() => (window as unknown as { firstBackground: string }).firstBackground),
    ).toBe('rgb(255, 255, 255)');
    await expectAccessible(page, 'dark login');
  });

  test('no stored choice: light', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
    expect(await columnBackground(page)).toBe('rgb(255, 255, 255)');
    await expectAccessible(page, 'light login');
  });
});

test('the theme switch on the profile turns the whole app dark and back, and is kept', async ({ page }) => {
  await newStudent(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Dark theme' }).click();
  await expect.poll(() => columnBackground(page)).toBe('rgb(18, 18, 18)');
  expect(await page.evaluate(() => localStorage.getItem('pref.Theme'))).toBe('true');
  await expectAccessible(page, 'dark profile');
  // A reload drops everything held in memory, so dark can now come only from what was stored.
  await page.reload();
  await expect.poll(() => columnBackground(page)).toBe('rgb(18, 18, 18)');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  // The button is named after the theme it leads to, so in dark it reads Light theme.
  await page.getByRole('button', { name: 'Light theme' }).click();
  await expect.poll(() => columnBackground(page)).toBe('rgb(255, 255, 255)');
  expect(await page.evaluate(() => localStorage.getItem('pref.Theme'))).toBe('false');
});

test.describe('back action', () => {
  async function openRoleWarning(page: Page) {
    // A student account was created on this device: switching to Tutor asks first.
    await seedPrefs(page, { RegStatus: 1 });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
    await page.getByRole('switch', { name: 'Sign in as tutor' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('the browser back action closes the dialog and keeps the screen', async ({ page }) => {
    const dialog = await openRoleWarning(page);
    await expectAccessible(page, 'role warning');
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
    // The path still being / shows that back was spent on the dialog and did not leave the app.
    expect(new URL(page.url()).pathname).toBe('/');
    await expectAccessible(page, 'after back');
  });

  test('Escape closes the dialog', async ({ page }) => {
    const dialog = await openRoleWarning(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
    await expectAccessible(page, 'after Escape');
  });
});

test('a push message in the foreground raises its dialog; back closes it', async ({ page, request }) => {
  await seedPrefs(page, { email: 'student1@quillbay.test', IsStudent: true, StuId: '1' });
  await page.goto('/');
  const nav = page.getByRole('navigation', { name: 'Main' });
  await expect(nav).toBeVisible();
  // Start-up stores the device token once the push layer is set up.
  const readToken = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('pref.token') ?? '""') as string);
  // A missing key is read as an empty string, so the poll goes on until a token is stored.
  await expect.poll(readToken).not.toBe('');
  const token = await readToken();
  const sent = await request.post('/sandbox/push/send', {
    data: {
      token,
      data: { notification_name: 'Accept', title: 'Request accepted', body: 'Your tutor said yes' },
    },
  });
  // Checking the send first separates a refused request from a dialog that fails to appear.
  expect(sent.ok()).toBe(true);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Your tutor said yes');
  await expectAccessible(page, 'push dialog');
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(nav).toBeVisible();
});
