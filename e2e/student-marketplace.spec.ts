/*
 * Two browser journeys take a new student from asking a tutor for lessons to paying by card, once
 * with a card that goes through and once with one that is declined. The student acts through the
 * screens, while the tutor's acceptance is sent straight to the back end from a separate browser
 * context. The helpers form a chain, each starting on the screen the previous one left: request,
 * acceptance, message, payment sheet, card. Each test ends by asking the back end, or another
 * screen, whether the payment really was or was not recorded.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { backEndAction, demoSignIn, pageIdToken, type ActionReply } from './support/backEnd';
import { expectAccessible } from './support/a11y';
import { openMyTutor } from './support/coursePair';
import { newStudent, topPage } from './support/session';

const ASHA = 'asha.verma@demo.quillbay.test';

/** One back-end action as this context's signed-in user sends it. */
async function action(
  page: Page,
  fields: Record<string, string> & { name: string; email: string },
): Promise<ActionReply> {
  // A fresh ID token is fetched from the page's stored session for each action, so the student
  // must already be signed in. The reply comes back unchecked: a refusal is a normal return value
  // with `status: false`, which callers assert on themselves.
  return backEndAction(page.request, await pageIdToken(page), fields);
}

/**
 * Preferences are kept as JSON text under a `pref.` prefix, so a stored `"7"` with its quotes
 * comes back as 7 without them. A missing key gives an empty string instead of failing here; the
 * cast to string is not checked at run time.
 */
async function stored(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`pref.${k}`) ?? '""') as string, key);
}

/** The student asks Asha Verma for Mathematics in one morning hour, through the screens. */
async function requestAsha(page: Page): Promise<void> {
  const home = topPage(page);
  await expect(home.getByRole('heading', { name: 'All Tutor' })).toBeVisible();
  // `pressed: false` matches the subject only while it is unselected, so this click can turn the
  // filter on but never off; if it were already on, the click would time out.
  await home.getByRole('button', { name: 'Mathematics', exact: true, pressed: false }).click();
  await expect(home.getByRole('button', { name: 'Mathematics', exact: true, pressed: true })).toBeVisible();
  await home.getByRole('button', { name: 'Asha Verma', exact: true }).click();

  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'Detail of Tutor' })).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
  await expectAccessible(page, 'tutor detail');
  await detail.getByRole('checkbox', { name: 'Mathematics' }).check();
  await detail.getByRole('tab', { name: 'Availability' }).click();
  await expect(detail.getByRole('tab', { name: 'Availability' })).toHaveAttribute('aria-selected', 'true');
  // `first()` takes whichever of the two hour groups comes first in the document, so afternoon
  // hours serve when no morning group is shown.
  const chips = detail
    .getByRole('group', { name: /Morning Hours|Afternoon Hours/ })
    .first()
    .getByRole('button');
  await chips.first().click();
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await detail
    .getByRole('tabpanel', { name: 'Availability' })
    .getByRole('button', { name: 'Send Request' })
    .click();
  // Leaving the detail page shows its interstitial once; the notice waits under it.
  await page.getByRole('button', { name: /close ad/i }).click();
  await expect(page.getByText('Request sent successfully!')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** The tutor side: Asha accepts the student's request (from the tutor's own browser context). */
async function ashaAccepts(tutor: APIRequestContext, studentId: string): Promise<void> {
  // The status change is made under Asha's own sign-in, and `studentId` picks whose request is
  // accepted. The request must therefore have been sent before this runs.
  const reply = await backEndAction(tutor, await demoSignIn(tutor, ASHA), {
    name: 'request_status',
    email: ASHA,
    studentID: studentId,
    status: 'accept',
  });
  expect(reply.status, reply.msg).toBe(true);
}

/** The push message of the acceptance: its "Ok" opens My Tutor. */
async function acceptedMessageOpensMyTutor(page: Page): Promise<void> {
  // The page is not reloaded after the acceptance, so this wait also covers the time the message
  // takes to arrive.
  const message = page.getByRole('dialog', { name: 'Request Accepted' });
  await expect(message.getByText('Asha Verma accepted your request')).toBeVisible();
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
}

/** Opens the tuition dialog and the payment screen, and shows the provider's sheet. */
async function openSheet(page: Page) {
  await topPage(page).getByRole('button', { name: 'Asha Verma', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Asha Verma' });
  await expect(dialog.getByText('Fees Payment Status')).toBeVisible();
  await expectAccessible(page, 'tuition dialog');
  await dialog.getByText(/^Pay Fees \d+$/).click();
  await expect(topPage(page).getByRole('heading', { name: 'Payment Method' })).toBeVisible();
  await expectAccessible(page, 'payment screen');
  await topPage(page).getByRole('button', { name: 'Add' }).click();
  // The card form lives in an iframe, which page locators do not reach into; later steps need this
  // frame locator.
  const sheet = page.frameLocator('iframe[title="Card payment"]');
  await expect(sheet.getByRole('heading', { name: 'Add your payment information' })).toBeVisible();
  return sheet;
}

/**
 * The name and email are expected to arrive already filled in and are left alone. Only the card
 * number varies between the tests, and it decides whether the payment succeeds or is declined.
 */
async function enterCard(sheet: ReturnType<Page['frameLocator']>, number: string): Promise<void> {
  await expect(sheet.getByLabel('Name on card')).toHaveValue('Asha Verma');
  await expect(sheet.getByLabel('Email')).toHaveValue(ASHA);
  await sheet.getByLabel('Card number').fill(number);
  await sheet.getByLabel('Expiry (MM/YY)').fill('12/34');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: 'Continue' }).click();
}

test('a student finds a tutor, asks, pays by card once accepted, and reviews the tutor', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const student = await newStudent(page);
  await expectAccessible(page, 'student home');
  await requestAsha(page);

  // A second context has its own cookies and storage, so signing in as the tutor cannot replace
  // the student's session.
  const tutorContext = await browser.newContext();
  await ashaAccepts(tutorContext.request, await stored(page, 'StuId'));
  await tutorContext.close();

  await acceptedMessageOpensMyTutor(page);
  await expectAccessible(page, 'my tutor');
  const sheet = await openSheet(page);
  await enterCard(sheet, '4242 4242 4242 4242');
  await expect(topPage(page).getByText('Successfully!')).toBeVisible();
  // Notices queue one at a time and pause while the window is unfocused (the sheet had focus).
  await topPage(page).getByText('Your Payment is successfully done').click();
  await expect(page.getByText('Paid successfully')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'payment done');
  await topPage(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  await openMyTutor(page);
  const card = topPage(page).getByRole('listitem').filter({ hasText: 'Asha Verma' });
  await expect(card.getByText('Paid')).toBeVisible();

  // The back end will not take the fees a second time.
  const again = await action(page, {
    name: 'get_payment_details',
    email: student.email,
    tutorID: '1',
    studentID: await stored(page, 'StuId'),
  });
  // `toMatchObject` ignores any further fields in the reply.
  expect(again).toMatchObject({ status: false, msg: 'Fees already paid for this tuition' });

  await card.getByRole('button', { name: /^Review Asha Verma/ }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Add Review' })).toBeVisible();
  await form.getByLabel('Enter Review Title').fill('Clear teacher');
  // Without `exact`, "Review" would also match the "Enter Review Title" field and the locator
  // would be ambiguous.
  await form.getByLabel('Review', { exact: true }).fill('Explains algebra step by step.');
  await expectAccessible(page, 'review form');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'My Tutor' })).toBeVisible();

  // The review is looked up on the tutor's detail page, which shows that it was saved and not just
  // accepted by the form.
  await page.goBack();
  await topPage(page).getByRole('button', { name: 'Asha Verma', exact: true }).click();
  const detail = topPage(page);
  await detail.getByRole('tab', { name: 'Reviews' }).click();
  await expect(detail.getByText('Explains algebra step by step.')).toBeVisible();
});

test('a declined card shows "Cancelled " and records nothing', async ({ page, browser }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const student = await newStudent(page);
  await requestAsha(page);
  const tutorContext = await browser.newContext();
  await ashaAccepts(tutorContext.request, await stored(page, 'StuId'));
  await tutorContext.close();

  await acceptedMessageOpensMyTutor(page);
  const sheet = await openSheet(page);
  await enterCard(sheet, '4000 0000 0000 0002');
  const cancelled = page.getByRole('dialog', { name: 'Payment cancelled' });
  await expect(cancelled.getByText('Cancelled')).toBeVisible();
  // A count of zero passes immediately, so this must follow the cancelled dialog; checked earlier,
  // it would prove nothing about the outcome.
  await expect(page.getByText('Paid successfully')).toHaveCount(0);
  const list = await action(page, {
    name: 'my_tutor',
    email: student.email,
    studentID: await stored(page, 'StuId'),
  });
  // `toEqual` on the array demands exactly one tuition, while `objectContaining` leaves its other
  // fields free. The accepted request must still be there, unpaid.
  expect(list.data).toEqual([
    expect.objectContaining({ username: 'Asha Verma', status: 'Pending', transaction_id: '' }),
  ]);
});
