/**
 * A tutor and a student joined by an accepted tuition, each in their own browser context, and
 * their coursework staged by signed /api calls: `meet(browser, name)`, `setAssignment`, `answer`.
 */
import { expect, type Browser, type Page } from '@playwright/test';
import type { AttachedFile } from './backEnd';
import { acceptedTuition, callAs, teachingProfile, type Person } from './courseworkCalls';
import { newStudent, newTutor, topPage } from './session';

async function person(browser: Browser, role: 'tutor' | 'student'): Promise<Person> {
  const context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await page.goto('/');
  const account = role === 'tutor' ? await newTutor(page) : await newStudent(page);
  return { page, email: account.email };
}

export interface CoursePair {
  tutor: Person;
  student: Person;
  tutorId: string;
}

/** A tutor named `name` with a teaching profile and a student it accepted; the student is on My Tutor. */
export async function meet(browser: Browser, name: string): Promise<CoursePair> {
  const [tutor, student] = await Promise.all([person(browser, 'tutor'), person(browser, 'student')]);
  const tutorId = await teachingProfile(tutor, name);
  await acceptedTuition(student, tutor, tutorId);
  const accepted = student.page.getByRole('dialog', { name: 'Request Accepted' });
  await expect(accepted).toBeVisible({ timeout: 15_000 });
  await accepted.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(student.page).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
  // What the registration form stores once the profile is saved.
  await tutor.page.evaluate(() => localStorage.setItem('pref.tutor_register', 'true'));
  await tutor.page.reload();
  return { tutor, student, tutorId };
}

/** "yyyy-MM-dd" of the day `offset` days from today. */
export function day(offset: number): string {
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
}

/** The tutor sets an assignment (Mathematics), with a file when given; answers its id. */
export async function setAssignment(
  p: CoursePair,
  title: string,
  subDate: string,
  file?: AttachedFile,
): Promise<string> {
  const reply = await callAs(
    p.tutor,
    {
      name: 'create_assignment',
      tutorID: p.tutorId,
      assName: title,
      assSubID: '1',
      assDetails: `About ${title}`,
      assSubDate: subDate,
    },
    undefined,
    file,
  );
  expect(reply.status, String(reply.msg)).toBe(true);
  const list = await callAs(p.tutor, { name: 'get_assignment', tutorID: p.tutorId });
  const found = (list.data as Array<{ id: string; assignment_name: string }>).find(
    (a) => a.assignment_name === title,
  );
  return found?.id ?? '';
}

/** The student answers an assignment with a text. */
export async function answer(p: CoursePair, assignID: string, text: string): Promise<void> {
  const stdID = await p.student.page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.StuId') ?? '""') as string,
  );
  const reply = await callAs(p.student, { name: 'submit_assignment', stdID, assignDetails: text, assignID });
  expect(reply.status, String(reply.msg)).toBe(true);
}

/** The student's My Tutor, from the drawer. */
export async function openMyTutor(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu').getByRole('button', { name: 'My Tutor' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
}

/** From My Tutor: the chat with the tutor of that name. */
export async function chatFromMyTutor(page: Page, tutorName: string): Promise<void> {
  await topPage(page)
    .getByRole('listitem')
    .filter({ hasText: tutorName })
    .getByRole('button', { name: 'Chat' })
    .click();
  await expect(topPage(page).getByRole('heading', { name: tutorName })).toBeVisible();
}
