/**
 * Live classes on the video-room back end, a tutor and a student each in their own browser
 * context with fake camera and microphone, inside a loopback-only network namespace.
 */
import { test, expect } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { injectFault } from './support/faults';
import { topPage } from './support/session';
import {
  codeOf,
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
  VIDEO_ROOM,
} from './support/liveClass';

test.beforeAll(expectLoopbackOnly);

test('a public class: created, announced, joined from the list, both see each other, ended by the tutor', async ({
  browser,
}) => {
  const { tutor, student } = await enrolledPair(browser, VIDEO_ROOM);
  // The student's side runs in the dark theme, the tutor's in the light one: each screen is checked in both.
  await student.page.evaluate(() => localStorage.setItem('pref.Theme', 'true'));
  await student.page.reload();

  await openDrawerRow(tutor.page, 'Video Class');
  await expect(topPage(tutor.page).getByRole('heading', { name: 'Online Video' })).toBeVisible();
  await fillClassForm(tutor.page, 'Algebra live', 'Public');
  await expectAccessible(tutor.page, 'class form');
  await topPage(tutor.page).getByRole('button', { name: 'Create Class' }).click();
  await expect(topPage(tutor.page).getByRole('heading', { name: 'Online Video' })).toHaveCount(0);

  // The enrolled student is told, and finds the class in the public list.
  const push = student.page.getByRole('dialog', { name: 'New video class created' });
  await expect(push).toBeVisible({ timeout: 15_000 });
  await push.getByRole('button', { name: 'Ok' }).click();
  const list = topPage(student.page);
  await expect(list.getByRole('heading', { name: 'Public Classes' })).toBeVisible();
  const card = list.getByRole('listitem').filter({ hasText: 'Algebra live' });
  await expect(card).toBeVisible();
  await expectAccessible(student.page, 'public classes');
  const code = (await card.locator('p').last().textContent()) ?? '';
  expect(code).toMatch(/^\w{4}-\w{4}-\w{4}$/);
  await card.getByRole('button').click();
  await expect(topPage(student.page).getByRole('heading', { name: 'Video Class' })).toBeVisible();

  await openDrawerRow(tutor.page, 'Video Class');
  await expect(topPage(tutor.page).getByText('Channel name : Algebra live')).toBeVisible();
  await expect(topPage(tutor.page).getByText(`Channel code : ${code}`)).toBeVisible();
  await topPage(tutor.page).getByRole('button', { name: 'Start Class' }).click();

  // Both see two tiles, and the other person's video is live.
  for (const p of [tutor.page, student.page]) {
    const grid = topPage(p).getByLabel('Participants');
    await expect(grid.getByRole('group')).toHaveCount(2, { timeout: 15_000 });
    await expectLiveVideo(grid.getByRole('group', { name: 'Participant', exact: true }));
  }

  await expectAccessible(student.page, 'video room, dark');
  await expectAccessible(tutor.page, 'video room, light');

  // Camera off shows the person panel in the student's tile on the tutor's side, then video again.
  const studentCamera = topPage(student.page).getByRole('button', { name: 'Camera on' });
  await expect(studentCamera).toHaveAttribute('aria-pressed', 'true');
  await studentCamera.click();
  await expect(topPage(student.page).getByRole('button', { name: 'Camera off' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  const seenByTutor = topPage(tutor.page)
    .getByLabel('Participants')
    .getByRole('group', { name: 'Participant', exact: true });
  await expect(seenByTutor.getByRole('img', { name: 'Participant, camera off' })).toBeVisible();
  await topPage(student.page).getByRole('button', { name: 'Camera off' }).click();
  await expectLiveVideo(seenByTutor);

  // The student leaves: the tutor's grid loses exactly that tile; the student's class screens close.
  await topPage(student.page).getByRole('button', { name: 'Leave' }).click();
  await expect(topPage(student.page).getByRole('heading', { name: 'Video Class' })).toHaveCount(0);
  await expect(topPage(student.page).getByRole('heading', { name: 'Public Classes' })).toHaveCount(0);
  await expect(topPage(tutor.page).getByLabel('Participants').getByRole('group')).toHaveCount(1);

  // The tutor ends the class with the leave button; the code no longer admits anyone.
  await topPage(tutor.page).getByRole('button', { name: 'Leave' }).click();
  await expect(topPage(tutor.page).getByRole('heading', { name: 'Video Class' })).toHaveCount(0);
  await expect(topPage(tutor.page).getByRole('heading', { name: 'Online Video' })).toHaveCount(0);
  await openDrawerRow(tutor.page, 'Video Class');
  await expect(topPage(tutor.page).getByRole('button', { name: 'Create Class' })).toBeVisible();

  await openDrawerRow(student.page, 'Online Class');
  await topPage(student.page).getByLabel('Enter Class Code').fill(code);
  await topPage(student.page).getByRole('button', { name: 'Join', exact: true }).click();
  await expect(student.page.getByText('This Channel is deactived')).toBeVisible();
});

test('a private class: shared and shown at once, joined by the tutor’s student, refused to another’s, a dropped connection survived', async ({
  browser,
}) => {
  const { tutor, student } = await enrolledPair(browser, VIDEO_ROOM);
  const outsider = await livePerson(browser, 'student', VIDEO_ROOM);
  await enrol(outsider.page, outsider.account, { role: 'tutor', email: DEMO_TUTOR_EMAIL, password: '' });

  await openDrawerRow(tutor.page, 'Video Class');
  const title = `Geometry circle ${Date.now()}`;
  await fillClassForm(tutor.page, title, 'Private');
  const form = topPage(tutor.page);
  const date = ((await form.getByRole('button', { name: /^Date: / }).getAttribute('aria-label')) ?? '').slice(
    6,
  );
  const time = ((await form.getByRole('button', { name: /^Time: / }).getAttribute('aria-label')) ?? '').slice(
    6,
  );
  // This browser has no system share sheet: the in-app sheet's "Copy" puts it on the clipboard.
  const shared = await createPrivateClass(tutor.page, title);
  const code = codeOf(shared);
  expect(shared).toBe(
    `Quillbay Online Class Channel name :  ${title} And Code  : ${code} \n started at ${date} ${time}`,
  );
  // The class just shared is the current one: no form to make a second class by mistake.
  await expectCurrentClass(tutor.page, title, code);

  // A student of another tutor is turned away on the join screen.
  await openDrawerRow(outsider.page, 'Online Class');
  await topPage(outsider.page).getByLabel('Enter Class Code').fill(code);
  await topPage(outsider.page).getByRole('button', { name: 'Join', exact: true }).click();
  await expect(outsider.page.getByText(PRIVATE_CLASS_TEXT)).toBeVisible();
  await expect(topPage(outsider.page).getByRole('heading', { name: 'Online Video' })).toBeVisible();

  // The tutor's own student pastes the code with its blanks and joins.
  const copied = shared.slice(shared.indexOf('Code  :') + 7, shared.indexOf('\n'));
  expect(copied).toBe(` ${code} `);
  await openDrawerRow(student.page, 'Online Class');
  await topPage(student.page).getByLabel('Enter Class Code').fill(copied);
  await topPage(student.page).getByRole('button', { name: 'Join', exact: true }).click();
  const room = topPage(student.page);
  await expect(room.getByRole('heading', { name: 'Video Class' })).toBeVisible();
  await expect(room.getByText(code, { exact: true })).toBeVisible({ timeout: 15_000 });
  await topPage(tutor.page).getByRole('button', { name: 'Start Class' }).click();
  const remote = (p: typeof tutor.page) =>
    topPage(p).getByLabel('Participants').getByRole('group', { name: 'Participant', exact: true });
  for (const p of [tutor.page, student.page]) await expectLiveVideo(remote(p));

  // The student's signalling connection drops: the room stays, video keeps flowing, and the
  // camera switched off meanwhile reaches the tutor once the connection is back.
  await dropSignalling(student);
  await topPage(student.page).getByRole('button', { name: 'Camera on' }).click();
  await expect(remote(tutor.page).getByRole('img', { name: 'Participant, camera off' })).toBeVisible({
    timeout: 15_000,
  });
  await topPage(student.page).getByRole('button', { name: 'Camera off' }).click();
  for (const p of [tutor.page, student.page]) await expectLiveVideo(remote(p));
  await expect(student.page.getByText('The connection to the class was lost')).toHaveCount(0);
  await expect(topPage(student.page).getByRole('heading', { name: 'Video Class' })).toBeVisible();

  // The room took the join screen's place: leaving goes back to where the student came from.
  await room.getByRole('button', { name: 'Leave' }).click();
  await expect(topPage(student.page).getByRole('heading', { name: 'Online Video' })).toHaveCount(0);
});

test('a shared phone: the next tutor signed in sees no class of the one before and makes their own', async ({
  browser,
}) => {
  const first = await liveTutor(browser, VIDEO_ROOM);
  await openDrawerRow(first.page, 'Video Class');
  const title = `First tutor ${Date.now()}`;
  const code = codeOf(await createPrivateClass(first.page, title));
  await expectCurrentClass(first.page, title, code);

  const next = await nextTutorOnSameDevice(first, VIDEO_ROOM);
  await openDrawerRow(next.page, 'Video Class');
  const screen = topPage(next.page);
  await expect(screen.getByRole('button', { name: 'Create Class' })).toBeVisible();
  await expect(screen.getByText(/^Channel name : /)).toHaveCount(0);
  await fillClassForm(next.page, 'Second tutor', 'Public');
  await screen.getByRole('button', { name: 'Create Class' }).click();
  await expect(topPage(next.page).getByRole('heading', { name: 'Online Video' })).toHaveCount(0);
  await openDrawerRow(next.page, 'Video Class');
  await expect(topPage(next.page).getByText('Channel name : Second tutor')).toBeVisible();
});

test('failures: unknown code, a double "Create Class", a refused "end_class", "Cancel Class"', async ({
  browser,
}) => {
  const tutor = await liveTutor(browser, VIDEO_ROOM);
  const student = await livePerson(browser, 'student', VIDEO_ROOM);

  await openDrawerRow(student.page, 'Online Class');
  const join = topPage(student.page);
  await join.getByLabel('Enter Class Code').fill('zzzz-zzzz-zzzz');
  await join.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(student.page.getByText('Invalid class code')).toBeVisible();
  await join.getByLabel('Enter Class Code').fill('not a code');
  await join.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(student.page.getByText('Please enter valid meeting id')).toBeVisible();

  // Two taps on "Create Class" make one class.
  const title = `Double ${Date.now()}`;
  await openDrawerRow(tutor.page, 'Video Class');
  await fillClassForm(tutor.page, title, 'Public');
  await topPage(tutor.page).getByRole('button', { name: 'Create Class' }).dblclick();
  await expect(topPage(tutor.page).getByRole('heading', { name: 'Online Video' })).toHaveCount(0);
  await join.getByRole('button', { name: 'Public Class' }).click();
  await expect(topPage(student.page).getByRole('listitem').filter({ hasText: title })).toHaveCount(1);
  await topPage(student.page).getByRole('button', { name: 'Back' }).click();

  // A refused "end_class": the tutor leaves the room, sees why, and keeps the class.
  await openDrawerRow(tutor.page, 'Video Class');
  await topPage(tutor.page).getByRole('button', { name: 'Start Class' }).click();
  await expect(topPage(tutor.page).getByLabel('Participants').getByRole('group')).toHaveCount(1, {
    timeout: 15_000,
  });
  await injectFault(tutor.page, {
    action: 'end_class',
    kind: 'statusFalse',
    msg: 'The class could not be ended now',
    email: tutor.account.email,
    times: 1,
  });
  await topPage(tutor.page).getByRole('button', { name: 'Leave' }).click();
  await expect(tutor.page.getByText('The class could not be ended now')).toBeVisible();
  await expect(topPage(tutor.page).getByRole('heading', { name: 'Video Class' })).toHaveCount(0);
  await openDrawerRow(tutor.page, 'Video Class');
  await expect(topPage(tutor.page).getByText(`Channel name : ${title}`)).toBeVisible();

  // "Cancel Class" ends the class on the back end before the slot is cleared.
  const code = (
    (await topPage(tutor.page)
      .getByText(/^Channel code : /)
      .textContent()) ?? ''
  ).slice(15);
  await topPage(tutor.page).getByRole('button', { name: 'Cancel Class' }).click();
  await expect(topPage(tutor.page).getByRole('button', { name: 'Create Class' })).toBeVisible();
  await join.getByLabel('Enter Class Code').fill(code);
  await join.getByRole('button', { name: 'Join', exact: true }).click();
  await expect(student.page.getByText('This Channel is deactived')).toBeVisible();
});
