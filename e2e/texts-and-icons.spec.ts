/**
 * What the screens show is what was meant: button labels as their texts are written, a selected
 * tab's picture still seen, and a signed-in start without a console warning.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { expectRootNavigation, newStudent, newTutor, topPage } from './support/session';
import { registerTeachingProfile } from './support/tutorProfile';

/** The share of an element's pixels that stand out from the colour of its top-left corner. */
async function shareStandingOut(page: Page, element: Locator): Promise<number> {
  // The browser side does the pixel work because it has a canvas to decode the PNG; the bytes
  // cross over as base64 text. With animations disabled, finite transitions are fast-forwarded to
  // their end, so a half-faded picture is not measured.
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Until decoding ends the width and height may be 0 and nothing would be drawn. A data URL
    // does not taint the canvas, so its pixels stay readable.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(picture, 0, 0);
    const px = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let standing = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Each pixel takes four bytes, RGBA; alpha is left out. Against a white corner, grey 200
      // differs by 3 × 55 = 165 and counts, while grey 220 gives 105 and does not.
      const far = Math.abs(px[i]! - px[0]!) + Math.abs(px[i + 1]! - px[1]!) + Math.abs(px[i + 2]! - px[2]!);
      if (far > 120) standing += 1;
    }
    return standing / (px.length / 4);
  }, png);
}

test('button labels read as written: "Take Camera Picture", "Cancle"', async ({ page }) => {
  await page.goto('/');
  await newStudent(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await topPage(page).getByRole('button', { name: 'Change photo' }).click();
  const choice = page.getByRole('dialog');
  // innerText is the text as rendered, CSS text-transform included, whereas a role query by name
  // ignores case by default.
  const labels = await choice
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText));
  expect(labels).toEqual(['Take Camera Picture', 'Choose an existing photo', 'Cancle']);
  await choice.getByRole('button', { name: 'Cancle' }).click();
  await expect(choice).toHaveCount(0);
});

test('the tutor profile’s selected "Availability" tab still shows its picture', async ({ page }) => {
  await page.goto('/');
  await newTutor(page);
  await registerTeachingProfile(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const tab = topPage(page).getByRole('tab', { name: 'Availability' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const picture = tab.locator('img');
  await expect(picture).toBeVisible();
  // Visibility alone also holds for an image that blends into its background. In a 24 × 24
  // capture, 576 pixels, at least 29 must stand out.
  expect(await shareStandingOut(page, picture)).toBeGreaterThan(0.05);
});

test('a signed-in start logs no warning (nothing is preloaded for a screen it does not show)', async ({
  page,
}) => {
  await page.goto('/');
  await newStudent(page);
  const warnings: string[] = [];
  // Attached after sign-up and before the reload, so only messages from the signed-in start are
  // collected.
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  await page.reload();
  await expectRootNavigation(page, ['Home', 'Requests', 'Profile']);
  // The browser reports an unused preload a few seconds after the load event.
  await page.waitForTimeout(4_000);
  expect(warnings).toEqual([]);
});
