/**
 * The assignment road between a tutor and a student, each in their own browser context: the tutor
 * sets an assignment with a PDF, the student reads it in the document viewer and answers with a
 * picture, the tutor opens the answer and reviews it.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { seedPrefs } from './support/seed';
import { pickDay } from './support/datePicker';
import { acceptedTuition, callAs, teachingProfile } from './support/courseworkCalls';
import { newStudent, newTutor, topPage } from './support/session';

const PICTURE = 'public/assets/Images/ic_placeholder.png';

/** "dd-MM-yyyy" of a day from today, in the page's own time zone. */
async function dayText(page: Page, offset: number): Promise<string> {
  return page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
  }, offset);
}

function sizeText(bytes: number): string {
  for (const [size, unit] of [
    [1024 ** 2, ' MB'],
    [1024, ' KB'],
  ] as const) {
    if (bytes > size) return `${(bytes / size).toFixed(2)}${unit}`;
  }
  return `${bytes.toFixed(2)} Bytes`;
}

/** A one-page PDF whose text is "Worksheet 1", made by Chromium itself. */
async function worksheetPdf(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  await page.setContent('<h1 style="font: 48px serif">Worksheet 1</h1><p>Add 2 and 3.</p>');
  const pdf = await page.pdf({ format: 'A4' });
  await page.close();
  return pdf;
}

async function openMenuRow(page: Page, row: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu').getByRole('button', { name: row }).click();
}

/** "Select image type" → "Choose an existing photo" → the file. */
async function attach(
  page: Page,
  opener: () => Promise<void>,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  await opener();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Select image type' })
    .getByRole('button', { name: 'Choose an existing photo' })
    .click();
  await (await chooser).setFiles(files);
}

test.describe.configure({ mode: 'parallel' });

const updating = process.env.UPDATE_SCREENSHOTS === '1';

/** The accessibility check of a screen, and with UPDATE_SCREENSHOTS=1 its picture in docs/screenshots. */
async function shoot(page: Page, name: string, mode: string): Promise<void> {
  await expectAccessible(page, `${name}, ${mode}`);
  if (!updating) return;
  await page.waitForTimeout(300);
  await page.screenshot({
    path: `docs/screenshots/${name.replace(/[ ,]+/g, '-')}-${mode}.png`,
    animations: 'disabled',
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the assignment road: a PDF set, read in the viewer, answered with a picture, reviewed, ${mode}`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const pdf = await worksheetPdf(browser);
    const tutorContext = await browser.newContext();
    const studentContext = await browser.newContext();
    const t = await tutorContext.newPage();
    const s = await studentContext.newPage();
    await seedPrefs(t, { Theme: mode === 'dark' });
    await seedPrefs(s, { Theme: mode === 'dark' });
    await t.goto('/');
    await s.goto('/');
    const tutor = { page: t, email: (await newTutor(t)).email };
    const student = { page: s, email: (await newStudent(s)).email };
    const tutorId = await teachingProfile(tutor, 'Tara Assign');
    await acceptedTuition(student, tutor, tutorId);
    const accepted = s.getByRole('dialog', { name: 'Request Accepted' });
    await expect(accepted).toBeVisible({ timeout: 15_000 });
    // The acceptance message's "Ok" opens My Tutor.
    await accepted.getByRole('button', { name: 'Ok' }).click();
    await expect(topPage(s).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
    await t.reload();

    // 1-2: the empty list, then the form's checks in order, a date and a PDF.
    await openMenuRow(t, 'Assignment');
    const list = topPage(t);
    await expect(list.getByRole('heading', { name: 'My Assignment' })).toBeVisible();
    await expect(list.getByText('Data Not Found')).toBeVisible();
    await shoot(t, 'assignment list, empty', mode);
    await list.getByRole('button', { name: 'Add Assignment' }).click();
    const form = topPage(t);
    await expect(form.getByRole('heading', { name: 'Add Assignment' })).toBeVisible();
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByText('Enter a title')).toBeVisible();
    await expect(form.getByText('Enter a valid Assignment Description')).toHaveCount(0);
    await form.getByLabel('Assignment Title').fill('Fractions');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByText('Enter a valid Assignment Description')).toBeVisible();
    await form.getByLabel('Assignment Description').fill('Solve every sum on the sheet.');
    await form.getByRole('button', { name: 'Last Date of Submission' }).click();
    await pickDay(t, 1);
    const tomorrow = await dayText(t, 1);
    await expect(form.getByRole('button', { name: 'Last Date of Submission' })).toContainText(tomorrow);
    await attach(t, () => form.getByRole('button', { name: 'Add Document' }).click(), {
      name: 'Übung 1 & more.pdf',
      mimeType: 'application/pdf',
      buffer: pdf,
    });
    await expect(form.getByTestId('chosen-file')).toHaveText('Übung 1 & more.pdf');
    await shoot(t, 'assignment form', mode);
    await form.getByRole('button', { name: 'Submit' }).click();

    // 3: the card.
    const card = topPage(t).getByRole('listitem').first();
    await expect(card).toContainText('Posted in Mathematics', { timeout: 15_000 });
    await expect(card).toContainText('Fractions');
    await expect(card).toContainText(`DUE ${tomorrow}`);
    await expect(card).toContainText('in 1 days');
    await expect(card.getByRole('button', { name: 'Edit' })).toBeVisible();
    await shoot(t, 'assignment list', mode);

    // 4: the student reads it.
    await topPage(s).getByRole('button', { name: 'Assignment' }).first().click();
    const studentList = topPage(s);
    await expect(studentList.getByRole('heading', { name: 'Assignment' })).toBeVisible();
    const studentCard = studentList.getByRole('listitem').first();
    await expect(studentCard).toContainText('Tara Assign Posted in Mathematics');
    await studentCard.getByRole('button').first().click();
    const detail = topPage(s);
    await expect(detail.getByRole('heading', { name: 'Assignment Detail' })).toBeVisible();
    await expect(detail.getByText('(1 days Left )')).toBeVisible();
    await expect(detail.getByTestId('file-size')).toHaveText(sizeText(pdf.length));
    await shoot(s, 'assignment detail', mode);
    await detail.getByRole('button', { name: 'Open file Fractions' }).click();
    const viewer = topPage(s);
    await expect(viewer.getByRole('heading', { name: 'Your Assignment' })).toBeVisible();
    const frame = viewer.frameLocator('iframe[title="Your Assignment"]');
    await expect(frame.getByText('Worksheet 1')).toBeVisible({ timeout: 15_000 });
    const inked = await frame
      .locator('canvas')
      .first()
      .evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark += 1;
        return dark;
      });
    expect(inked).toBeGreaterThan(100);
    await shoot(s, 'assignment file view', mode);
    await viewer.getByRole('button', { name: 'Back' }).click();

    // 5-6: the answer with a picture, then the update screen.
    await detail.getByRole('button', { name: 'Submit Assignment' }).click();
    const answer = topPage(s);
    await expect(answer.getByRole('heading', { name: 'Submit Assignment' })).toBeVisible();
    await answer.getByLabel('Your answer').fill('3/4 and 5/8');
    await attach(s, () => answer.getByRole('button', { name: 'Attach file' }).click(), PICTURE);
    await expect(answer.getByTestId('chosen-file')).toHaveText('ic_placeholder.png');
    await shoot(s, 'assignment answer screen', mode);
    await answer.getByRole('button', { name: 'Send' }).click();
    await expect(s.getByText('Assignment Submitted Successfully')).toBeVisible({ timeout: 15_000 });
    await expect(topPage(s).getByRole('heading', { name: 'Assignment Detail' })).toBeVisible();
    await topPage(s).getByRole('button', { name: 'Back' }).click();
    await topPage(s).getByRole('listitem').first().getByRole('button').first().click();
    const update = topPage(s);
    await expect(update.getByRole('heading', { name: 'Update Assignment' })).toBeVisible();
    await expect(update.getByLabel('Your answer')).toHaveValue('3/4 and 5/8');
    await expect(update.getByText('Your answer :')).toBeVisible();
    await expectAccessible(s, `assignment update screen, ${mode}`);

    // 7: the tutor views and reviews the answer.
    await card.getByRole('button', { name: 'View', exact: true }).click();
    const answers = topPage(t);
    await expect(answers.getByRole('heading', { name: 'Submitted Assignment' })).toBeVisible();
    const sub = answers.getByRole('listitem').first();
    await expect(sub).toContainText(`Submitted by : ${student.email}`);
    await expect(sub).toContainText('Description : 3/4 and 5/8');
    await expect(sub).toContainText(`Submit Date : ${await dayText(t, 0)}`);
    await shoot(t, 'assignment submitted answers', mode);
    await sub.getByRole('button', { name: 'View', exact: true }).click();
    await topPage(t)
      .getByRole('button', { name: /^Open file/ })
      .click();
    const picture = topPage(t).frameLocator('iframe[title="Your Assignment"]').locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await topPage(t).getByRole('button', { name: 'Back' }).click();
    await topPage(t).getByRole('button', { name: 'Back' }).click();

    await sub.getByRole('button', { name: 'Review' }).click();
    const review = t.getByRole('dialog', { name: 'Assignment Review' });
    await expect(review.getByRole('radio', { name: 'Accept' })).toHaveAttribute('aria-checked', 'false');
    await expect(review.getByLabel('Comment')).toHaveValue('');
    await review.getByRole('button', { name: 'Submit Review' }).click();
    await expect(t.getByText('Select Status')).toBeVisible();
    await review.getByRole('radio', { name: 'Accept' }).click();
    await review.getByRole('button', { name: 'Submit Review' }).click();
    await expect(t.getByText('add comment')).toBeVisible();
    await review.getByLabel('Comment').fill('Well done');
    await shoot(t, 'assignment review', mode);
    await review.getByRole('button', { name: 'Submit Review' }).click();
    await expect(t.getByText('Status Updated Successfully')).toBeVisible({ timeout: 15_000 });
    await expect(sub.getByRole('img', { name: 'Accepted' })).toBeVisible();

    // 8: the stored file's headers on the content origin.
    const listed = await callAs(tutor, { name: 'get_assignment', tutorID: tutorId });
    const fileUrl = (listed.data as Array<Record<string, string>>)[0]!.assignment_file!;
    const appOrigin = new URL(t.url()).origin;
    const got = await t.request.get(fileUrl, { headers: { origin: appOrigin } });
    expect(got.headers()['content-security-policy']).toContain('sandbox');
    expect(got.headers()['x-content-type-options']).toBe('nosniff');
    const head = await t.request.head(fileUrl, { headers: { origin: appOrigin } });
    expect(head.headers()['content-length']).toBe(String(pdf.length));
    expect(head.headers()['access-control-allow-origin']).toBe(appOrigin);
    await tutorContext.close();
    await studentContext.close();
  });
}
