/**
 * Live classes on the conference kit, a tutor and a student each in their own browser context
 * with fake camera and microphone, inside a loopback-only network namespace.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { clearFaults, injectFault, FAULT_TEXTS } from './support/faults';
import { topPage } from './support/session';
import {
  CONFERENCE_KIT,
  enrolledPair,
  expectLiveVideo,
  expectLoopbackOnly,
  fillClassForm,
  liveTutor,
  openDrawerRow,
} from './support/liveClass';

test.beforeAll(expectLoopbackOnly);

const conference = (page: Page) => page.getByRole('main', { name: 'Conference' });
const other = (page: Page) => conference(page).getByRole('group', { name: /^user_\d{1,4}$/ });

test('a public conference: announced, joined from the list, both see each other, avatar with the camera off, ended with "Exit"', async ({
  browser,
}) => {
  const { tutor, student } = await enrolledPair(browser, CONFERENCE_KIT);
  // The tutor's side runs in the dark theme, the student's in the light one: each screen is checked in both.
  await tutor.page.evaluate(() => localStorage.setItem('pref.Theme', 'true'));
  await tutor.page.reload();

  await openDrawerRow(tutor.page, 'Video Class');
  const form = topPage(tutor.page);
  await expect(form.getByRole('heading', { name: 'Online Class' })).toBeVisible();
  await expect(form.getByLabel('Enter Class Code')).toHaveValue(/^[0-9a-f]{5}$/);
  await expect(form.getByLabel('Enter Class Code')).toBeDisabled();
  const code = await form.getByLabel('Enter Class Code').inputValue();
  await fillClassForm(tutor.page, 'Chemistry live', 'Public');
  await form.getByRole('button', { name: 'Create Class' }).click();
  await expect(topPage(tutor.page).getByRole('heading', { name: 'Online Class' })).toHaveCount(0);

  const push = student.page.getByRole('dialog', { name: 'New video class created' });
  await expect(push).toBeVisible({ timeout: 15_000 });
  await push.getByRole('button', { name: 'Ok' }).click();
  const card = topPage(student.page).getByRole('listitem').filter({ hasText: 'Chemistry live' });
  await expect(card).toContainText(code);
  await card.getByRole('button').click();

  await openDrawerRow(tutor.page, 'Video Class');
  await expect(topPage(tutor.page).getByText(`Channel code : ${code}`)).toBeVisible();
  await topPage(tutor.page).getByRole('button', { name: 'Start Class' }).click();

  for (const p of [tutor.page, student.page]) {
    await expect(conference(p).getByLabel('Participants').getByRole('group')).toHaveCount(2, {
      timeout: 15_000,
    });
    await expectLiveVideo(other(p));
  }

  await expectAccessible(tutor.page, 'conference, dark');
  await expectAccessible(student.page, 'conference, light');

  // The student's camera off: the tutor sees the student's avatar from the avatar service.
  await conference(student.page).getByRole('button', { name: 'Camera on' }).click();
  await expect(other(tutor.page).getByRole('img', { name: /^Avatar of user_\d{1,4}$/ })).toBeVisible();
  await conference(student.page).getByRole('button', { name: 'Camera off' }).click();
  await expectLiveVideo(other(tutor.page));

  // The back action asks first; "Cancel" stays in the class.
  await tutor.page.keyboard.press('Escape');
  const leave = tutor.page.getByRole('dialog', { name: 'Leave Video Class' });
  await expect(leave.getByText('Are you sure you want to leave class?')).toBeVisible();
  await expectAccessible(tutor.page, 'leave dialog, dark');
  await leave.getByRole('button', { name: 'Cancel' }).click();
  await expect(leave).toHaveCount(0);
  await expect(conference(tutor.page)).toBeVisible();

  // "Exit" ends the class: the tutor's class screens close and the student is told.
  await conference(tutor.page).getByRole('button', { name: 'Leave' }).click();
  await leave.getByRole('button', { name: 'Exit' }).click();
  await expect(conference(tutor.page)).toHaveCount(0);
  await expect(topPage(tutor.page).getByRole('heading', { name: 'Online Class' })).toHaveCount(0);
  await expect(student.page.getByText('The class has ended')).toBeVisible();
  await expect(conference(student.page)).toHaveCount(0);
  await topPage(student.page).getByRole('button', { name: 'Back' }).click();

  // The code of an ended class is not admitted.
  await openDrawerRow(student.page, 'Online Class');
  await topPage(student.page).getByLabel('Enter Class Code').fill(`  ${code} `);
  await topPage(student.page).getByRole('button', { name: 'Join Class' }).click();
  await expect(conference(student.page).getByRole('alert')).toHaveText(/This class is not running/);
  await conference(student.page).getByRole('button', { name: 'Leave' }).click();
  await expect(topPage(student.page).getByRole('heading', { name: 'Online Class' })).toBeVisible();
  await topPage(student.page).getByLabel('Enter Class Code').fill('   ');
  await topPage(student.page).getByRole('button', { name: 'Join Class' }).click();
  await expect(student.page.getByText('Enter Code')).toBeVisible();
});

test('a tutor offline at "Exit" still leaves the conference and keeps the class to end later', async ({
  browser,
}) => {
  const tutor = await liveTutor(browser, CONFERENCE_KIT);
  await openDrawerRow(tutor.page, 'Video Class');
  await fillClassForm(tutor.page, 'Offline leave', 'Private');
  await topPage(tutor.page).getByRole('button', { name: 'Create Class' }).click();
  await tutor.page.getByRole('dialog', { name: 'Share' }).getByRole('button', { name: 'Copy' }).click();
  await expect
    .poll(() => tutor.page.evaluate(() => navigator.clipboard.readText()))
    .toContain('Offline leave');
  await topPage(tutor.page).getByRole('button', { name: 'Back' }).click();
  await openDrawerRow(tutor.page, 'Video Class');
  await topPage(tutor.page).getByRole('button', { name: 'Start Class' }).click();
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
  await clearFaults(tutor.page, tutor.account.email);
  await openDrawerRow(tutor.page, 'Video Class');
  await expect(topPage(tutor.page).getByText('Channel name : Offline leave')).toBeVisible();
});
