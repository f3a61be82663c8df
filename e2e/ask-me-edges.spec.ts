/**
 * Ask Me off its main road: a question without an answer, an answer after the user left, and the
 * camera where the browser has one but no capture screen of its own.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { armAi, openAskMe, openCamera } from './support/askMe';
import { seedPrefs } from './support/seed';
import { newStudent, topPage } from './support/session';

// Tests here may run at the same time in separate workers, so none may lean on state left by
// another. Each one opens its own context and makes its own student.
test.describe.configure({ mode: 'parallel' });

// With UPDATE_SCREENSHOTS=1 the pictures in docs/screenshots are refreshed.
const updating = process.env.UPDATE_SCREENSHOTS === '1';

/**
 * The preferences and the init script are put in place before goto, because an init script only
 * acts on documents loaded after it was added. Called the other way round, the app would start
 * with the real device list.
 */
async function personIn(browser: Browser, options: { camera: boolean; dark?: boolean }): Promise<Page> {
  const context = await browser.newContext({ permissions: options.camera ? ['camera'] : [] });
  const page = await context.newPage();
  await seedPrefs(page, { Theme: options.dark ?? false });
  // A device without a camera: the browser lists no video input.
  if (!options.camera) {
    await page.addInitScript(() => {
      // The original is kept and bound first: the native method throws when called without its
      // owner, and the replacement would call itself if it looked the method up again.
      const list = navigator.mediaDevices.enumerateDevices.bind(navigator.mediaDevices);
      navigator.mediaDevices.enumerateDevices = async () =>
        (await list()).filter((d) => d.kind !== 'videoinput');
    });
  }
  await page.goto('/');
  return page;
}

const bubbles = (screen: ReturnType<typeof topPage>) =>
  screen.getByRole('list', { name: 'Conversation' }).getByRole('listitem');
/**
 * Both helpers take the screen as an argument because a reopened screen must be searched afresh.
 */
const question = (screen: ReturnType<typeof topPage>) => screen.getByRole('textbox', { name: 'Question' });

test('a failed question comes back into the field, to be sent again', async ({ browser }) => {
  const page = await personIn(browser, { camera: false });
  const student = await newStudent(page);
  const screen = await openAskMe(page);

  // One failure only: the same question is sent a second time below and has to be answered then.
  await armAi(page.request, { email: student.email, kind: 'status500', times: 1 });
  await question(screen).fill('Why is the sky blue?');
  await screen.getByRole('button', { name: 'Send' }).click();
  const notice = page.getByText('An internal error has occurred. Please retry.');
  await expect(notice).toBeVisible();
  await expect(question(screen)).toHaveValue('Why is the sky blue?');
  // The notice lies over the input bar until it goes.
  await page.mouse.move(10, 10);
  await expect(notice).toBeHidden();
  // Sent again from there, it is answered.
  await screen.getByRole('button', { name: 'Send' }).click();
  // Three, not two: the failed question leaves its bubble on the screen, and the second sending
  // adds a question and an answer, so 1 + 2 = 3.
  await expect(bubbles(screen)).toHaveCount(3);
});

test('an answer that comes after the user left is still saved to the history', async ({ browser }) => {
  const page = await personIn(browser, { camera: false });
  const student = await newStudent(page);
  let screen = await openAskMe(page);
  // The answer is slow; the user leaves before it comes.
  await armAi(page.request, { email: student.email, kind: 'delay', ms: 1500, times: 1 });
  // The wait starts before Send, so the save cannot slip past unseen. API calls share one address,
  // hence the match on the action name in the body; a request without a body counts as an empty
  // text.
  const saved = page.waitForRequest(
    (r) => r.url().endsWith('/api') && (r.postData() ?? '').includes('set_ask_me_questions'),
    { timeout: 15_000 },
  );
  await question(screen).fill('What is 2+2?');
  await screen.getByRole('button', { name: 'Send' }).click();
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Ask Me', level: 1 })).toHaveCount(0);
  // Reopening before the save has its response could read the history too early and find it empty.
  await (await saved).response();
  screen = await openAskMe(page);
  // One pair, question at index 0 and answer at index 1, read back after the screen that asked was
  // left.
  await expect(bubbles(screen)).toHaveCount(2);
  await expect(bubbles(screen).nth(0)).toContainText('What is 2+2?');
});

// The loop declares one test per theme. The mode is part of the title because titles within a file
// must differ.
for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';
  test(`"Take Camera Picture" opens a camera view (live, take, retake) where there is a camera, ${mode}`, async ({
    browser,
  }) => {
    const page = await personIn(browser, { camera: true, dark });
    await newStudent(page);
    const screen = await openAskMe(page);
    const camera = await openCamera(page, screen);
    const preview = camera.getByLabel('Camera preview');
    // Live: frames arrive.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    // Enabled once frames come; checked when its colours have settled.
    await expect(camera.getByRole('button', { name: 'Take Picture' })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    await expectAccessible(page, `camera view ${mode}`);
    if (updating) await page.screenshot({ path: `docs/screenshots/askme-camera-${mode}.png` });
    await camera.getByRole('button', { name: 'Take Picture' }).click();
    await expect(camera.getByRole('img', { name: 'Picture taken' })).toBeVisible();
    // Retaking has to bring the live preview back, so the frame width is polled again with a fresh
    // lookup before the next picture is taken.
    await camera.getByRole('button', { name: 'Retake' }).click();
    await expect
      .poll(() => camera.getByLabel('Camera preview').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await camera.getByRole('button', { name: 'Take Picture' }).click();
    await camera.getByRole('button', { name: 'Use Picture' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    // \1 repeats the first number, so "480 × 480" passes and "640 × 480" fails. The true size
    // depends on the camera and is left open.
    await expect(question(screen)).toHaveValue(/^The picture is (\d+) × \1 pixels \(square\)/);
    // The view is gone with its preview.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    await page.context().close();
  });
}

test('"Take Camera Picture" opens the file dialog where there is no camera', async ({ browser }) => {
  const other = await personIn(browser, { camera: false });
  await newStudent(other);
  const without = await openAskMe(other);
  await without.getByRole('button', { name: 'Picture question' }).click();
  // Listening starts before the click that opens the dialog; an event fired earlier than the wait
  // would be missed and the test would time out.
  const chooser = other.waitForEvent('filechooser');
  await other
    .getByRole('dialog', { name: 'Select image type' })
    .getByRole('button', { name: 'Take Camera Picture' })
    .click();
  await chooser;
  await expect(other.getByRole('dialog', { name: 'Camera' })).toHaveCount(0);
});
