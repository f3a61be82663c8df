/*
 * Checks which screen the app opens with for a given set of stored preferences, and how its column
 * is sized in a wide window. Each entry of the table becomes its own test: the preferences are
 * seeded, the page is loaded, and the screen is confirmed both by the data-first-screen attribute
 * and by what is visible.
 */
import { test, expect } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { seedPrefs, type StoredPrefs } from './support/seed';

/**
 * A null tabs value means the login screen is expected; a list gives the names of the navigation
 * buttons.
 */
const cases: { state: string; prefs: StoredPrefs; screen: string; tabs: string[] | null }[] = [
  { state: 'nothing stored', prefs: {}, screen: 'LoginPage', tabs: null },
  {
    state: 'signed out after a tutor run',
    prefs: { email: '', tutor_register: true },
    screen: 'LoginPage',
    tabs: null,
  },
  {
    state: 'a student',
    prefs: { email: 'student1@quillbay.test', IsStudent: true, StuId: '1' },
    screen: 'BottomNavigation',
    tabs: ['Home', 'Requests', 'Profile'],
  },
  {
    state: 'a registered tutor (flag tested before the role)',
    prefs: { email: 'tutor1@quillbay.test', tutor_register: true, IsStudent: true, TutorId: '1' },
    screen: 'BottomNavigationTutor',
    tabs: ['Home', 'Requests', 'Profile'],
  },
  {
    state: 'a tutor without a teaching profile',
    prefs: { email: 'newtutor@quillbay.test', TutorId: '9' },
    screen: 'BottomNavigationTutorReg',
    tabs: ['Home', 'Requests'],
  },
];

for (const { state, prefs, screen, tabs } of cases) {
  test(`first screen for ${state}: ${screen}`, async ({ page }) => {
    await seedPrefs(page, prefs);
    await page.goto('/');
    await expect(page).toHaveTitle('Quillbay');
    await expect(page.locator('#phone')).toHaveAttribute('data-first-screen', screen);
    if (tabs === null) {
      await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
    } else {
      const nav = page.getByRole('navigation', { name: 'Main' });
      await expect(nav).toBeVisible();
      // The count is compared too, so a surplus tab fails even when every expected one is present.
      await expect(nav.getByRole('button')).toHaveCount(tabs.length);
      for (const name of tabs) await expect(nav.getByRole('button', { name })).toBeVisible();
    }
    await expectAccessible(page, screen);
  });
}

test('in a wide window the app is a centred phone column that scales with it', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
  const box = await page.locator('#phone').boundingBox();
  expect(box).not.toBeNull();
  expect(box?.width).toBe(480);
  // The space left over is split evenly: (1280 − 480) / 2 = 400 px on the left.
  expect(box?.x).toBe((1280 - 480) / 2);
  const scale = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--qb-sw'),
  );
  // The property is read as a string and converted; 480 / 360 is about 1.33333, the column's width
  // relative to 360.
  expect(Number(scale)).toBeCloseTo(480 / 360, 5);
  await expectAccessible(page, 'wide window');
});
