/**
 * The class-video player page off its main road: a video host that does not answer, the full-screen
 * page's controls, and a landscape phone, with a registered tutor watching the own videos.
 */
import { test, expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { callAs } from './support/courseworkCalls';
import { seedPrefs } from './support/seed';
import { registeredTutor } from './support/tutorProfile';
import { topPage } from './support/session';

test.describe.configure({ mode: 'parallel' });

// Ids of the video host's own catalogue (server/videoHost/catalogue.json).
const VIDEOS = [
  ['Fractions in 20 seconds', 'gBJptgwtN8-'],
  ['Balancing equations', 'E-HVajOz-4n'],
  ['Forces and motion', 'VWCFQhUnTSW'],
  ['Fractions again', 'gBJptgwtN8-'],
  ['Balancing again', 'E-HVajOz-4n'],
] as const;

/** A registered tutor with five videos, on the player page of the first. */
async function onPlayerPage(browser: Browser, options: BrowserContextOptions = {}, dark = false) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await seedPrefs(page, { Theme: dark });
  await page.goto('/');
  const account = await registeredTutor(page, `Vid Tutor ${Date.now().toString(36).slice(-5)}`);
  const tutorID = await page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.TutorId') ?? '""') as string,
  );
  for (const [videoTitle, id] of VIDEOS) {
    const added = await callAs(
      { page, email: account.email },
      {
        name: 'add_youtube_video',
        tutorID,
        videoTitle,
        videoLink: `https://youtu.be/${id}`,
      },
    );
    expect(added.status, String(added.msg)).toBe(true);
  }
  await topPage(page)
    .getByRole('button', { name: `Youtube Videos: ${VIDEOS.length}` })
    .click({ timeout: 15_000 });
  const rows = topPage(page).getByRole('list', { name: 'Class videos' }).getByRole('listitem');
  await expect(rows).toHaveCount(VIDEOS.length);
  return { context, page, rows };
}

const inlinePlayer = (page: Page) =>
  page
    .locator('.qb-page:has(h1:text-is("Youtube Video"))')
    .frameLocator('iframe[title="Class video player"]');

test('a video host that does not answer gives a failure text with "Try Again" within 10 s', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { context, page, rows } = await onPlayerPage(browser);
  // The host's player frames get no answer at all until the host comes back.
  let answering = false;
  await context.route(/\/embed\//, (route) => {
    if (answering) void route.continue();
  });
  await rows.first().click();
  const playerPage = topPage(page);
  await expect(playerPage.getByRole('heading', { name: 'Youtube Video' })).toBeVisible();
  await expect(playerPage.getByRole('progressbar')).toBeVisible();
  await expect(playerPage.getByRole('alert')).toHaveText('Took longer to load !', { timeout: 11_000 });
  await expectAccessible(page, 'player page, host not answering');
  answering = true;
  await playerPage.getByRole('button', { name: 'Try Again' }).click();
  await expect(inlinePlayer(page).locator('video')).toBeVisible();
  await expect(playerPage.getByRole('alert')).toHaveCount(0);
  await expect(playerPage.getByRole('progressbar')).toHaveCount(0);
  await context.close();
});

for (const mode of ['light', 'dark'] as const) {
  test(`the full-screen page: its close control clears the player controls, and no dead full-screen button, ${mode}`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { context, page, rows } = await onPlayerPage(browser, {}, mode === 'dark');
    await rows.first().click();
    await inlinePlayer(page).getByRole('button', { name: 'Full screen' }).click();
    const full = page.getByTestId('full-screen-player');
    await expect(full).toBeVisible();
    const frame = full.frameLocator('iframe');
    await expect(frame.locator('video')).toBeVisible();
    // The player's control bar runs along the bottom of the frame; the close control stays above it.
    const close = await full.getByRole('button', { name: 'Close full screen' }).boundingBox();
    const video = await full.locator('iframe').boundingBox();
    expect(close!.y + close!.height).toBeLessThan(video!.y + video!.height - 60);
    // Inside the full-screen page the frame offers no full-screen button of its own.
    await expect(frame.getByRole('button', { name: 'Full screen' })).toHaveCount(0);
    // The native control bar's full-screen icon (greyed, as the app's page is the full screen) is not drawn.
    const hidden = await frame
      .locator('video')
      .evaluate(() =>
        [...document.styleSheets].some((sheet) =>
          [...sheet.cssRules].some(
            (rule) =>
              rule instanceof CSSStyleRule &&
              rule.selectorText.includes('::-webkit-media-controls-fullscreen-button') &&
              rule.style.display === 'none',
          ),
        ),
      );
    expect(hidden).toBe(true);
    await expectAccessible(page, `full-screen player, ${mode}`);
    await full.getByRole('button', { name: 'Close full screen' }).click();
    await expect(full).toHaveCount(0);
    await context.close();
  });
}

test('in landscape the list under the player can be scrolled to its last video', async ({ browser }) => {
  test.setTimeout(90_000);
  const { context, page, rows } = await onPlayerPage(browser, { viewport: { width: 844, height: 390 } });
  await rows.first().click();
  const others = topPage(page).getByRole('list', { name: 'Other videos' }).getByRole('listitem');
  await expect(others).toHaveCount(VIDEOS.length - 1);
  const last = others.last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport({ ratio: 0.9 });
  await last.click();
  await expect(others.first()).toContainText(VIDEOS[0][0]);
  await context.close();
});
