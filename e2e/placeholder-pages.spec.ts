/*
 * Builds the kit harness once, opens it in a page and lays a placeholder screen over a dialog,
 * then checks that the placeholder covers what is below and that its Back control brings the lower
 * screen and its dialog into view again.
 */
import { expect, test } from '@playwright/test';
import { buildKitHarness, openKitHarness } from './support/kitHarness';

let files: Awaited<ReturnType<typeof buildKitHarness>>;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  files = await buildKitHarness();
});

test('a screen still to come: header, readable title, a back control, and an opaque page over a dialog', async ({
  page,
}) => {
  await openKitHarness(page, files);
  await page.evaluate(() => window.kit.placeholderOverDialog('ChatPage'));
  const placeholder = page.locator('.qb-page:not([hidden])');
  await expect(placeholder.getByRole('heading', { name: 'Chat', exact: true })).toBeVisible();
  await expect(page.getByText('ChatPage')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Below dialog' })).toBeHidden();

  // The page is opaque and whatever lies in its middle is its own.
  const middle = await placeholder.evaluate((root) => {
    const box = root.getBoundingClientRect();
    // A dialog drawn above the page would be hit here instead, and `contains` would be false.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const main = root.querySelector('main') as HTMLElement;
    return { own: hit !== null && root.contains(hit), background: getComputedStyle(main).backgroundColor };
  });
  expect(middle.own).toBe(true);
  // Browsers report a colour with transparency as `rgba(...)`, such as `rgba(0, 0, 0, 0)` for no
  // background, so the `rgb(` form means opaque.
  expect(middle.background).toMatch(/^rgb\(/);

  await placeholder.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Below', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Below dialog' })).toBeVisible();
});
