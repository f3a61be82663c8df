/**
 * Live classes on the conference kit, a tutor and a student each in their own browser context
 * with fake camera and microphone, inside a loopback-only network namespace.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { clearFaults, injectFault, FAULT_TEXTS } from './support/faults';
import { topPage } from './support/session';
import {
  codeOf,
  CONFERENCE_KIT,
  createPrivateClass,
  DEMO_TUTOR_EMAIL,
  dropSignalling,
  enrol,
  enrolledPair,
  expectCurrentClass,
  expectLiveVideo,
  expectLoopbackOnly,
  fillClassForm,
  livePerson,
  liveTutor,
  nextTutorOnSameDevice,
  openDrawerRow,
  PRIVATE_CLASS_TEXT,
} from './support/liveClass';

// Runs before the first test of each worker, so a throw here stops the tests before any of them
// opens a page.
test.beforeAll(expectLoopbackOnly);

const conference = (page: Page) => page.getByRole('main', { name: 'Conference' });
/**
 * The pattern is anchored at both ends: "user_12" matches, while a name with anything after the
 * digits does not, which is how a person's own tile stays out. It finds a single tile only while
 * two people are in the class; with a third, actions that need one element would fail.
 */
const other = (page: Page) => conference(page).getByRole('group', { name: /^user_\d+$/ });

test('a public conference: announced, joined from the list, both see each other, avatar with the camera off, ended with "Exit"', async ({
  browser,
}) => {
  const { tutor, student } = await enrolledPair(browser, CONFERENCE_KIT);
  // The tutor's side runs in the dark theme, the student's in the light one: each screen is checked in both.
  await tutor.page.evaluate(() => localStorage.setItem('pref.Theme', 'true'));
  // Writing to localStorage does not restart the app. The stored value survives the reload, so the
  // app starts again with the theme preference already in place.
  await tutor.page.reload();

  await openDrawerRow(tutor.page, 'Video Class');
  const form = topPage(tutor.page);
  await expect(form.getByRole('heading', { name: 'Online Class' })).toBeVisible();
  // The code is filled in by the app as five lowercase hex digits, such as 3fa91, in a field the
  // tutor cannot edit. This check retries until the value is there; inputValue below reads once
  // and could otherwise return an empty string.
  await expect(form.getByLabel('Enter Class Code')).toHaveValue(/^[0-9a-f]{5}$/);
  await expect(form.getByLabel('Enter Class Code')).toBeDisabled();
  const code = await form.getByLabel('Enter Class Code').inputValue();
  await fillClassForm(tutor.page, 'Chemistry live', 'Public');
  await form.getByRole('button', { name: 'Create Class' }).click();
  // The form closing is the sign that the class was created. Here it also has to be gone before
  // the same drawer row is opened again further down.
  await expect(topPage(tutor.page).getByRole('heading', { name: 'Online Class' })).toHaveCount(0);

  const push = student.page.getByRole('dialog', { name: 'New video class created' });
  await expect(push).toBeVisible({ timeout: 15_000 });
  await push.getByRole('button', { name: 'Ok' }).click();
  const card = topPage(student.page).getByRole('listitem').filter({ hasText: 'Chemistry live' });
  // The card is found by its title alone, so matching the code as well ties it to the class made
  // above.
  await expect(card).toContainText(code);
  await card.getByRole('button').click();

  // The same row that opened an empty form before now shows the class waiting to be started. The
  // student has already tapped the card, so the tutor starts the class after the student's tap.
  await openDrawerRow(tutor.page, 'Video Class');
  await expect(topPage(tutor.page).getByText(`Channel code : ${code}`)).toBeVisible();
  await topPage(tutor.page).getByRole('button', { name: 'Start Class' }).click();

  for (const p of [tutor.page, student.page]) {
    // Two tiles are the person's own and the other's. Waiting for both first means the video check
    // below looks at a tile that has already arrived.
    await expect(conference(p).getByLabel('Participants').getByRole('group')).toHaveCount(2, {
      timeout: 15_000,
    });
    await expectLiveVideo(other(p));
  }

  await expectAccessible(tutor.page, 'conference, dark');
  await expectAccessible(student.page, 'conference, light');

  // The student's camera off: the tutor sees the student's avatar from the avatar service.
  await conference(student.page).getByRole('button', { name: 'Camera on' }).click();
  await expect(other(tutor.page).getByRole('img', { name: /^Avatar of user_\d+$/ })).toBeVisible();
  // The button is named after the camera's present state, not after what a tap does: tapping
  // "Camera on" switched it off, so the same control is now found as "Camera off".
  await conference(student.page).getByRole('button', { name: 'Camera off' }).click();
  await expectLiveVideo(other(tutor.page));

  // The back action asks first; "Cancel" stays in the class.
  await tutor.page.keyboard.press('Escape');
  // A locator is resolved afresh at each use, so this constant also finds the second dialog,
  // opened by "Leave" further down.
  const leave = tutor.page.getByRole('dialog', { name: 'Leave Video Class' });
  await expect(leave.getByText('Are you sure you want to leave class?')).toBeVisible();
  await expectAccessible(tutor.page, 'leave dialog, dark');
  await leave.getByRole('button', { name: 'Cancel' }).click();
  // The cancelled dialog must be gone before "Leave" is tapped, or the later tap on "Exit" could
  // land in the old one.
  await expect(leave).toHaveCount(0);
  await expect(conference(tutor.page)).toBeVisible();

  // "Exit" ends the class: the tutor's class screens close and the student is told.
  await conference(tutor.page).getByRole('button', { name: 'Leave' }).click();
  await leave.getByRole('button', { name: 'Exit' }).click();
  await expect(conference(tutor.page)).toHaveCount(0);
  await expect(topPage(tutor.page).getByRole('heading', { name: 'Online Class' })).toHaveCount(0);
  await expect(student.page.getByText('The class has ended')).toBeVisible();
  await expect(conference(student.page)).toHaveCount(0);
  // The student came in from the class list, so a screen with a "Back" button is still on top
  // after the conference closes.
  await topPage(student.page).getByRole('button', { name: 'Back' }).click();

  // The code of an ended class is not admitted.
  await openDrawerRow(student.page, 'Online Class');
  await topPage(student.page).getByLabel('Enter Class Code').fill(`  ${code} `);
  await topPage(student.page).getByRole('button', { name: 'Join Class' }).click();
  await expect(student.page.getByText('This class is not running')).toBeVisible();
  await expect(topPage(student.page).getByRole('heading', { name: 'Online Class' })).toBeVisible();
  // Blanks alone count as no code: the expected answer is the prompt to enter one, not a message
  // about a class.
  await topPage(student.page).getByLabel('Enter Class Code').fill('   ');
  await topPage(student.page).getByRole('button', { name: 'Join Class' }).click();
  await expect(student.page.getByText('Enter Code')).toBeVisible();
});

test('a tutor offline at "Exit" still leaves the conference and keeps the class to end later', async ({
  browser,
}) => {
  const tutor = await liveTutor(browser, CONFERENCE_KIT);
  await openDrawerRow(tutor.page, 'Video Class');
  await createPrivateClass(tutor.page, 'Offline leave');
  await topPage(tutor.page).getByRole('button', { name: 'Start Class' }).click();
  // One tile, the tutor's own, shows that the tutor is in before the fault is set and "Leave" is
  // tapped.
  await expect(conference(tutor.page).getByLabel('Participants').getByRole('group')).toHaveCount(1, {
    timeout: 15_000,
  });

  // No count: the browser retries a request whose connection was dropped.
  await injectFault(tutor.page, { action: 'end_class', kind: 'refuse', email: tutor.account.email });
  await conference(tutor.page).getByRole('button', { name: 'Leave' }).click();
  await tutor.page
    .getByRole('dialog', { name: 'Leave Video Class' })
    .getByRole('button', { name: 'Exit' })
    .click();
  await expect(tutor.page.getByText(FAULT_TEXTS.refuse)).toBeVisible();
  await expect(conference(tutor.page)).toHaveCount(0);
  // The fault was set without a count, so it is lifted here before the tutor goes back to look for
  // the class.
  await clearFaults(tutor.page, tutor.account.email);
  await openDrawerRow(tutor.page, 'Video Class');
  await expect(topPage(tutor.page).getByText('Channel name : Offline leave')).toBeVisible();
});

test('a private class: shared and shown at once, joined by the tutor’s student, refused to another’s, a dropped connection survived', async ({
  browser,
}) => {
  const { tutor, student } = await enrolledPair(browser, CONFERENCE_KIT);
  const outsider = await livePerson(browser, 'student', CONFERENCE_KIT);
  // The outsider does have a tutor, just not this one, so the refusal below tests whose student
  // they are rather than whether they are enrolled at all.
  await enrol(outsider.page, outsider.account, { role: 'tutor', email: DEMO_TUTOR_EMAIL, password: '' });

  await openDrawerRow(tutor.page, 'Video Class');
  const code = await topPage(tutor.page).getByLabel('Enter Class Code').inputValue();
  // The timestamp keeps the title apart from classes made by earlier runs.
  const title = `Private chemistry ${Date.now()}`;
  // The code is read from the form before creation, then compared with the one in the shared text:
  // both must name the same class.
  expect(codeOf(await createPrivateClass(tutor.page, title))).toBe(code);
  await expectCurrentClass(tutor.page, title, code);
  // No drawer row is opened in between: after a private class is shared, its "Start Class" is
  // already on the screen.
  await topPage(tutor.page).getByRole('button', { name: 'Start Class' }).click();
  await expect(conference(tutor.page).getByLabel('Participants').getByRole('group')).toHaveCount(1, {
    timeout: 15_000,
  });

  // A student of another tutor is turned away, told why on the join screen.
  await openDrawerRow(outsider.page, 'Online Class');
  await topPage(outsider.page).getByLabel('Enter Class Code').fill(code);
  await topPage(outsider.page).getByRole('button', { name: 'Join Class' }).click();
  await expect(outsider.page.getByText(PRIVATE_CLASS_TEXT)).toBeVisible();
  await expect(topPage(outsider.page).getByRole('heading', { name: 'Online Class' })).toBeVisible();
  // Checked after the refusal has appeared, so a tile added by the attempt would have had time to
  // show. The tutor must still be alone.
  await expect(conference(tutor.page).getByLabel('Participants').getByRole('group')).toHaveCount(1);

  // The tutor's own student joins with the shared code.
  await openDrawerRow(student.page, 'Online Class');
  await topPage(student.page).getByLabel('Enter Class Code').fill(code);
  await topPage(student.page).getByRole('button', { name: 'Join Class' }).click();
  for (const p of [tutor.page, student.page]) {
    await expect(conference(p).getByLabel('Participants').getByRole('group')).toHaveCount(2, {
      timeout: 15_000,
    });
    await expectLiveVideo(other(p));
  }

  // The student's signalling connection drops: the conference stays, video keeps flowing, and
  // the camera switched off meanwhile reaches the tutor once the connection is back.
  await dropSignalling(student);
  await conference(student.page).getByRole('button', { name: 'Camera on' }).click();
  // The longer wait leaves room for the connection to come back before the camera change reaches
  // the tutor.
  await expect(other(tutor.page).getByRole('img', { name: /^Avatar of user_\d+$/ })).toBeVisible({
    timeout: 15_000,
  });
  await conference(student.page).getByRole('button', { name: 'Camera off' }).click();
  for (const p of [tutor.page, student.page]) await expectLiveVideo(other(p));
  // An absence check passes at once, so it comes last, after the camera changes and both videos
  // have shown that the class outlived the drop.
  await expect(student.page.getByText('The connection to the class was lost')).toHaveCount(0);
  await expect(conference(student.page)).toBeVisible();
});

test('a shared phone: the next tutor signed in sees no class of the one before and makes their own', async ({
  browser,
}) => {
  const first = await liveTutor(browser, CONFERENCE_KIT);
  await openDrawerRow(first.page, 'Video Class');
  const title = `First tutor ${Date.now()}`;
  const code = codeOf(await createPrivateClass(first.page, title));
  await expectCurrentClass(first.page, title, code);

  // The first tutor's class has been neither started nor ended, so it is still current when the
  // next tutor signs in.
  const next = await nextTutorOnSameDevice(first, CONFERENCE_KIT);
  await openDrawerRow(next.page, 'Video Class');
  const screen = topPage(next.page);
  await expect(screen.getByLabel('Enter Class Code')).not.toHaveValue(code);
  // The pattern matches any channel name, so a class left over under another title would fail this
  // too.
  await expect(screen.getByText(/^Channel name : /)).toHaveCount(0);
  await fillClassForm(next.page, 'Second tutor', 'Public');
  await screen.getByRole('button', { name: 'Create Class' }).click();
  await expect(topPage(next.page).getByRole('heading', { name: 'Online Class' })).toHaveCount(0);
  await openDrawerRow(next.page, 'Video Class');
  await expect(topPage(next.page).getByText('Channel name : Second tutor')).toBeVisible();
});
