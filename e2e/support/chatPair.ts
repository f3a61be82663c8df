/**
 * Two people joined by an accepted tuition, each in their own browser context, and their ways into
 * the chat: `pair(browser, dark)`, `studentOpensChat(p)` (My Tutor → "Chat"), `tutorOpensChat(p)`
 * (Total Students → the student's dialog → "Chat").
 */
import { expect, type Browser, type Page } from '@playwright/test';
import { seedTuition } from './chat';
import { chatFromMyTutor, openMyTutor } from './coursePair';
import { seedPrefs } from './seed';
import { expectRootNavigation, newStudent, newTutor, topPage, type Account } from './session';

async function personIn(browser: Browser, dark: boolean): Promise<Page> {
  const context = await browser.newContext({ timezoneId: 'Asia/Kolkata' });
  const page = await context.newPage();
  await seedPrefs(page, { Theme: dark });
  await page.goto('/');
  return page;
}

export interface Pair {
  s: Page;
  t: Page;
  student: Account;
  tutor: Account;
  ids: { tutorId: string; studentId: string };
  tutorName: string;
}

/** A new student and a new tutor joined by an accepted tuition, both on their home screens. */
export async function pair(browser: Browser, dark = false): Promise<Pair> {
  const [s, t] = await Promise.all([personIn(browser, dark), personIn(browser, dark)]);
  const [student, tutor] = await Promise.all([newStudent(s), newTutor(t)]);
  const tutorName = `Tutor ${tutor.email.slice(6, 12)}`;
  const ids = await seedTuition({ page: t, account: tutor, name: tutorName }, { page: s, account: student });
  await Promise.all([s.reload(), t.reload()]);
  await Promise.all([
    expectRootNavigation(s, ['Home', 'Requests', 'Profile']),
    expectRootNavigation(t, ['Home', 'Requests', 'Profile']),
  ]);
  return { s, t, student, tutor, ids, tutorName };
}

/** The student's way in: the drawer's My Tutor, the tuition's "Chat". */
export async function studentOpensChat(p: Pair): Promise<void> {
  await openMyTutor(p.s);
  await chatFromMyTutor(p.s, p.tutorName);
}

/** The tutor's way in: the dashboard's students, the student's dialog, "Chat". */
export async function tutorOpensChat(p: Pair): Promise<void> {
  await topPage(p.t)
    .getByRole('button', { name: /^Total Students: / })
    .click();
  const list = topPage(p.t);
  await expect(list.getByRole('heading', { name: 'My Student' })).toBeVisible();
  await list.getByRole('listitem').first().getByRole('button').click();
  await p.t.getByRole('dialog').getByRole('button', { name: 'Chat' }).click();
  await expect(topPage(p.t).getByPlaceholder('Type a message')).toBeVisible();
}
