import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expectRootNavigation, newStudent, newTutor, openLogin } from './support/session';

// Refreshes the pictures in docs/screenshots; run with UPDATE_SCREENSHOTS=1.
test.skip(!process.env.UPDATE_SCREENSHOTS, 'set UPDATE_SCREENSHOTS=1 to refresh docs/screenshots');

const themes = [
  ['light', false],
  ['dark', true],
] as const;

async function setDark(page: Page, dark: boolean) {
  await page.evaluate((value) => localStorage.setItem('pref.Theme', JSON.stringify(value)), dark);
  await page.reload();
}

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `docs/screenshots/${name}.png`, animations: 'disabled' });
}

for (const [mode, dark] of themes) {
  test(`login screen, ${mode}`, async ({ page }) => {
    await page.goto('/');
    await setDark(page, dark);
    await openLogin(page);
    await expectAccessible(page, `login ${mode}`);
    await shoot(page, `login-${mode}`);
  });

  test(`student navigation, ${mode}`, async ({ page }) => {
    await page.goto('/');
    await newStudent(page);
    await setDark(page, dark);
    await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
    await shoot(page, `bottom-navigation-${mode}`);
  });

  test(`tutor navigations, ${mode}`, async ({ page }) => {
    await page.goto('/');
    await newTutor(page);
    await setDark(page, dark);
    await expectRootNavigation(page, ['Home', 'Requests']);
    await shoot(page, `bottom-navigation-tutor-reg-${mode}`);
    // A tutor with a teaching profile opens on the tutor navigation.
    await page.evaluate(() => localStorage.setItem('pref.tutor_register', 'true'));
    await page.reload();
    await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await shoot(page, `bottom-navigation-tutor-${mode}`);
  });
}
