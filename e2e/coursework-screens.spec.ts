/**
 * How the coursework screens are drawn on small phones: the answer screen's header and box, the
 * days-left phrase, the review dialog's width and the review marks a screen reader names.
 */
import { test, expect, type Browser, type Locator, type Page } from '@playwright/test';
import { acceptedTuition, callAs, teachingProfile, type Person } from './support/courseworkCalls';
import { newStudent, newTutor, topPage } from './support/session';

test.describe.configure({ mode: 'parallel' });

/**
 * Gives each person a context of their own, with the viewport fixed before the page loads, so
 * layout is at the wanted width from the start. The context is returned as well because the caller
 * has to close it.
 */
async function personAt(browser: Browser, role: 'tutor' | 'student', width: number) {
  const context = await browser.newContext({ viewport: { width, height: 760 } });
  const page = await context.newPage();
  await page.goto('/');
  const account = role === 'tutor' ? await newTutor(page) : await newStudent(page);
  return { context, person: { page, email: account.email } as Person };
}

/**
 * Preferences are stored as JSON under a "pref." prefix, so the value is parsed, not just read. A
 * key that is absent gives an empty string instead of null.
 */
async function storedId(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`pref.${k}`) ?? '""') as string, key);
}

/** A tutor and a student at `width` px, one assignment due in a week, answered by the student. */
async function answered(browser: Browser, width: number) {
  const t = await personAt(browser, 'tutor', width);
  const s = await personAt(browser, 'student', width);
  const tutorId = await teachingProfile(t.person, 'Tara Screens');
  await acceptedTuition(s.person, t.person, tutorId);
  // The acceptance message's "Ok" opens My Tutor.
  const accepted = s.person.page.getByRole('dialog', { name: 'Request Accepted' });
  // The dialog arrives on the student's page after the acceptance, hence the longer wait. It is
  // dismissed here so that it cannot cover the screens the tests go on to use.
  await expect(accepted).toBeVisible({ timeout: 15_000 });
  await accepted.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(s.person.page).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
  // Seven days are 7 × 86,400,000 = 604,800,000 ms. The first ten characters of the ISO form are
  // the date in UTC, without the time.
  const due = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10);
  const made = await callAs(t.person, {
    name: 'create_assignment',
    tutorID: tutorId,
    assName: 'Long division practice',
    assSubID: '1',
    assDetails: 'Divide each number.',
    assSubDate: due,
  });
  // The second argument is shown when the check fails, so the back end's own message appears in
  // the report.
  expect(made.status, String(made.msg)).toBe(true);
  const listed = await callAs(t.person, { name: 'get_assignment', tutorID: tutorId });
  // The tutor was newly created and has just this one assignment, so the first entry is the one
  // made above.
  const assignID = (listed.data as Array<Record<string, string>>)[0]!.id!;
  return {
    tutor: t.person,
    student: s.person,
    assignID,
    close: async () => {
      await t.context.close();
      await s.context.close();
    },
  };
}

/** The number of lines a text run is laid out on. */
async function lineCount(locator: Locator): Promise<number> {
  // A range over the element's contents yields a rectangle for each laid-out piece of text, and
  // pieces on one line share a top. Tops of 100.2, 100.4 and 118 round to 100, 100 and 118, which
  // the set reduces to two lines. Rectangles without width are dropped, as they show no text.
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });
}

/**
 * Takes the first tutor and the first assignment, which is enough because answered() sets up one
 * of each. The student must already be on My Tutor.
 */
async function openStudentAssignment(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Assignment' }).first().click();
  await topPage(page).getByRole('listitem').first().getByRole('button').first().click();
}

for (const width of [360, 390]) {
  test(`days left stays one phrase, the answer screen's title is centred and its box framed, ${width} px`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const pair = await answered(browser, width);
    const s = pair.student.page;
    await openStudentAssignment(s);
    const detail = topPage(s);
    await expect(detail.getByRole('heading', { name: 'Assignment Detail' })).toBeVisible();
    const phrase = detail.getByText(/\(\d+ days Left \)/);
    await expect(phrase).toBeVisible();
    expect(await lineCount(phrase)).toBe(1);

    await detail.getByRole('button', { name: 'Submit Assignment' }).click();
    const answer = topPage(s);
    const title = answer.getByRole('heading', { name: 'Submit Assignment' });
    await expect(title).toBeVisible();
    const header = await answer.locator('header').boundingBox();
    // The text itself is measured, not the heading element, whose box can be wider than its words
    // and would hide an off-centre title.
    const text = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    const middle = header!.x + header!.width / 2;
    // In a header from 0 to 360 the middle is 180; text from 120 to 242 has its centre at 181,
    // which is 1 px off and passes. Three pixels or more fail.
    expect(Math.abs((text.left + text.right) / 2 - middle)).toBeLessThan(3);
    const frame = await answer
      .getByLabel('Your answer')
      .evaluate((el) => getComputedStyle(el.closest('.MuiInputBase-root')!).borderTopWidth);
    // The computed width is a string such as "1px"; parseFloat keeps the number.
    expect(parseFloat(frame)).toBeGreaterThanOrEqual(1);
    await pair.close();
  });
}

test('the review dialog spans the screen; the review marks have names', async ({ browser }) => {
  test.setTimeout(120_000);
  const pair = await answered(browser, 375);
  const stdID = await storedId(pair.student.page, 'StuId');
  // The set-up creates the assignment but sends no answer, so the student's answer is submitted
  // here, without going through the screen.
  const sent = await callAs(pair.student, {
    name: 'submit_assignment',
    stdID,
    assignID: pair.assignID,
    assignDetails: 'My working',
  });
  expect(sent.status, String(sent.msg)).toBe(true);
  const t = pair.tutor.page;
  // The answer was sent from outside this page, so the tutor's app is reloaded before looking for
  // it.
  await t.reload();
  await topPage(t).getByRole('button', { name: 'Open menu' }).click();
  await t.getByLabel('Menu').getByRole('button', { name: 'Assignment' }).click();
  // Names match by substring and without regard to case, so "View" would also find "Review" unless
  // exact is set.
  await topPage(t).getByRole('listitem').first().getByRole('button', { name: 'View', exact: true }).click();
  const answer = topPage(t).getByRole('listitem').first();
  await answer.getByRole('button', { name: 'Review' }).click();
  const dialog = t.getByRole('dialog', { name: 'Assignment Review' });
  await expect(dialog).toBeVisible();
  const box = await dialog.boundingBox();
  const screen = await topPage(t).boundingBox();
  expect(Math.abs(box!.width - screen!.width)).toBeLessThan(2);

  await dialog.getByRole('radio', { name: 'Reject' }).click();
  await dialog.getByLabel('Comment').fill('Show the steps');
  await dialog.getByRole('button', { name: 'Submit Review' }).click();
  await expect(answer.getByRole('img', { name: 'Rejected' })).toBeVisible({ timeout: 15_000 });
  // A rejected answer can be reviewed again, and the second verdict must show as "Accepted" on the
  // same list item.
  await answer.getByRole('button', { name: 'Review' }).click();
  await t.getByRole('dialog', { name: 'Assignment Review' }).getByRole('radio', { name: 'Accept' }).click();
  await t
    .getByRole('dialog', { name: 'Assignment Review' })
    .getByRole('button', { name: 'Submit Review' })
    .click();
  await expect(answer.getByRole('img', { name: 'Accepted' })).toBeVisible({ timeout: 15_000 });
  await pair.close();
});
