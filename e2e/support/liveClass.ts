import os from 'node:os';
import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { deviceToken, newAccount, topPage, type Account, type Role } from './session';
import { registerTeachingProfile } from './tutorProfile';

/** The selector values of the two live-video back ends. */
export const VIDEO_ROOM = 'videosdk';
export const CONFERENCE_KIT = 'zegosdk11';

/**
 * Live media must stay on loopback: these journeys run only inside a network namespace that has
 * nothing but `lo` (scripts/e2e-live-media.sh), or Chromium offers the machine's other addresses.
 */
export function expectLoopbackOnly(): void {
  const names = Object.keys(os.networkInterfaces());
  expect(names, 'run live-media tests through scripts/e2e-live-media.sh').toEqual(['lo']);
}

export interface Person {
  context: BrowserContext;
  page: Page;
  account: Account;
}

/** A person in a browser context of their own, signed up and in through the UI on one back end. */
export async function livePerson(browser: Browser, role: Role, backEnd: string): Promise<Person> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  const account = await newAccount(page, role, async ({ email }) => {
    const chosen = await page.request.put('/__test/settings', { data: { email, callingSDK: backEnd } });
    expect(chosen.ok()).toBe(true);
  });
  return { context, page, account };
}

/** A tutor on one back end with the teaching profile classes need. */
export async function liveTutor(browser: Browser, backEnd: string): Promise<Person> {
  const tutor = await livePerson(browser, 'tutor', backEnd);
  await registerTeachingProfile(tutor.page);
  return tutor;
}

/** A tutor and a student taught by them, the student able to receive class announcements. */
export async function enrolledPair(
  browser: Browser,
  backEnd: string,
): Promise<{ tutor: Person; student: Person }> {
  const tutor = await liveTutor(browser, backEnd);
  const student = await livePerson(browser, 'student', backEnd);
  await deviceToken(student.page);
  await enrol(student.page, student.account, tutor.account);
  return { tutor, student };
}

export async function enrol(page: Page, student: Account, tutor: Account): Promise<void> {
  const reply = await page.request.post('/__test/enrolment', {
    data: { studentEmail: student.email, tutorEmail: tutor.email },
  });
  expect(reply.ok()).toBe(true);
}

export async function openDrawerRow(page: Page, row: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu').getByRole('button', { name: row }).click();
}

/** Fills the class form: title, today's date and the time now from the pickers, the type. */
export async function fillClassForm(page: Page, title: string, type: 'Public' | 'Private'): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('Enter Title').fill(title);
  await form.getByRole('button', { name: 'Date' }).click();
  await page.getByRole('dialog', { name: 'Date' }).getByRole('button', { name: 'OK' }).click();
  await form.getByRole('button', { name: 'Time' }).click();
  await page.getByRole('dialog', { name: 'Time' }).getByRole('button', { name: 'OK' }).click();
  await expect(form.getByRole('button', { name: /^Date: \d\d-\d\d-\d{4}$/ })).toBeVisible();
  await form.getByRole('radio', { name: type }).check();
}

/** Live video: the tile's video has a size and keeps decoding new frames. */
export async function expectLiveVideo(tile: Locator): Promise<void> {
  const video = tile.locator('video');
  await expect(video).toHaveCount(1, { timeout: 15_000 });
  await expect
    .poll(
      () =>
        video.evaluate(
          (v: HTMLVideoElement) =>
            new Promise<number>((resolve) => {
              let frames = 0;
              const count = () => {
                frames++;
                if (frames < 3) v.requestVideoFrameCallback(count);
                else resolve(v.videoWidth);
              };
              v.requestVideoFrameCallback(count);
              setTimeout(() => resolve(0), 2000);
            }),
        ),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

export async function snack(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.getByText(text)).toBeVisible();
}

/** What a student who may not enter a private class is told. */
export const PRIVATE_CLASS_TEXT = "This class is private: only its tutor's students can join";
/** A demo tutor of the seeded sandbox, to enrol a student with some other tutor. */
export const DEMO_TUTOR_EMAIL = 'asha.verma@demo.quillbay.test';

/**
 * Creates a private class from the open class form and shares it through the in-app sheet's
 * "Copy"; answers the invitation text as it reached the clipboard.
 */
export async function createPrivateClass(page: Page, title: string): Promise<string> {
  await fillClassForm(page, title, 'Private');
  await topPage(page).getByRole('button', { name: 'Create Class' }).click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await sheet.getByRole('button', { name: 'Copy' }).click();
  await expect(sheet).toBeHidden();
  let shared = '';
  await expect
    .poll(async () => (shared = await page.evaluate(() => navigator.clipboard.readText())))
    .toContain(title);
  return shared;
}

/** The class code in an invitation text. */
export const codeOf = (invitation: string): string => /Code {2}: (\S+) \n/.exec(invitation)?.[1] ?? '';

/** The class screen shows a current class, with no form to make another. */
export async function expectCurrentClass(page: Page, name: string, code: string): Promise<void> {
  const screen = topPage(page);
  await expect(screen.getByText(`Channel name : ${name}`)).toBeVisible();
  await expect(screen.getByText(`Channel code : ${code}`)).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Start Class' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Cancel Class' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Create Class' })).toHaveCount(0);
}

/** Signs the person out and a new tutor in on the same browser context (a shared phone). */
export async function nextTutorOnSameDevice(person: Person, backEnd: string): Promise<Person> {
  const page = person.page;
  while (await topPage(page).getByRole('button', { name: 'Back' }).isVisible())
    await topPage(page).getByRole('button', { name: 'Back' }).click();
  await openDrawerRow(page, 'Logout');
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
  // The registration form keeps its standard choice for the whole process: start a new one.
  await page.reload();
  const account = await newAccount(page, 'tutor', async ({ email }) => {
    const chosen = await page.request.put('/__test/settings', { data: { email, callingSDK: backEnd } });
    expect(chosen.ok()).toBe(true);
  });
  await registerTeachingProfile(page);
  return { context: person.context, page, account };
}

/** Cuts the person's connections to the signalling hub, as a network blip does. */
export async function dropSignalling(person: Person): Promise<void> {
  const reply = await person.page.request.post('/__test/rtc/drop', { data: { email: person.account.email } });
  expect(((await reply.json()) as { dropped: number }).dropped).toBeGreaterThan(0);
}
