/**
 * Signed back-end calls for browser tests, made as the person signed in on `page`: the request
 * token of the action and the ID token of that page's hosted sign-in session, as the app sends them.
 * The UI road of a request is proven elsewhere; these only set the stage.
 */
import { expect, type Page } from '@playwright/test';
import { backEndAction, pageIdToken, type ActionReply } from './backEnd';

/** The stored user id of the signed-in person ("StuId" or "TutorId"). */
export async function storedId(page: Page, key: 'StuId' | 'TutorId'): Promise<string> {
  let id = '';
  await expect
    .poll(async () => {
      id = await page.evaluate((k) => JSON.parse(localStorage.getItem(`pref.${k}`) ?? '""') as string, key);
      return id;
    })
    .not.toBe('');
  return id;
}

/** One action as the page's person; fails the test unless it answers `status` true. */
export async function signedCall(
  page: Page,
  fields: Record<string, string> & { name: string; email: string },
  bearer?: string,
): Promise<ActionReply> {
  const body = await backEndAction(page.request, bearer ?? (await pageIdToken(page)), fields, {
    multipart: true,
  });
  expect(body.status, `${fields.name}: ${String(body.msg)}`).toBe(true);
  return body;
}

/** Many actions as the page's person, a few at a time, with one ID token. */
export async function signedCalls(
  page: Page,
  list: Array<Record<string, string> & { name: string; email: string }>,
): Promise<void> {
  const bearer = await pageIdToken(page);
  for (let i = 0; i < list.length; i += 10) {
    await Promise.all(list.slice(i, i + 10).map((fields) => signedCall(page, fields, bearer)));
  }
}

/** The student asks the tutor for tuition in Computer Science and the tutor accepts. */
export async function enrol(
  student: { page: Page; email: string },
  tutor: { page: Page; email: string },
): Promise<void> {
  const tutorId = await storedId(tutor.page, 'TutorId');
  const studentId = await storedId(student.page, 'StuId');
  await signedCall(student.page, {
    name: 'send_request',
    email: student.email,
    tutorID: tutorId,
    subject: '6',
    fees: '1',
    m_hours: '1',
    a_hours: '',
    tuition_type: '1',
  });
  await signedCall(tutor.page, {
    name: 'request_status',
    email: tutor.email,
    studentID: studentId,
    status: 'accept',
  });
}
