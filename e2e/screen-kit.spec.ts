import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { buildKitHarness, openKitHarness } from './support/kitHarness';

let files: Awaited<ReturnType<typeof buildKitHarness>>;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  files = await buildKitHarness();
});

const student = 'priya.student@demo.quillbay.test';

test('a back-end write runs under the progress dialog: refusal, success, landing', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') pageErrors.push(m.text());
  });
  await openKitHarness(page, files);
  await expect(page.getByRole('heading', { name: 'Screen kit' })).toBeVisible();
  const dialog = page.getByRole('dialog');

  // Nobody signed in: the back end refuses, and its msg shows on the error face.
  const refused = page.evaluate(() => window.kit.updateToken('kit-device'));
  expect(await refused).toBeNull();
  await expect(dialog).toBeVisible();
  const alert = dialog.getByRole('alert');
  await expect(alert).not.toBeEmpty();
  await expect(dialog.locator('[data-asset="assets/Anim/error.json"] svg')).toBeVisible();
  await expectAccessible(page, 'error face');
  // A tap outside does nothing; "Got it !" closes the dialog.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Got it !' }).click();
  await expect(dialog).toBeHidden();

  // Signed in: the same write succeeds and the caller's success step lands on a new stack.
  await page.evaluate((email) => window.kit.signInStudent(email), student);
  const msg = await page.evaluate(() => window.kit.updateToken('kit-device'));
  expect(msg).toBe('Token Updated Successfully');
  await expect(dialog.getByText('Token saved')).toBeVisible();
  await expect(dialog.locator('[data-asset="assets/Anim/blue_right.json"] svg')).toBeVisible();
  await expectAccessible(page, 'success face');
  await page.evaluate((text) => window.kit.land(text), msg ?? '');
  await expect(page.getByRole('heading', { name: 'Landed' })).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Token Updated Successfully')).toBeVisible();

  // The browser's back action closes the dialog on its loading face too.
  void page.evaluate(() => window.kit.updateToken('kit-device-2'));
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect(pageErrors).toEqual([]);
});

test('the kit controls in both themes', async ({ page }) => {
  await openKitHarness(page, files);
  for (const [isDark, message] of [
    [false, 'No Internet Connection'],
    [true, 'Took longer to load !'],
  ] as const) {
    await page.evaluate(([d, m]) => window.kit.gallery(d, m), [isDark, message] as const);
    await expect(page.getByRole('heading', { name: 'Tutor Profile' })).toBeVisible();
    await expect(page.locator('[data-asset] svg')).toBeVisible();
    await expectAccessible(page, isDark ? 'dark controls' : 'light controls');
  }
});
