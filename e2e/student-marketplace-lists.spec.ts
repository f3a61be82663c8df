import { test, expect } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { cardButton } from './support/road';
import { newStudent, topPage } from './support/session';

// Near the demo tutors.
test.use({ geolocation: { latitude: 23.03, longitude: 72.58 }, permissions: ['geolocation'] });

test('the student browses Nearby and Popular tutors and searches Find Tutor by name', async ({ page }) => {
  await page.goto('/');
  await newStudent(page);
  const home = topPage(page);

  await home.getByRole('tab', { name: 'Nearby' }).click();
  await expect(home.getByRole('tab', { name: 'Nearby' })).toHaveAttribute('aria-selected', 'true');
  const nearby = home.getByRole('list', { name: 'Nearby Tutor' });
  const nearbyPage = home.getByRole('tabpanel', { name: 'Nearby' });
  // Tutors of other journeys may stand nearer than the demo tutors: scroll to her as a user would.
  await expect(await cardButton(nearbyPage, 'Asha Verma')).toBeVisible();
  await expect(nearby.getByText(/ km$/).first()).toBeVisible();
  await expectAccessible(page, 'nearby tutors');
  // A subject chip lists by subject; this new student has no saved position, so no distances.
  await nearbyPage.getByRole('button', { name: 'Mathematics', exact: true, pressed: false }).click();
  await expect(await cardButton(nearbyPage, 'Asha Verma')).toBeVisible();
  await expect(nearby.getByText('-', { exact: true }).first()).toBeVisible();
  await expect(nearby.getByText(/null/)).toHaveCount(0);
  await nearbyPage.getByRole('button', { name: 'Mathematics', exact: true, pressed: true }).click();
  await expect(nearby.getByText(/ km$/).first()).toBeVisible();

  await home.getByRole('tab', { name: 'Popular' }).click();
  const popular = home.getByRole('list', { name: 'Popular Tutor' });
  await expect(popular.getByRole('listitem').first()).toBeVisible();
  await expect(popular.getByText(/^\d\.\d$/).first()).toBeVisible();

  // A selection on one page is its own: the All page still lists every tutor.
  await home
    .getByRole('tabpanel', { name: 'Popular' })
    .getByRole('button', { name: 'History', exact: true, pressed: false })
    .click();
  await expect(popular.getByRole('button', { name: 'Asha Verma', exact: true })).toHaveCount(0);
  await home.getByRole('tab', { name: 'All' }).click();
  await expect(
    home.getByRole('list', { name: 'All Tutor' }).getByRole('button', { name: 'Asha Verma', exact: true }),
  ).toBeVisible();

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button').nth(1).click();
  const find = topPage(page);
  await expect(find.getByRole('heading', { name: 'Find Tutor' })).toBeVisible();
  const grid = find.getByRole('list', { name: 'Find Tutor' });
  await expect(grid.getByRole('button', { name: 'Rohan Mehta', exact: true })).toBeVisible();
  await find.getByRole('textbox', { name: 'Find Tutor' }).fill('ASHA');
  await expect(grid.getByRole('button', { name: 'Asha Verma', exact: true })).toBeVisible();
  await expect(grid.getByRole('button', { name: 'Rohan Mehta', exact: true })).toHaveCount(0);
  await expectAccessible(page, 'find tutor');
  await find.getByRole('textbox', { name: 'Find Tutor' }).fill('');
  await expect(grid.getByRole('button', { name: 'Rohan Mehta', exact: true })).toBeVisible();

  // Find Tutor is a page of the root navigation: its back arrow goes to the first tab.
  await find.getByRole('button', { name: 'Back' }).click();
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar.getByRole('button').first()).toHaveAttribute('aria-current', 'page');
  await expect(topPage(page).getByRole('heading', { name: 'All Tutor' })).toBeVisible();
});

test('jumping from All to Popular does not open the Nearby page on the way', async ({ page }) => {
  // Every position read and every "nearby_tutor" call, so that a page that came and went is seen.
  await page.addInitScript(() => {
    const reads = { count: 0 };
    (window as unknown as { positionReads: typeof reads }).positionReads = reads;
    const read = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (...args) => {
      reads.count += 1;
      read(...args);
    };
  });
  const nearbyCalls: string[] = [];
  page.on('request', (r) => {
    if (r.postData()?.includes('nearby_tutor')) nearbyCalls.push(r.url());
  });
  const positionReads = () =>
    page.evaluate(() => (window as unknown as { positionReads: { count: number } }).positionReads.count);
  await page.goto('/');
  await newStudent(page);
  const home = topPage(page);
  await expect(home.getByRole('heading', { name: 'All Tutor' })).toBeVisible();

  await home.getByRole('tab', { name: 'Popular' }).click();
  await expect(home.getByRole('tab', { name: 'Popular' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByRole('list', { name: 'Popular Tutor' }).getByRole('listitem').first()).toBeVisible();
  // The highlight stayed on "Popular" and the Nearby page (with its location prompt) never came to be.
  await expect(home.getByRole('tab', { name: 'Popular' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByRole('heading', { name: 'Nearby Tutor' })).toHaveCount(0);
  // The slide's last scroll steps have landed by now.
  await page.waitForTimeout(500);
  expect([await positionReads(), nearbyCalls]).toEqual([0, []]);

  // A swipe still opens and highlights the page it comes to rest on.
  await home
    .getByRole('tabpanel', { name: 'Popular' })
    .locator('..')
    .evaluate((pages) => pages.scrollTo({ left: pages.clientWidth }));
  await expect(home.getByRole('tab', { name: 'Nearby' })).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByRole('heading', { name: 'Nearby Tutor' })).toBeVisible();
  expect(nearbyCalls).toHaveLength(1);
});
