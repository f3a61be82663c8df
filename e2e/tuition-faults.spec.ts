/**
 * The tuition road where it used to go wrong: push dialogs piled up under a later page, and a
 * second tuition with the same tutor that made the payment pick the wrong one.
 */
import { test, expect } from '@playwright/test';
import { expectRootNavigation, newStudent, newTutor, topPage } from './support/session';
import { askForComputerScience, nameStudent, personIn, pushDialog } from './support/road';
import { nameTutor, registerTeachingProfile } from './support/tutorProfile';

test('a fee request over an unanswered acceptance: later pages take the taps; one tuition per tutor', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // Names of this run only: the sandbox is shared by every test and every repeat.
  const surname = `Rao${Math.random().toString(36).replace(/[^a-z]/g, '').slice(0, 5)}`;
  const tutorName = `Vera ${surname}`;
  const studentName = `Om ${surname}`;
  const tutor = await personIn(browser);
  const student = await personIn(browser);
  const t = tutor.page;
  const s = student.page;

  await newTutor(t);
  await registerTeachingProfile(t);
  await nameTutor(t, tutorName);
  await newStudent(s);
  await nameStudent(s, studentName);
  await askForComputerScience(s, tutorName);
  // The notice waits under the interstitial, then shows over the home screen.
  await s.getByRole('button', { name: /close ad/i }).click();
  await expect(s.getByText('Request sent successfully!')).toBeVisible();

  // The tutor accepts and asks for the fees before the student has answered anything.
  const request = pushDialog(t, 'New Tuition Request');
  await request.getByRole('button', { name: 'Ok' }).click();
  const requests = topPage(t);
  await requests.getByRole('button', { name: /^Accept request of/ }).click();
  await expect(requests.getByText('No Data Found')).toBeVisible();
  await expect(pushDialog(s, 'Request Accepted')).toBeVisible({ timeout: 15_000 });
  await requests.getByRole('button', { name: 'Back' }).click();
  await topPage(t)
    .getByRole('button', { name: /^Total Students: / })
    .click();
  await topPage(t).getByRole('listitem').getByRole('button').click();
  await t.getByRole('dialog', { name: studentName }).getByRole('button', { name: 'Send Request' }).click();
  await t.getByRole('dialog', { name: 'Send Request...' }).getByRole('button', { name: 'Got it !' }).click();

  // Two dialogs on the student's screen; "Ok" on the top one opens My Tutor over the other.
  const fees = pushDialog(s, 'Fees Request');
  await expect(fees).toBeVisible({ timeout: 15_000 });
  await fees.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(s).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
  await expect(pushDialog(s, 'Request Accepted')).toBeHidden();

  await topPage(s).getByRole('button', { name: tutorName, exact: true }).click();
  await s.getByRole('dialog', { name: tutorName }).getByText('Pay Fees 1500').click();
  await expect(topPage(s).getByRole('heading', { name: 'Payment Method' })).toBeVisible();
  await expect(s.getByRole('dialog')).toHaveCount(0);
  // A plain click: it fails when anything else lies over the button.
  await topPage(s).getByRole('button', { name: 'Add' }).click({ timeout: 5_000 });
  const sheet = s.frameLocator('iframe[title="Card payment"]');
  await sheet.getByLabel('Card number').fill('4242 4242 4242 4242');
  await sheet.getByLabel('Expiry (MM/YY)').fill('12/34');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await topPage(s).getByText('Your Payment is successfully done').click();
  await expect(s.getByText('Paid successfully')).toBeVisible({ timeout: 20_000 });
  await topPage(s).getByRole('button', { name: 'Done' }).click();
  await expectRootNavigation(s, ['Home', 'Requests', 'Profile']);
  await expect(s.getByRole('dialog')).toHaveCount(0);

  // A second request to the tutor who already teaches the student is refused, in words.
  await askForComputerScience(s, tutorName);
  await expect(s.getByText('This tutor is already teaching you')).toBeVisible();

  await tutor.context.close();
  await student.context.close();
});
