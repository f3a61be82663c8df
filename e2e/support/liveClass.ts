import os from 'node:os';
import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import {
  expectRootNavigation,
  registerThroughUi,
  signInThroughUi,
  topPage,
  uniqueEmail,
  verifyEmail,
  type Account,
  type Role,
} from './session';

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
  const account: Account = { role, email: uniqueEmail(role), password: 'Secret-pass-1' };
  const chosen = await page.request.put('/__test/settings', {
    data: { email: account.email, callingSDK: backEnd },
  });
  expect(chosen.ok()).toBe(true);
  await registerThroughUi(page, account);
  await verifyEmail(page.request, account.email);
  await signInThroughUi(page, account);
  await expectRootNavigation(
    page,
    role === 'student' ? ['Home', 'Requests', 'Profile'] : ['Home', 'Requests'],
  );
  return { context, page, account };
}

/** The new tutor's teaching profile, so the tutor may hold classes. */
export async function registerTeachingProfile(page: Page): Promise<void> {
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Tutor Registration' })).toBeVisible();
  await form.getByRole('button', { name: 'Computer Science' }).click();
  await form.getByLabel('Price of Computer Science').fill('1500');
  await form.getByLabel('Select Standard').click();
  await page.getByRole('option', { name: 'Standard 10th' }).click();
  await page.keyboard.press('Escape');
  await form.getByLabel('Enter University').fill('Gujarat University');
  await form.getByLabel('Enter Address').fill('Athwa Lines, Surat');
  await form.getByLabel('Year of Experience').fill('6');
  await form.getByRole('radio', { name: 'Online' }).check();
  await form.getByRole('group', { name: 'Morning Hours' }).getByRole('button').first().click();
  await form.getByRole('button', { name: 'Register' }).click();
  await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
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
