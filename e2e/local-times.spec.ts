/**
 * Times the sandbox stamps read in the device's time zone: an answer's submit date and a class's
 * created time, on either side of UTC. Pago Pago (UTC-11) and Kiritimati (UTC+14) are chosen so that
 * at any hour one of them is on another calendar day than UTC.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { acceptedTuition, callAs, teachingProfile, type Person } from './support/courseworkCalls';
import { openDrawerRow } from './support/liveClass';
import { newStudent, newTutor, topPage } from './support/session';

test.describe.configure({ mode: 'parallel' });

/**
 * Each person gets a browser context of their own, so the tutor's and the student's storage stay
 * apart, and `timezoneId` sets the zone that `Date` uses in that context's pages. The context is
 * returned with the person because the test closes it at the end.
 */
async function personIn(browser: Browser, role: 'tutor' | 'student', timezoneId: string) {
  const context = await browser.newContext({ timezoneId });
  const page = await context.newPage();
  await page.goto('/');
  const account = role === 'tutor' ? await newTutor(page) : await newStudent(page);
  return { context, person: { page, email: account.email } as Person };
}

/** A moment in the page's zone as "dd-MM-yyyy" and "yyyy-MM-dd HH:mm:ss". */
async function localForms(page: Page, ms: number): Promise<{ day: string; dateTime: string }> {
  // The callback runs in the browser, so the `Date` getters answer in the context's zone and not
  // in that of the process running the tests. It cannot see this function's variables, which is
  // why `ms` goes in as an argument.
  return page.evaluate((at) => {
    const d = new Date(at);
    const p = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, hence the `+ 1`. For 2027-01-04 10:30:00 UTC the day is
    // "03-01-2027" in Pago Pago (23:30) and "05-01-2027" in Kiritimati (00:30).
    const day = `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`;
    const dateTime =
      `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
      `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    return { day, dateTime };
  }, ms);
}

for (const zone of ['Pacific/Pago_Pago', 'Pacific/Kiritimati']) {
  test(`stamps read in the device's zone: submit date and class created time, ${zone}`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const t = await personIn(browser, 'tutor', zone);
    const s = await personIn(browser, 'student', zone);
    const tutor = t.person;
    const student = s.person;
    const tutorId = await teachingProfile(tutor, 'Tara Zone');
    await acceptedTuition(student, tutor, tutorId);
    // The id is kept as JSON text, so it is parsed; a missing key falls back to a JSON empty
    // string, which keeps `JSON.parse` from failing on null.
    const studentID = await student.page.evaluate(
      () => JSON.parse(localStorage.getItem('pref.StuId') ?? '""') as string,
    );

    // An answer: the submit date is the day where the people are, not the server's day.
    const due = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    // `due` is the UTC date three days on, so it is still ahead of today in both zones.
    const created = await callAs(tutor, {
      name: 'create_assignment',
      tutorID: tutorId,
      assName: 'Zones',
      assSubID: '1',
      assDetails: 'About zones',
      assSubDate: due,
    });
    expect(created.status, String(created.msg)).toBe(true);
    const listed = await callAs(tutor, { name: 'get_assignment', tutorID: tutorId });
    const assignID = (listed.data as Array<Record<string, string>>)[0]!.id!;
    // `before` and `after` bracket the moment of submission. If midnight passes in the zone
    // between them, `days` holds both dates and either is accepted; otherwise the set folds to
    // one.
    const before = Date.now();
    const sent = await callAs(student, {
      name: 'submit_assignment',
      stdID: studentID,
      assignID,
      assignDetails: 'My answer',
    });
    const after = Date.now();
    expect(sent.status, String(sent.msg)).toBe(true);
    const days = new Set([
      (await localForms(tutor.page, before)).day,
      (await localForms(tutor.page, after)).day,
    ]);

    // The assignment and its answer were made by calls, not through the screens, so the app is
    // loaded afresh before its list is opened.
    await tutor.page.reload();
    await openDrawerRow(tutor.page, 'Assignment');
    await topPage(tutor.page)
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: 'View', exact: true })
      .click();
    const answer = topPage(tutor.page).getByRole('listitem').first();
    await expect(answer).toContainText('Description : My answer');
    // Text without a date in this form gives an empty string, which is not in `days`, so the next
    // check fails instead of passing by accident.
    const shown = ((await answer.textContent()) ?? '').match(/Submit Date : (\d\d-\d\d-\d{4})/)?.[1] ?? '';
    expect([...days]).toContain(shown);

    // A public class: its created time to the second, where the student is.
    const token = await callAs(tutor, { name: 'generate_jwt_token', tutorID: tutorId });
    // Five hex digits, padded on the left: 171 becomes "ab" and then "000ab". The code serves as
    // the class's `meetUID` and makes its title easy to find.
    const code = Math.floor(Math.random() * 0xfffff)
      .toString(16)
      .padStart(5, '0');
    const title = `Zone class ${code}`;
    const made = await callAs(tutor, {
      name: 'create_channel',
      tutorID: tutorId,
      meetName: title,
      meetUID: code,
      meetType: 'public',
      meetToken: String(token.token),
      meetStartDate: '04-01-2027 10:00 AM',
    });
    expect(made.status, String(made.msg)).toBe(true);
    const classes = await callAs(student, { name: 'get_active_class', studentID, meetType: 'public' });
    // Found by its code and not by position, since a list of public classes may also hold those of
    // tests running alongside.
    const mine = (classes.data as Array<Record<string, string>>).find((c) => c.meet_uid === code);
    const stamp = mine?.created_date ?? '';
    const [date, time] = stamp.split(' ');
    // The stamp is read as UTC by joining its halves with `T` and `Z`, then written in the
    // student's zone: "2027-01-04 10:30:00" becomes "2027-01-05 00:30:00" in Kiritimati.
    const expected = (await localForms(student.page, Date.parse(`${date}T${time}Z`))).dateTime;
    // If the two were equal, a card showing the raw stamp would pass the check below, so the
    // difference is made sure of first.
    expect(expected).not.toBe(stamp);

    await student.page.reload();
    await openDrawerRow(student.page, 'Online Class');
    await topPage(student.page).getByRole('button', { name: 'Public Class' }).click();
    const card = topPage(student.page).getByRole('listitem').filter({ hasText: title });
    await expect(card).toContainText(expected);
    await t.context.close();
    await s.context.close();
  });
}
