import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { buildKitHarness, openKitHarness } from './support/kitHarness';
import { setting } from './support/backEnd';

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
    // The signed-out write below is refused with 401 on purpose; the browser logs that load.
    if (m.type() === 'error' && !/status of 401/.test(m.text())) pageErrors.push(m.text());
  });
  await openKitHarness(page, files);
  await expect(page.getByRole('heading', { name: 'Screen kit' })).toBeVisible();
  const dialog = page.getByRole('dialog');

  // Nobody signed in: the back end refuses, and the failure shows on the error face.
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
  await page.evaluate(([email, password]) => window.kit.signInStudent(email, password), [
    student,
    setting('DEMO_PASSWORD'),
  ] as const);
  // A device token the push service handed out, which the back end lets this account own.
  const device = await page.request.post('/push/v1/register', { data: {} });
  const { token } = (await device.json()) as { token: string };
  const msg = await page.evaluate((t) => window.kit.updateToken(t), token);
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
