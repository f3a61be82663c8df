/**
 * The overlays the form journeys pass through quickly, checked while they are open, in both themes:
 * the assignment form's date picker and the class form's date and time pickers.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { seedPrefs } from './support/seed';
import { newTutor, topPage } from './support/session';
import { registerTeachingProfile } from './support/tutorProfile';

test.describe.configure({ mode: 'parallel' });

async function openDrawerRow(page: Page, row: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu').getByRole('button', { name: row }).click();
}

for (const mode of ['light', 'dark'] as const) {
  test(`date and time pickers pass the accessibility check while open, ${mode}`, async ({ page }) => {
    test.setTimeout(90_000);
    await seedPrefs(page, { Theme: mode === 'dark' });
    await page.goto('/');
    await newTutor(page);
    await registerTeachingProfile(page);

    await openDrawerRow(page, 'Assignment');
    await topPage(page).getByRole('button', { name: 'Add Assignment' }).click();
    await topPage(page).getByRole('button', { name: 'Last Date of Submission' }).click();
    const duePicker = page.getByRole('dialog').last();
    await expect(duePicker.getByRole('button', { name: 'OK' })).toBeVisible();
    await expectAccessible(page, `assignment date picker, ${mode}`);
    await duePicker.getByRole('button', { name: 'Cancel' }).click();
    await expect(duePicker).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    await openDrawerRow(page, 'Video Class');
    const form = topPage(page);
    for (const name of ['Date', 'Time']) {
      await form.getByRole('button', { name }).click();
      const picker = page.getByRole('dialog', { name });
      await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
      await expectAccessible(page, `class ${name.toLowerCase()} picker, ${mode}`);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(picker).toHaveCount(0);
    }
  });
}
