/**
 * Texts at and past a field's cap in the real browser: typing stops at the cap, a paste past it is
 * cut there with a notice naming the field, and the back end takes what the field kept.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { pickDay } from './support/datePicker';
import { teachingProfile } from './support/courseworkCalls';
import { newTutor, topPage } from './support/session';

/**
 * The notices checked below spell these numbers out as "200" and "5,000", so a change of cap has
 * to be made in both places.
 */
const TITLE_CAP = 200;
const DESCRIPTION_CAP = 5000;

// `pasteInto` writes to the clipboard from inside the page, which Chromium allows only with these
// permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Goes through the clipboard and real key presses because `fill` would set the value without a
 * paste event. Selecting all first makes the paste replace what the field held, so the result
 * depends on `text` alone.
 */
async function pasteInto(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('ControlOrMeta+v');
}

test('a long assignment title and description are cut at their caps, said so, and stored as kept', async ({
  page,
}) => {
  await page.goto('/');
  const tutor = { page, email: (await newTutor(page)).email };
  await teachingProfile(tutor, 'Tara Long');
  await page.reload();
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu').getByRole('button', { name: 'Assignment' }).click();
  await topPage(page).getByRole('button', { name: 'Add Assignment' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Add Assignment' })).toBeVisible();

  const title = form.getByRole('textbox', { name: 'Assignment Title' });
  // 204 characters go in and 200 stay. The different ending shows that the cut falls at the end:
  // were the start dropped, "tail" would still be in the value.
  await pasteInto(page, title, `${'T'.repeat(TITLE_CAP)}tail`);
  await expect(title).toHaveValue('T'.repeat(TITLE_CAP));
  await expect(
    page.getByText(/^Assignment Title can be at most 200 characters long; the pasted text was cut there\.$/),
  ).toBeVisible();
  // The field is now exactly full, so this is the typing half of the rule: one more key must
  // change nothing.
  await title.press('x');
  await expect(title).toHaveValue('T'.repeat(TITLE_CAP));

  const description = form.getByRole('textbox', { name: 'Assignment Description' });
  // One character over, 5,001 against 5,000, is the smallest paste that has to be cut.
  await pasteInto(page, description, 'D'.repeat(DESCRIPTION_CAP + 1));
  await expect(description).toHaveValue('D'.repeat(DESCRIPTION_CAP));
  await expect(page.getByText(/^Assignment Description can be at most 5,000 characters long/)).toBeVisible();

  await form.getByRole('button', { name: 'Last Date of Submission' }).click();
  await pickDay(page, 1);
  await form.getByRole('button', { name: 'Submit' }).click();
  const card = topPage(page).getByRole('listitem').first();
  // The card appears after the form is sent, so finding all 200 letters on it shows that the title
  // was accepted at its full cap.
  await expect(card).toContainText('T'.repeat(TITLE_CAP), { timeout: 15_000 });
});
