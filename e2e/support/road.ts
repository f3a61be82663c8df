/**
 * Steps of the tuition road that several journeys walk, each through the real screens.
 *
 * - `personIn(browser, position?)`: a fresh browser context (one per person) on the app.
 * - `nameStudent(page, name)`: the name tutors will see (a tutor's: `nameTutor` in ./tutorProfile).
 * - `cardButton(area, name)`: a tutor card's button, scrolled into the grid's drawn rows.
 * - `askForComputerScience(page, tutorName)`: the student finds the tutor on All and sends a request.
 * - `pushDialog(page, title)`: the dialog a foreground push message raised.
 */
import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { expectRootNavigation, topPage } from './session';

export async function personIn(
  browser: Browser,
  geolocation = { latitude: 21.1702, longitude: 72.8311 },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ geolocation, permissions: ['geolocation'] });
  const page = await context.newPage();
  await page.goto('/');
  return { context, page };
}

export async function nameStudent(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const profile = topPage(page);
  await expect(profile.getByLabel('User Name')).toBeVisible();
  await profile.getByLabel('User Name').fill(name);
  await profile.getByLabel('Mobile Number').fill('9123456780');
  await profile.getByLabel('Standard').fill('10');
  await profile.getByLabel('Address').fill('Adajan, Surat');
  await profile.getByRole('button', { name: 'Update' }).click();
  await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
  await expect(topPage(page).getByRole('heading', { name: 'All Tutor' })).toBeVisible();
}

/**
 * A tutor card's button in a list area, once the grid has drawn it: the grid draws only the rows
 * near its view, so the area is scrolled down, as a user would, until the card is there.
 */
export async function cardButton(area: Locator, name: string): Promise<Locator> {
  const button = area.getByRole('button', { name, exact: true });
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if ((await button.count()) > 0) return button;
    const grid = area.getByRole('list');
    if ((await grid.count()) === 1) {
      await grid.evaluate((list) => {
        const scroller = list.parentElement;
        if (scroller) scroller.scrollTop += scroller.clientHeight * 0.8;
      });
    }
    await area.page().waitForTimeout(50);
  }
  return button;
}

/** From the student's All tab: the tutor's detail page, Computer Science and the first morning hour. */
export async function askForComputerScience(page: Page, tutorName: string): Promise<void> {
  const all = topPage(page).getByRole('tabpanel', { name: 'All' });
  await all.getByRole('button', { name: 'Computer Science', exact: true, pressed: false }).click();
  await (await cardButton(all, tutorName)).click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: tutorName })).toBeVisible();
  await detail.getByRole('checkbox', { name: 'Computer Science' }).check();
  await detail.getByRole('tab', { name: 'Availability' }).click();
  const availability = detail.getByRole('tabpanel', { name: 'Availability' });
  await availability.getByRole('group', { name: 'Morning Hours' }).getByRole('button').first().click();
  await availability.getByRole('button', { name: 'Send Request' }).click();
}

export function pushDialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}
