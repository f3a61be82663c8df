import { expect, type Page } from '@playwright/test';
import { expectRootNavigation, newTutor, topPage, type Account } from './session';

export interface TeachingProfile {
  subject?: string;
  fee?: string;
  /** Runs on the filled form just before "Register" (a screenshot, a check). */
  beforeRegister?: () => Promise<void>;
}

/** The new tutor's registration form: one subject with its fee, a standard, the first morning hour, online. */
export async function registerTeachingProfile(page: Page, profile: TeachingProfile = {}): Promise<void> {
  const { subject = 'Computer Science', fee = '1500', beforeRegister } = profile;
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Tutor Registration' })).toBeVisible();
  await form.getByRole('button', { name: subject }).click();
  await form.getByLabel(`Price of ${subject}`).fill(fee);
  await form.getByLabel('Select Standard').click();
  await page.getByRole('option', { name: 'Standard 10th' }).click();
  await page.keyboard.press('Escape');
  await form.getByLabel('Enter University').fill('Gujarat University');
  await form.getByLabel('Enter Address').fill('Athwa Lines, Surat');
  await form.getByLabel('Year of Experience').fill('6');
  await form.getByRole('radio', { name: 'Online' }).check();
  await form.getByRole('group', { name: 'Morning Hours' }).getByRole('button').first().click();
  await beforeRegister?.();
  await form.getByRole('button', { name: 'Register' }).click();
  await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
}

/** Saves the tutor's name (the one students look for) on the Profile tab. */
export async function saveTutorName(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const profile = topPage(page);
  const field = profile.getByLabel('Enter User Name');
  await expect(field).toBeVisible();
  await field.fill(name);
  await profile.getByLabel('Enter Mobile Number').fill('9876501234');
  await profile.getByRole('button', { name: 'Update' }).first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 15_000 });
}

/** Names the tutor and goes back to Home. */
export async function nameTutor(page: Page, name: string): Promise<void> {
  await saveTutorName(page, name);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
}

/** A new tutor with a teaching profile (Computer Science, online, the first morning hour) and a name. */
export async function registeredTutor(page: Page, name: string): Promise<Account> {
  const account = await newTutor(page);
  await registerTeachingProfile(page);
  await saveTutorName(page, name);
  await page.reload();
  await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
  return account;
}
