import { expect, type Page } from '@playwright/test';
import { expectRootNavigation, newTutor, topPage, type Account } from './session';

/** A new tutor with a teaching profile (Computer Science, online, the first morning hour) and a name. */
export async function registeredTutor(page: Page, name: string): Promise<Account> {
  const account = await newTutor(page);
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

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const profile = topPage(page);
  await profile.getByLabel('Enter User Name').fill(name);
  await profile.getByLabel('Enter Mobile Number').fill('9876501234');
  await profile.getByRole('button', { name: 'Update' }).first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 15_000 });
  await page.reload();
  await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
  return account;
}
