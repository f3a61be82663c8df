/**
 * Assignment edges in two browser contexts: due dates across time zones and on the day itself,
 * a moved clock, the review dialog's fresh state, upload refusals and faults per screen.
 */
import { test, expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { pickDay } from './support/datePicker';
import { acceptedTuition, callAs, idTokenOf, teachingProfile, type Person } from './support/courseworkCalls';
import { clearFaults, FAULT_TEXTS, injectFault } from './support/faults';
import { newStudent, newTutor, topPage } from './support/session';

// Tests may run side by side in separate workers, so each one creates its own accounts and
// assignments.
test.describe.configure({ mode: 'parallel' });

/**
 * Whoever receives a pair has to call close at the end, as it holds two open browser contexts.
 * tutorId is the id under which assignments are created and listed.
 */
interface Pair {
  tutor: Person;
  student: Person;
  tutorId: string;
  close(): Promise<void>;
}

/**
 * The options carry the time zone, which belongs to a context and cannot be changed later. The
 * page is loaded before the account is made, because that step works on the running app.
 */
async function person(browser: Browser, role: 'tutor' | 'student', options: BrowserContextOptions) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto('/');
  const account = role === 'tutor' ? await newTutor(page) : await newStudent(page);
  return { context, person: { page, email: account.email } };
}

/** A tutor and a student with an accepted tuition, each in their own context. */
async function meet(browser: Browser, tutorZone?: string, studentZone?: string): Promise<Pair> {
  const t = await person(browser, 'tutor', { timezoneId: tutorZone });
  const s = await person(browser, 'student', { timezoneId: studentZone });
  // The profile comes first: the tuition request needs the tutor id it returns.
  const tutorId = await teachingProfile(t.person, 'Tara Edge');
  await acceptedTuition(s.person, t.person, tutorId);
  // The acceptance reaches the student's page by itself after a while, hence the longer wait. The
  // dialog has to be closed here, or it would lie over every later step on that page.
  const accepted = s.person.page.getByRole('dialog', { name: 'Request Accepted' });
  await expect(accepted).toBeVisible({ timeout: 15_000 });
  await accepted.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(s.person.page).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
  return {
    tutor: t.person,
    student: s.person,
    tutorId,
    close: async () => {
      await t.context.close();
      await s.context.close();
    },
  };
}

/** "yyyy-MM-dd" and "dd-MM-yyyy" of a day from today in the page's time zone. */
async function localDay(page: Page, offset: number): Promise<{ iso: string; shown: string }> {
  // Runs inside the page so that "today" follows the context's time zone and not that of the test
  // process. setDate carries over the end of a month: day 31 plus 2 is day 33, which becomes day 2
  // of the next month.
  return page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    const [y, m, day] = [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())];
    return { iso: `${y}-${m}-${day}`, shown: `${day}-${m}-${y}` };
  }, offset);
}

/**
 * Creates the assignment by a direct call, without the form, so any date can be set, even today's.
 * A list that is already open doesn't show it until it is loaded again. subDate is in the
 * "yyyy-MM-dd" form.
 */
async function setAssignment(pair: Pair, title: string, subDate: string): Promise<void> {
  const reply = await callAs(pair.tutor, {
    name: 'create_assignment',
    tutorID: pair.tutorId,
    assName: title,
    assSubID: '1',
    assDetails: `About ${title}`,
    assSubDate: subDate,
  });
  // The second argument is the text shown when the check fails, here the server's own message.
  expect(reply.status, String(reply.msg)).toBe(true);
}

/**
 * Starts from a screen that has the menu button and returns once the list's heading is up.
 */
async function openTutorList(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu').getByRole('button', { name: 'Assignment' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'My Assignment' })).toBeVisible();
}

/**
 * The exact match matters, since "Assignment" is also part of "Assignment Detail" and "Submit
 * Assignment".
 */
async function openStudentList(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Assignment' }).first().click();
  await expect(topPage(page).getByRole('heading', { name: 'Assignment', exact: true })).toBeVisible();
}

/**
 * hasText looks for a part of the text and ignores case, so within a test no title or description
 * may contain another assignment's title.
 */
const card = (page: Page, title: string) => topPage(page).getByRole('listitem').filter({ hasText: title });

test('due dates read the same in two time zones; the last day and a moved clock show the alert, the day before takes answers', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // Los Angeles is 21 or 22 hours behind Kiritimati: at noon on a Monday there, it is already
  // Tuesday morning for the student. The two can therefore be a different number of days away from
  // the same due date.
  const pair = await meet(browser, 'America/Los_Angeles', 'Pacific/Kiritimati');
  const { page: t } = pair.tutor;
  const { page: s } = pair.student;
  // The first date is counted from the tutor's today, the other two from the student's, because
  // the student's calendar decides whether an answer is still taken.
  const inTwo = await localDay(t, 2);
  const studentToday = await localDay(s, 0);
  const studentTomorrow = await localDay(s, 1);
  await setAssignment(pair, 'Zones', inTwo.iso);
  await setAssignment(pair, 'Lastday', studentToday.iso);
  await setAssignment(pair, 'Eve', studentTomorrow.iso);
  await setAssignment(pair, 'Moved', studentTomorrow.iso);

  // The assignments were made by direct calls, so the tutor's page is started anew before its list
  // is opened.
  await t.reload();
  await openTutorList(t);
  await expect(card(t, 'Zones')).toContainText(`DUE ${inTwo.shown}`);
  await expect(card(t, 'Zones')).toContainText('in 2 days');
  await openStudentList(s);
  await expect(card(s, 'Zones')).toContainText(`DUE ${inTwo.shown}`);
  // Kiritimati is a calendar day ahead of Los Angeles.
  const studentDays = await s.evaluate((iso) => {
    // The date is built from its parts as local midnight. Parsing the text itself would give
    // midnight in UTC, which can be another day in the local zone.
    const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Both ends are midnights, so the difference is in whole days. Rounding takes up an hour lost
    // to a clock change: 23 / 24 is about 0.96 and becomes 1.
    return Math.round((new Date(y, m - 1, d).getTime() - today.getTime()) / 86_400_000);
  }, inTwo.iso);
  await expect(card(s, 'Zones')).toContainText(`in ${studentDays} days`);

  const alert = s.getByRole('dialog', { name: 'Alert' });
  // Expects the student's list to be open and goes back to it at the end, so it can be used again
  // for another title. The alert must be gone before "Back" is pressed, and closing it has to
  // leave the user on the detail screen.
  const expectClosed = async (title: string) => {
    await card(s, title).getByRole('button').first().click();
    await expect(topPage(s).getByText('(0 days Left )')).toBeVisible();
    await topPage(s).getByRole('button', { name: 'Submit Assignment' }).click();
    await expect(alert).toContainText(
      'You can’t submit your assignment, Your assignment submission date was passed.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(topPage(s).getByRole('heading', { name: 'Assignment Detail' })).toBeVisible();
    await topPage(s).getByRole('button', { name: 'Back' }).click();
  };

  // Due today, in the student's own calendar: "(0 days Left )" and the alert.
  await expectClosed('Lastday');

  // Due tomorrow: one day left, and the answer goes through.
  await card(s, 'Eve').getByRole('button').first().click();
  await expect(topPage(s).getByText('(1 days Left )')).toBeVisible();
  await topPage(s).getByRole('button', { name: 'Submit Assignment' }).click();
  await expect(topPage(s).getByRole('heading', { name: 'Submit Assignment' })).toBeVisible();
  await topPage(s).getByLabel('Your answer').fill('Done the day before');
  await topPage(s).getByRole('button', { name: 'Send' }).click();
  await expect(s.getByText('Assignment Submitted Successfully')).toBeVisible({ timeout: 15_000 });
  // One step back has to reach the list, where the next check looks for its card.
  await topPage(s).getByRole('button', { name: 'Back' }).click();

  // Three days on, the same kind of assignment is closed.
  await s.clock.setFixedTime(new Date(Date.now() + 3 * 86_400_000));
  // "Moved" has the same due date as "Eve", one day ahead. With the clock three days on it is two
  // days past, yet the screen must still say 0 days left and not a negative number.
  await expectClosed('Moved');
  await pair.close();
});

test('a second review opens with no verdict and no comment', async ({ browser }) => {
  test.setTimeout(120_000);
  const pair = await meet(browser);
  // Three days ahead, so both assignments are still open when the answers are sent.
  const day = (await localDay(pair.tutor.page, 3)).iso;
  await setAssignment(pair, 'First', day);
  await setAssignment(pair, 'Second', day);
  // The ids are read back from the list, as setAssignment doesn't return them.
  const listed = await callAs(pair.tutor, { name: 'get_assignment', tutorID: pair.tutorId });
  const ids = (listed.data as Array<Record<string, string>>).map((a) => a.id!);
  const token = await idTokenOf(pair.student.page);
  // Preferences are kept as JSON text, so the id has to be parsed. A missing entry gives an empty
  // text instead of an error.
  const stdID = await pair.student.page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.StuId') ?? '""') as string,
  );
  // Both assignments need an answer, or the tutor would have nothing to review in one of the two
  // rounds.
  for (const assignID of ids) {
    const sent = await callAs(
      pair.student,
      { name: 'submit_assignment', stdID, assignDetails: 'mine', assignID },
      token,
    );
    expect(sent.status, String(sent.msg)).toBe(true);
  }
  const t = pair.tutor.page;
  await t.reload();
  await openTutorList(t);
  // The order matters: the first round leaves a verdict and a comment behind, and the second shows
  // whether the dialog starts empty in spite of them.
  for (const [title, first] of [
    ['First', true],
    ['Second', false],
  ] as const) {
    // The exact name keeps buttons whose names merely contain "View" out of the match.
    await card(t, title).getByRole('button', { name: 'View', exact: true }).click();
    await expect(topPage(t).getByRole('heading', { name: 'Submitted Assignment' })).toBeVisible();
    await topPage(t).getByRole('button', { name: 'Review' }).click();
    const review = t.getByRole('dialog', { name: 'Assignment Review' });
    await expect(review.getByRole('radio', { name: 'Accept' })).toHaveAttribute('aria-checked', 'false');
    await expect(review.getByRole('radio', { name: 'Reject' })).toHaveAttribute('aria-checked', 'false');
    await expect(review.getByLabel('Comment')).toHaveValue('');
    if (first) {
      await review.getByRole('radio', { name: 'Accept' }).click();
      await review.getByLabel('Comment').fill('Good');
      await review.getByRole('button', { name: 'Submit Review' }).click();
      await expect(topPage(t).getByRole('img', { name: 'Accepted' })).toBeVisible({ timeout: 15_000 });
    } else {
      // Closes the untouched dialog, which would otherwise cover the "Back" button.
      await t.keyboard.press('Escape');
    }
    await topPage(t).getByRole('button', { name: 'Back' }).click();
  }
  await pair.close();
});

test('uploads over the size limit or of another kind are refused with their reason', async ({ browser }) => {
  test.setTimeout(120_000);
  const context = await browser.newContext();
  const t = await context.newPage();
  await t.goto('/');
  await newTutor(t);
  await openTutorList(t);
  await topPage(t).getByRole('button', { name: 'Add Assignment' }).click();
  const form = topPage(t);
  await form.getByLabel('Assignment Title').fill('Big');
  await form.getByLabel('Assignment Description').fill('A large file');
  // Collects file uploads only; other calls to the same address are not sent as multipart. The
  // listener is set before the first "Submit", so an early upload would be counted too.
  const uploads: string[] = [];
  t.on('request', (r) => {
    if (r.url().endsWith('/api') && (r.headers()['content-type'] ?? '').startsWith('multipart/'))
      uploads.push(r.url());
  });
  // Can be called again on the same form; the second file takes the place of the first.
  const attach = async (name: string, mimeType: string, buffer: Buffer) => {
    await form.getByRole('button', { name: 'Add Document' }).click();
    const chooser = t.waitForEvent('filechooser');
    await t
      .getByRole('dialog', { name: 'Select image type' })
      .getByRole('button', { name: 'Choose an existing photo' })
      .click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };

  // 11 × 1024 × 1024 is 11,534,336 bytes, above the limit of 10 MB.
  await attach('huge.pdf', 'application/pdf', Buffer.alloc(11 * 1024 * 1024, 0x25));
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(t.getByText('The file is too large (at most 10 MB)')).toBeVisible();
  // No request has gone out, so the size is checked in the browser before anything is sent.
  expect(uploads).toEqual([]);
  await t.keyboard.press('Escape');

  await form.getByRole('button', { name: 'Last Date of Submission' }).click();
  await pickDay(t, 1);
  // Name and type say PNG while the content is HTML, so checks of the name and type alone would
  // let it through.
  await attach('notes.png', 'image/png', Buffer.from('<!doctype html><script>alert(1)</script>'));
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(t.getByText('Only PDF, PNG, JPEG, GIF or WebP files can be attached')).toBeVisible({
    timeout: 15_000,
  });
  // Exactly one upload: this file did leave the browser, and the refusal came after sending. The
  // oversized one still isn't counted.
  expect(uploads).toHaveLength(1);
  await t.keyboard.press('Escape');
  // Neither refusal may empty the form, so the title typed at the start has to be there still.
  await expect(form.getByLabel('Assignment Title')).toHaveValue('Big');
  await context.close();
});

test('faults: a slow list retries, a refused save keeps the form, a dropped check keeps the list', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const pair = await meet(browser);
  const { page: t, email: tutorEmail } = pair.tutor;
  const { page: s, email: studentEmail } = pair.student;
  await setAssignment(pair, 'Faulty', (await localDay(t, 3)).iso);
  await t.reload();

  // The list's reply is held back for 40 seconds, so the notice needs far more time than a usual
  // check allows.
  await injectFault(t, { action: 'get_assignment', kind: 'timeout', email: tutorEmail, holdMs: 40_000 });
  await topPage(t).getByRole('button', { name: 'Open menu' }).click();
  await t.getByLabel('Menu').getByRole('button', { name: 'Assignment' }).click();
  await expect(topPage(t).getByText(FAULT_TEXTS.timeout)).toBeVisible({ timeout: 40_000 });
  // The fault was set without a number of times, so it is cleared before "Try Again"; the retry
  // could run into it otherwise.
  await clearFaults(t, tutorEmail);
  await topPage(t).getByRole('button', { name: 'Try Again' }).click();
  await expect(card(t, 'Faulty')).toBeVisible();

  // The server answers, but with a refusal. Its message has to reach the user word for word.
  await injectFault(t, {
    action: 'create_assignment',
    kind: 'statusFalse',
    msg: 'Saving is paused',
    email: tutorEmail,
  });
  await topPage(t).getByRole('button', { name: 'Add Assignment' }).click();
  const form = topPage(t);
  await form.getByLabel('Assignment Title').fill('Kept');
  await form.getByLabel('Assignment Description').fill('Kept too');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(t.getByText('Saving is paused')).toBeVisible();
  await t.keyboard.press('Escape');
  // Both fields are checked after the notice is closed, since a refused save must not cost the
  // tutor the typed texts.
  await expect(form.getByLabel('Assignment Title')).toHaveValue('Kept');
  await expect(form.getByLabel('Assignment Description')).toHaveValue('Kept too');
  await clearFaults(t, tutorEmail);

  await openStudentList(s);
  // Set once the list is open, so that only the check made on tapping a card fails and not the
  // loading of the list.
  await injectFault(s, { action: 'check_std_assignment', kind: 'refuse', email: studentEmail });
  await card(s, 'Faulty').getByRole('button').first().click();
  await expect(s.getByRole('dialog').getByText(FAULT_TEXTS.refuse)).toBeVisible({ timeout: 15_000 });
  await s.keyboard.press('Escape');
  // The exact heading tells the list from the detail screen: the tap must not have led any
  // further.
  await expect(topPage(s).getByRole('heading', { name: 'Assignment', exact: true })).toBeVisible();
  await clearFaults(s, studentEmail);
  await pair.close();
});

test('editing keeps the stored file and shows the new texts', async ({ browser }) => {
  test.setTimeout(90_000);
  const context = await browser.newContext();
  const t = await context.newPage();
  await t.goto('/');
  const tutor = { page: t, email: (await newTutor(t)).email };
  const tutorID = await t.evaluate(() => JSON.parse(localStorage.getItem('pref.TutorId') ?? '""') as string);
  // 8 + 300 = 308 bytes, far below the upload limit.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(300, 7),
  ]);
  // The third argument is the place of the token, which this call leaves out so that the file can
  // follow as the fourth.
  const saved = await callAs(
    tutor,
    {
      name: 'create_assignment',
      tutorID,
      assName: 'Draft',
      assSubID: '2',
      assDetails: 'First words',
      assSubDate: (await localDay(t, 4)).iso,
    },
    undefined,
    { field: 'assFile', name: 'Scan One.PNG', mimeType: 'image/png', buffer: png },
  );
  expect(saved.status, String(saved.msg)).toBe(true);
  await t.reload();
  await openTutorList(t);
  await card(t, 'Draft').getByRole('button', { name: 'Edit' }).click();
  const form = topPage(t);
  await expect(form.getByRole('heading', { name: 'Update Assignment' })).toBeVisible();
  await expect(form.getByLabel('Assignment Title')).toHaveValue('Draft');
  await expect(form.getByLabel('Assignment Description')).toHaveValue('First words');
  await expect(form.getByRole('combobox')).toHaveText('Physics');
  // The extension comes back in lower case, ".PNG" as ".png", while the rest of the name keeps its
  // capitals and its space.
  await expect(form.getByTestId('chosen-file')).toHaveText('Scan One.png');
  // Only the title changes and no file is chosen again, so whatever file is listed afterwards is
  // the one stored before.
  await form.getByLabel('Assignment Title').fill('Final');
  await form.getByRole('button', { name: 'Update' }).click();
  await expect(card(t, 'Final')).toContainText('Posted in Physics', { timeout: 15_000 });
  const listed = await callAs(tutor, { name: 'get_assignment', tutorID });
  // The new tutor has a single assignment, so index 0 is the edited one. In the address the space
  // of the file name appears as %20.
  expect((listed.data as Array<Record<string, string>>)[0]!.assignment_file).toMatch(/\/Scan%20One\.png$/);
  await context.close();
});
