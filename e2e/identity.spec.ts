/*
 * Checks that the back end ties each answer to the account behind the ID token. One student's
 * token is tried on another user's record and on the student's own, then once more after signing
 * out.
 */
import { test, expect } from '@playwright/test';
import { backEndAction, demoSignIn, pageIdToken } from './support/backEnd';
import { newStudent, topPage } from './support/session';

const ASHA = 'asha.verma@demo.quillbay.test';

test('the back end answers only the signed-in account, and a sign-out ends its ID tokens', async ({
  page,
}) => {
  await page.goto('/');
  const student = await newStudent(page);
  const studentId = await page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.StuId') ?? '""') as string,
  );
  // The token is kept from before the logout, so the very same one can be tried again at the end.
  const own = await pageIdToken(page);
  const details = (email: string) => ({ name: 'get_tutor_details', email, tutorID: '1' });

  // The app's own calls carry the ID token.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api'));
  // The wait for the request was started before this reload; started afterwards, it could miss the
  // call.
  await page.reload();
  expect((await sent).headers().authorization).toMatch(/^Bearer \S+$/);

  // Another user's e-mail in the body: refused with this user's token and with none.
  const withOwn = await page.request.post('/api', {
    data: details(ASHA),
    headers: { token: 'x', authorization: `Bearer ${own}` },
  });
  expect(withOwn.status()).toBe(401);
  const asAsha = await backEndAction(page.request, own, details(ASHA));
  expect(asAsha).toEqual({ status: false, msg: 'Invalid token' });
  const asNobody = await page.request.post('/api', { data: details(ASHA) });
  expect(asNobody.status()).toBe(401);
  // Asha's own token does reach her record.
  const hers = await backEndAction(page.request, await demoSignIn(page.request, ASHA), details(ASHA));
  expect(hers.status).toBe(true);

  const mine = { name: 'get_student_details', email: student.email, studentID: studentId };
  // This success gives the final check its meaning: the same token and request are refused once
  // the student has signed out.
  expect((await backEndAction(page.request, own, mine)).status).toBe(true);

  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
  // Polled because the login screen may appear before the back end starts refusing the token.
  await expect.poll(async () => (await backEndAction(page.request, own, mine)).msg).toBe('Invalid token');
});
