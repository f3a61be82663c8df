/**
 * The accessibility check, colour contrast included, in both themes on what the other journeys
 * check in one theme only or pass through quickly: the date and time pickers and the document
 * dialog while open, the class screens of both live-video back ends (the tutor's current class
 * included), the public class list and the past-due alert of an assignment.
 */
import { test, expect } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { day, meet, setAssignment } from './support/coursePair';
import { fillClassForm, openDrawerRow } from './support/liveClass';
import { seedPrefs } from './support/seed';
import { newStudent, newTutor, topPage } from './support/session';
import { registerTeachingProfile } from './support/tutorProfile';

// Tests of this file may run at the same time in separate workers, so each one creates its own
// accounts and shares nothing with the others.
test.describe.configure({ mode: 'parallel' });

for (const mode of ['light', 'dark'] as const) {
  test(`date and time pickers pass the accessibility check while open, ${mode}`, async ({ page }) => {
    test.setTimeout(90_000);
    // The theme is seeded before the first goto, so the app already starts in it. Dark is stored
    // as true and light as false.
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
    // The locator is evaluated anew each time and means "the last dialog", so a count of zero says
    // that no dialog at all is open. The next button can then be clicked without an overlay in the
    // way.
    await expect(duePicker).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Add Document' }).click();
    const documentDialog = page.getByRole('dialog', { name: 'Select image type' });
    // "Cancle" is the label the button carries on screen; the locator has to match it letter for
    // letter.
    await expect(documentDialog.getByRole('button', { name: 'Cancle' })).toBeVisible();
    await expectAccessible(page, `document dialog, ${mode}`);
    await documentDialog.getByRole('button', { name: 'Cancle' }).click();
    await expect(documentDialog).toHaveCount(0);
    // Two steps back are needed, because the add form was opened from the assignment screen, which
    // was itself opened from the drawer.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Back' }).click();

    await openDrawerRow(page, 'Video Class');
    const form = topPage(page);
    for (const name of ['Date', 'Time']) {
      await form.getByRole('button', { name }).click();
      // Each picker dialog has the same name as the button that opens it, so one loop serves both:
      // "Date" opens the dialog "Date" and is reported as "class date picker".
      const picker = page.getByRole('dialog', { name });
      await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
      await expectAccessible(page, `class ${name.toLowerCase()} picker, ${mode}`);
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(picker).toHaveCount(0);
    }
  });
}

/**
 * The selector is the value stored as an account's callingSDK; the titles are the headings
 * expected on the tutor's and the student's screens once it is in force.
 */
const BACK_ENDS = [
  { selector: 'videosdk', tutorTitle: 'Online Video', studentTitle: 'Online Video' },
  { selector: 'zegosdk11', tutorTitle: 'Online Class', studentTitle: 'Online Class' },
] as const;

for (const mode of ['light', 'dark'] as const) {
  test(`class screens of both back ends and the public class list pass the accessibility check, ${mode}`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    // Separate contexts keep storage apart, so tutor and student can be signed in side by side.
    const tutorContext = await browser.newContext();
    const studentContext = await browser.newContext();
    const t = await tutorContext.newPage();
    const s = await studentContext.newPage();
    for (const page of [t, s]) {
      await seedPrefs(page, { Theme: mode === 'dark' });
      await page.goto('/');
    }
    const tutor = await newTutor(t);
    await registerTeachingProfile(t);
    const student = await newStudent(s);
    for (const { selector, tutorTitle, studentTitle } of BACK_ENDS) {
      // Both accounts are switched to the same back end before either opens a class screen, and
      // each page is reloaded so the app starts again with the new setting.
      for (const [page, email] of [
        [t, tutor.email],
        [s, student.email],
      ] as const) {
        const chosen = await page.request.put('/__test/settings', { data: { email, callingSDK: selector } });
        expect(chosen.ok()).toBe(true);
        await page.reload();
      }
      await openDrawerRow(t, 'Video Class');
      await expect(topPage(t).getByRole('heading', { name: tutorTitle })).toBeVisible();
      await expect(topPage(t).getByRole('button', { name: 'Create Class' })).toBeVisible();
      await expectAccessible(t, `class form, ${selector}, ${mode}`);
      await fillClassForm(t, `Contrast ${selector}`, 'Public');
      await topPage(t).getByRole('button', { name: 'Create Class' }).click();
      // The form's heading disappearing shows that creation has finished. Opening the row again
      // before that could still meet the empty form instead of the current class.
      await expect(topPage(t).getByRole('heading', { name: tutorTitle })).toHaveCount(0);
      await openDrawerRow(t, 'Video Class');
      // The same drawer row now leads to the running class, recognised by its channel code, where
      // it showed the form before.
      await expect(topPage(t).getByText(/^Channel code : /)).toBeVisible();
      await expectAccessible(t, `current class, ${selector}, ${mode}`);
      // Cancelling brings the form back. The second pass of the loop needs this, since it expects
      // "Create Class" as soon as the row is opened.
      await topPage(t).getByRole('button', { name: 'Cancel Class' }).click();
      await expect(topPage(t).getByRole('button', { name: 'Create Class' })).toBeVisible();

      await openDrawerRow(s, 'Online Class');
      await expect(topPage(s).getByRole('heading', { name: studentTitle })).toBeVisible();
      await expectAccessible(s, `join screen, ${selector}, ${mode}`);
      await topPage(s).getByRole('button', { name: 'Public Class' }).click();
      await expect(topPage(s).getByRole('heading', { name: 'Public Classes' })).toBeVisible();
      // While the progress bar is showing, the check would judge the loading state, so it waits
      // for the bar to go.
      await expect(topPage(s).getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
      await expectAccessible(s, `public classes, ${selector}, ${mode}`);
    }
    await tutorContext.close();
    await studentContext.close();
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the past-due alert of an assignment passes the accessibility check, ${mode}`, async ({ browser }) => {
    test.setTimeout(120_000);
    // The suffix is the last five base-36 digits of the clock in milliseconds. It repeats only
    // after 36^5 = 60,466,176 ms, nearly 17 hours, which keeps the names of nearby runs apart.
    const p = await meet(browser, `Tara Alert ${Date.now().toString(36).slice(-5)}`);
    await setAssignment(p, 'Late sheet', day(-1));
    const s = p.student.page;
    // The function runs in the browser and cannot see mode, so the flag is passed in as an
    // argument. It is stored as JSON, "true" or "false", and takes effect with the reload that
    // follows.
    await s.evaluate((dark) => localStorage.setItem('pref.Theme', JSON.stringify(dark)), mode === 'dark');
    await s.reload();
    await openDrawerRow(s, 'My Tutor');
    await topPage(s).getByRole('button', { name: 'Assignment' }).first().click();
    await topPage(s)
      .getByRole('listitem')
      .filter({ hasText: 'Late sheet' })
      .getByRole('button')
      .first()
      .click();
    await topPage(s).getByRole('button', { name: 'Submit Assignment' }).click();
    // For an assignment past its date, the submit button must raise this alert, which is left open
    // while it is checked.
    await expect(s.getByRole('dialog', { name: 'Alert' })).toBeVisible();
    await expectAccessible(s, `past-due alert, ${mode}`);
  });
}
