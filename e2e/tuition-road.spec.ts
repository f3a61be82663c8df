/**
 * The whole tuition road, a student and a tutor each in their own browser context, against the
 * sandbox: teaching profile, search, request, acceptance, fee request, card payment, review.
 * With UPDATE_SCREENSHOTS=1 every screen of the road is saved into docs/screenshots, per theme.
 */
import { test, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { openMyTutor } from './support/coursePair';
import { seedPrefs } from './support/seed';
import { expectRootNavigation, newStudent, newTutor, topPage } from './support/session';
import { cardButton, nameStudent } from './support/road';
import { nameTutor, registerTeachingProfile } from './support/tutorProfile';

const updating = process.env.UPDATE_SCREENSHOTS === '1';

// Both people stand in the same town, away from the demo tutors, so Nearby puts the new tutor first.
const position = { latitude: 21.1702, longitude: 72.8311 };

const themes = [
  { mode: 'light', dark: false, tutorName: 'Tara Joshi', studentName: 'Neel Desai' },
  { mode: 'dark', dark: true, tutorName: 'Ira Kapoor', studentName: 'Zoya Khan' },
] as const;

async function shoot(page: Page, name: string): Promise<void> {
  // A screen that fails the check still fails the road, but the road goes on to show all of them.
  await expectAccessible(page, name).catch((error: Error) => expect.soft(error.message, name).toBe(''));
  if (!updating) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `docs/screenshots/${name}.png`, animations: 'disabled' });
}

async function personIn(browser: Browser, dark: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ geolocation: position, permissions: ['geolocation'] });
  const page = await context.newPage();
  await seedPrefs(page, { Theme: dark });
  await page.goto('/');
  return { context, page };
}

/** The push message's own dialog, answered with "Ok". */
async function answerPush(page: Page, title: string, body: RegExp): Promise<void> {
  const message = page.getByRole('dialog', { name: title });
  await expect(message.getByText(body)).toBeVisible({ timeout: 15_000 });
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(message).toHaveCount(0);
}

async function dashboardCount(page: Page, label: string, count: string): Promise<void> {
  await expect(topPage(page).getByRole('button', { name: `${label}: ${count}` })).toBeVisible({
    timeout: 15_000,
  });
}

/** The student finds the tutor on Nearby and by subject, and sends a request from the tutor's page. */
async function findAndAsk(page: Page, tutorName: string, mode: string): Promise<void> {
  const home = topPage(page);
  await home.getByRole('tab', { name: 'Nearby' }).click();
  const nearby = home.getByRole('tabpanel', { name: 'Nearby' });
  await expect(nearby.getByRole('button', { name: tutorName, exact: true })).toBeVisible({ timeout: 15_000 });
  await shoot(page, `student-nearby-${mode}`);

  await home.getByRole('tab', { name: 'All' }).click();
  const all = home.getByRole('tabpanel', { name: 'All' });
  await all.getByRole('button', { name: 'Computer Science', exact: true, pressed: false }).click();
  const card = await cardButton(all, tutorName);
  await expect(card).toBeVisible();
  await shoot(page, `student-by-subject-${mode}`);
  await card.click();

  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: tutorName })).toBeVisible();
  await detail.getByRole('checkbox', { name: 'Computer Science' }).check();
  await shoot(page, `tutor-detail-${mode}`);
  await detail.getByRole('tab', { name: 'Availability' }).click();
  const availability = detail.getByRole('tabpanel', { name: 'Availability' });
  const chip = availability.getByRole('group', { name: 'Morning Hours' }).getByRole('button').first();
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await availability.getByRole('button', { name: 'Send Request' }).click();
  // The notice waits under the interstitial, then shows over the home screen.
  await page.getByRole('button', { name: /close ad/i }).click();
  await expect(page.getByText('Request sent successfully!')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

async function payFees(page: Page, tutorName: string, mode: string): Promise<void> {
  await topPage(page).getByRole('button', { name: tutorName, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: tutorName });
  await expect(dialog.getByText('Fees Payment Status')).toBeVisible();
  await dialog.getByText('Pay Fees 1500').click();
  await expect(topPage(page).getByRole('heading', { name: 'Payment Method' })).toBeVisible();
  await shoot(page, `payment-${mode}`);
  await topPage(page).getByRole('button', { name: 'Add' }).click();
  const sheet = page.frameLocator('iframe[title="Card payment"]');
  await expect(sheet.getByRole('heading', { name: 'Add your payment information' })).toBeVisible();
  await sheet.getByLabel('Card number').fill('4242 4242 4242 4242');
  await sheet.getByLabel('Expiry (MM/YY)').fill('12/34');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(topPage(page).getByText('Successfully!')).toBeVisible();
  await topPage(page).getByText('Your Payment is successfully done').click();
  await expect(page.getByText('Paid successfully')).toBeVisible({ timeout: 20_000 });
  await shoot(page, `payment-done-${mode}`);
  await topPage(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

test.describe.configure({ mode: 'parallel' });

for (const { mode, dark, tutorName, studentName } of themes) {
  test(`the tuition road between a new tutor and a new student, ${mode}`, async ({ browser }) => {
    test.setTimeout(240_000);
    const tutor = await personIn(browser, dark);
    const student = await personIn(browser, dark);
    const t = tutor.page;
    const s = student.page;

    // The tutor registers and saves a teaching profile.
    await newTutor(t);
    await registerTeachingProfile(t, { beforeRegister: () => shoot(t, `tutor-registration-${mode}`) });
    await nameTutor(t, tutorName);
    // The dashboard reads the stored name when it opens: a fresh start shows the new one.
    await t.reload();
    await expectRootNavigation(t, ['Home', 'Requests', 'Profile']);
    await dashboardCount(t, 'Student Requests', '0');
    await expect(topPage(t).getByRole('heading', { name: tutorName })).toBeVisible();
    await shoot(t, `tutor-dashboard-${mode}`);

    // The student finds the tutor and asks for tuition.
    await newStudent(s);
    await nameStudent(s, studentName);
    await findAndAsk(s, tutorName, mode);

    // The request reaches the tutor in the foreground; its "Ok" opens the request list.
    await answerPush(
      t,
      'New Tuition Request',
      new RegExp(`${studentName} sent you a request for Computer Science`),
    );
    const requests = topPage(t);
    await expect(requests.getByRole('heading', { name: 'Request List' })).toBeVisible();
    await expect(requests.getByRole('button', { name: 'Back' })).toBeVisible();
    const card = requests.getByRole('listitem');
    await expect(card).toHaveCount(1);
    await expect(card.getByText('Computer Science')).toBeVisible();
    await expect(card.getByText(studentName)).toBeVisible();
    await shoot(t, `tutor-request-list-${mode}`);
    // A fresh start counts the open request; its row opens the same list.
    await requests.getByRole('button', { name: 'Back' }).click();
    await t.reload();
    await expectRootNavigation(t, ['Home', 'Requests', 'Profile']);
    await dashboardCount(t, 'Student Requests', '1');
    await topPage(t).getByRole('button', { name: 'Student Requests: 1' }).click();
    await expect(requests.getByRole('heading', { name: 'Request List' })).toBeVisible();
    await card.getByRole('button', { name: /request details$/ }).click();
    const requestDialog = t.getByRole('dialog', { name: studentName });
    await expect(requestDialog.getByText('Std - 10')).toBeVisible();
    await expect(requestDialog.getByText('Adajan, Surat')).toBeVisible();
    await expect(requestDialog.getByRole('button', { name: 'Send Fees Request' })).toBeVisible();
    await shoot(t, `tutor-request-dialog-${mode}`);
    await requestDialog.getByRole('button', { name: 'Close' }).click();
    await card.getByRole('button', { name: /^Accept request of/ }).click();
    await expect(requests.getByText('No Data Found')).toBeVisible();
    await expect(t.getByRole('dialog')).toHaveCount(0);

    // The student hears of the acceptance and finds the tuition pending on My Tutor.
    await answerPush(s, 'Request Accepted', new RegExp(`${tutorName} accepted your request`));
    const myTutor = topPage(s);
    await expect(myTutor.getByRole('heading', { name: 'My Tutor' })).toBeVisible();
    const tuition = myTutor.getByRole('listitem').filter({ hasText: tutorName });
    await expect(tuition.getByText('Pending')).toBeVisible();
    await shoot(s, `student-my-tutor-pending-${mode}`);

    // The tutor asks for the fees from the enrolled student's dialog.
    await requests.getByRole('button', { name: 'Back' }).click();
    // The dashboard keeps the counts it read when it opened.
    await dashboardCount(t, 'Student Requests', '1');
    await dashboardCount(t, 'Total Students', '0');
    await topPage(t)
      .getByRole('button', { name: /^Total Students: / })
      .click();
    const myStudents = topPage(t);
    await expect(myStudents.getByRole('heading', { name: 'My Student' })).toBeVisible();
    const enrolled = myStudents.getByRole('listitem');
    await expect(enrolled).toHaveCount(1);
    await expect(enrolled.getByText('Pending')).toBeVisible();
    await shoot(t, `tutor-my-student-pending-${mode}`);
    await enrolled.getByRole('button').click();
    const studentDialog = t.getByRole('dialog', { name: studentName });
    await expect(studentDialog.getByText('Fees Payment Status')).toBeVisible();
    await shoot(t, `tutor-student-dialog-${mode}`);
    await studentDialog.getByRole('button', { name: 'Send Request' }).click();
    const progress = t.getByRole('dialog', { name: 'Send Request...' });
    await expect(progress.getByText('Request Sent Successfully')).toBeVisible();
    await progress.getByRole('button', { name: 'Got it !' }).click();
    await expect(studentDialog.getByText('Fees Payment Status')).toBeVisible();
    await studentDialog.getByRole('button', { name: 'Close' }).click();

    // The fee request reaches the student, who pays with the card that succeeds.
    await answerPush(
      s,
      'Fees Request',
      new RegExp(`${tutorName} asks you to pay the fees for Computer Science`),
    );
    await expect(topPage(s).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
    await payFees(s, tutorName, mode);
    await openMyTutor(s);
    const paid = topPage(s).getByRole('listitem').filter({ hasText: tutorName });
    await expect(paid.getByText('Paid')).toBeVisible();
    await shoot(s, `student-my-tutor-paid-${mode}`);

    // The tutor sees the fees received, and a fresh dashboard has the new counts.
    await myStudents.getByRole('button', { name: 'Back' }).click();
    await t.getByRole('button', { name: /close ad/i }).click();
    await topPage(t)
      .getByRole('button', { name: /^Total Students: / })
      .click();
    const again = topPage(t).getByRole('listitem');
    await expect(again.getByText('Received')).toBeVisible();
    await shoot(t, `tutor-my-student-received-${mode}`);
    await again.getByRole('button').click();
    const receivedDialog = t.getByRole('dialog', { name: studentName });
    await expect(receivedDialog.getByText('Received')).toBeVisible();
    await expect(receivedDialog.getByRole('button', { name: 'Send Request' })).toHaveCount(0);
    await t.reload();
    await expectRootNavigation(t, ['Home', 'Requests', 'Profile']);
    await dashboardCount(t, 'Total Students', '1');
    await dashboardCount(t, 'Student Requests', '0');

    // The student reviews the tutor.
    await paid.getByRole('button', { name: new RegExp(`^Review ${tutorName}`) }).click();
    const form = topPage(s);
    await expect(form.getByRole('heading', { name: 'Add Review' })).toBeVisible();
    await form.getByLabel('Enter Review Title').fill('Patient and clear');
    await form.getByLabel('Review', { exact: true }).fill('Loops finally make sense.');
    const stars = form.getByRole('slider', { name: 'Rating' });
    await stars.focus();
    for (let i = 0; i < 8; i += 1) await stars.press('ArrowRight');
    await expect(stars).toHaveAttribute('aria-valuetext', '4.0 stars');
    await shoot(s, `student-review-${mode}`);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(topPage(s).getByRole('heading', { name: 'My Tutor' })).toBeVisible();

    await tutor.context.close();
    await student.context.close();
  });
}
