/**
 * Shortcuts for coursework journeys: the tuition road is proven elsewhere, so here the teaching
 * profile, the request and its acceptance go as signed /api calls, each with the ID token the
 * person's own signed-in page sends.
 */
import { expect, type Page } from '@playwright/test';
import { backEndAction, pageIdToken, type AttachedFile } from './backEnd';

/** The person's ID token. Reloads the page first: the journeys count on each page having reloaded before a call. */
export async function idTokenOf(page: Page): Promise<string> {
  await page.reload();
  return pageIdToken(page);
}

export interface Person {
  page: Page;
  email: string;
}

/** One signed /api call as `person`, sent as a multipart form; answers the reply body. */
export async function callAs(
  person: Person,
  fields: Record<string, string>,
  idToken?: string,
  file?: AttachedFile,
): Promise<Record<string, unknown>> {
  const token = idToken ?? (await idTokenOf(person.page));
  return backEndAction(
    person.page.request,
    token,
    { ...fields, name: fields.name ?? '', email: person.email },
    { multipart: true, file },
  );
}

/** Gives the tutor a teaching profile (Mathematics, fee 500) and a name; answers the tutor id. */
export async function teachingProfile(tutor: Person, username: string): Promise<string> {
  const token = await idTokenOf(tutor.page);
  const tutorID = await tutor.page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.TutorId') ?? '""') as string,
  );
  const reply = await callAs(
    tutor,
    {
      name: 'tutor_profile',
      tutorID,
      subject: '1',
      location: 'Ring Road',
      university: 'City College',
      standard: '9',
      m_hours: '1',
      a_hours: '',
      monthly_fees: '500',
      year_of_experience: '2',
      tuition_type: '1',
      latitude: '21.17',
      longitude: '72.83',
      username,
      mobile_no: '9000000001',
    },
    token,
  );
  expect(reply.status, String(reply.msg)).toBe(true);
  return tutorID;
}

/** The student asks the tutor for Mathematics and the tutor accepts. */
export async function acceptedTuition(student: Person, tutor: Person, tutorID: string): Promise<void> {
  const sent = await callAs(student, {
    name: 'send_request',
    tutorID,
    subject: '1',
    fees: '500',
    m_hours: '1',
    a_hours: '',
    tuition_type: '1',
  });
  expect(sent.status, String(sent.msg)).toBe(true);
  const studentID = await student.page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.StuId') ?? '""') as string,
  );
  const accepted = await callAs(tutor, { name: 'request_status', studentID, status: 'accept' });
  expect(accepted.status, String(accepted.msg)).toBe(true);
}
