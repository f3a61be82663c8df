/*
 * Walks the login screen and the student and tutor navigations in light and dark, checks their
 * accessibility and, when asked to, saves pictures of them. The theme is written straight to
 * storage by setDark, and shoot does both the picture and the check.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expectRootNavigation, newStudent, newTutor, openLogin } from './support/session';

// Each screen in both themes; with UPDATE_SCREENSHOTS=1 the pictures in docs/screenshots are refreshed.
const updating = process.env.UPDATE_SCREENSHOTS === '1';

const themes = [
  ['light', false],
  ['dark', true],
] as const;

/**
 * Storage belongs to the page's origin, so the app must be open before this is called; the reload
 * makes it start with the new theme. The value is stored as JSON text, true or false.
 */
async function setDark(page: Page, dark: boolean) {
  await page.evaluate((value) => localStorage.setItem('pref.Theme', JSON.stringify(value)), dark);
  await page.reload();
}

async function shoot(page: Page, name: string) {
  if (updating) {
    // The pause is spent just when pictures are taken; ordinary runs go straight to the check.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `docs/screenshots/${name}.png`, animations: 'disabled' });
  }
  await expectAccessible(page, name);
}

for (const [mode, dark] of themes) {
  test(`login screen, ${mode}`, async ({ page }) => {
    await page.goto('/');
    await setDark(page, dark);
    await openLogin(page);
    await shoot(page, `login-${mode}`);
    await page.getByRole('button', { name: 'Register here' }).click();
    await expect(page.getByRole('heading', { name: 'Register as Student' })).toBeVisible();
    await expectAccessible(page, `register ${mode}`);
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
    // The preference was changed without the running app being told, so it needs a new start to
    // act on it.
    await page.reload();
    await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await shoot(page, `bottom-navigation-tutor-${mode}`);
  });
}
