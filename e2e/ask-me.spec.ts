/*
 * Drives the Ask Me screen in a real browser: typed, dictated and pictured questions, sharing, and
 * answers that are late, failing or refused. Tests start with personIn, which gives a context of
 * its own, add a new account and open the screen, then read the outcome from the conversation list
 * or the question field. Faults are tied to the account's email and armed before the action they
 * should hit. Leaving and reopening the screen tells saved pairs from bubbles that live only on
 * the screen: an answered pair returns, a failed question does not.
 */
import { test, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { armAi, clearAi, jpegWithOrientation, openAskMe, openCamera, scriptSpeech } from './support/askMe';
import { injectFault } from './support/faults';
import { seedPrefs } from './support/seed';
import { newStudent, newTutor, topPage, type Account } from './support/session';

// With UPDATE_SCREENSHOTS=1 the pictures in docs/screenshots are refreshed.
const updating = process.env.UPDATE_SCREENSHOTS === '1';

/**
 * Does nothing in a normal run, so callers need no check of their own. The pointer is moved aside
 * to leave no hover style in the picture, and the short wait lets the screen settle. An existing
 * picture of the same name is overwritten.
 */
async function shoot(page: Page, name: string): Promise<void> {
  if (!updating) return;
  await page.mouse.move(10, 10);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `docs/screenshots/${name}.png`, animations: 'disabled' });
}

// A zone away from UTC, so a time shown in the wrong zone shows as wrong.
const TIME_ZONE = 'Asia/Kolkata';

/**
 * Permissions are granted up front, so no browser prompt holds up the camera, dictation or
 * clipboard steps. The context is returned with the page because the caller has to close it.
 */
async function personIn(browser: Browser, dark = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    timezoneId: TIME_ZONE,
    permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  await seedPrefs(page, { Theme: dark });
  await page.goto('/');
  return { context, page };
}

/** "h:mm AM" in the test's zone for the minutes around now. */
function clockLabels(from: Date, to: Date): string[] {
  // A set, since steps of 30 seconds land in the same minute twice.
  const labels = new Set<string>();
  // One minute of slack on both sides, in steps shorter than a minute so that none is skipped.
  // Asked at 10:00:20 and checked at 10:00:25, the loop runs from 9:59:20 to 10:01:20 and yields
  // 9:59, 10:00 and 10:01.
  for (let t = from.getTime() - 60_000; t <= to.getTime() + 60_000; t += 30_000) {
    // The zone is named outright because this runs in Node, whose own zone may differ from the
    // page's. Some ICU versions put a narrow no-break space before AM or PM; it becomes a plain
    // space so that the labels can equal the text on the screen.
    labels.add(
      new Intl.DateTimeFormat('en-US', {
        hour: 'numeric',
        minute: '2-digit',
        hour12: true,
        timeZone: TIME_ZONE,
      })
        .format(new Date(t))
        .replace(/\u202f/g, ' '),
    );
  }
  return [...labels];
}

const bubbles = (screen: ReturnType<typeof topPage>) =>
  screen.getByRole('list', { name: 'Conversation' }).getByRole('listitem');

/**
 * Returns without waiting for an answer, so that callers can look at the waiting state or a notice
 * first.
 */
async function ask(screen: ReturnType<typeof topPage>, question: string): Promise<void> {
  await screen.getByRole('textbox', { name: 'Question' }).fill(question);
  await screen.getByRole('button', { name: 'Send' }).click();
  // A pointer resting on a notice keeps it open; move it away as a finger would.
  await screen.page().mouse.move(10, 10);
}

test('a student asks, sees the answer, shares it, and finds the pair again on reopening', async ({
  browser,
}) => {
  const { context, page } = await personIn(browser);
  const student: Account = await newStudent(page);
  let screen = await openAskMe(page);
  await expect(bubbles(screen)).toHaveCount(0);

  // With the answer held back, the waiting state shows and the buttons go.
  await armAi(page.request, { email: student.email, kind: 'delay', ms: 800, times: 1 });
  // Taken before sending, so the time shown on the answer cannot be earlier than the start of the
  // allowed range.
  const askedFrom = new Date();
  await ask(screen, 'What is 2+2?');
  await expect(bubbles(screen)).toHaveCount(1);
  await expect(screen.getByLabel('Waiting for the answer')).toBeVisible();
  // toBeHidden passes both for a hidden button and for one that is not in the page at all.
  for (const name of ['Send', 'Picture question', 'Dictate a question'])
    await expect(screen.getByRole('button', { name })).toBeHidden();
  await expect(screen.getByRole('textbox', { name: 'Question' })).toHaveValue('');
  // Index 1 is the answer, below its question at index 0. The match is on part of the text, since
  // the bubble also holds the time.
  await expect(bubbles(screen).nth(1)).toContainText('2 + 2 = 4.');
  await expect(screen.getByLabel('Waiting for the answer')).toBeHidden();
  await expect(screen.getByRole('button', { name: 'Send' })).toBeVisible();
  await expectAccessible(page, 'Ask Me with an answer');

  // Leave and come back: the saved pair, with its time in this zone.
  await screen.getByRole('button', { name: 'Back' }).click();
  // The locator is replaced, so the checks that follow look at the reopened screen and its loaded
  // history rather than the bubbles drawn while asking.
  screen = await openAskMe(page);
  await expect(bubbles(screen)).toHaveCount(2);
  await expect(bubbles(screen).nth(0).getByRole('button')).toHaveText('What is 2+2?');
  await expect(bubbles(screen).nth(1).getByRole('button')).toHaveText('2 + 2 = 4.');
  // A missing time becomes an empty text, which is not among the labels, so the next check fails
  // with a readable message.
  const shownTime = (await bubbles(screen).nth(1).locator('time').textContent()) ?? '';
  expect(clockLabels(askedFrom, new Date())).toContain(shownTime);
  await shoot(page, 'askme-light');

  // A tap on the answer offers it to the share sheet; "Copy" puts it on the clipboard.
  await bubbles(screen).nth(1).getByRole('button').click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  await expect(sheet.getByTestId('share-text')).toHaveText('2 + 2 = 4.');
  await expectAccessible(page, 'share sheet');
  await shoot(page, 'askme-share-light');
  await sheet.getByRole('button', { name: 'Copy' }).click();
  // Waiting for the sheet to close gives the copy time to finish before the clipboard is read.
  await expect(sheet).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2 + 2 = 4.');
  await context.close();
});

test('a tutor in its own context sees only its own history', async ({ browser }) => {
  const student = await personIn(browser);
  // The second argument picks the dark theme, so the tutor's checks cover dark colours while the
  // student stays light.
  const tutor = await personIn(browser, true);
  await newStudent(student.page);
  await newTutor(tutor.page);

  const studentScreen = await openAskMe(student.page);
  await ask(studentScreen, 'What is 3*4?');
  await expect(bubbles(studentScreen).nth(1)).toContainText('3 × 4 = 12.');

  const tutorScreen = await openAskMe(tutor.page);
  // The student's pair already exists at this point; a history shared between accounts would show
  // two bubbles here instead of none.
  await expect(bubbles(tutorScreen)).toHaveCount(0);
  await ask(tutorScreen, 'How do I plan a lesson?');
  await expect(bubbles(tutorScreen).nth(1)).toContainText(
    'Here is what the sandbox helper can say about "How do I plan a lesson?".',
  );
  await expectAccessible(tutor.page, 'Ask Me, dark');
  await shoot(tutor.page, 'askme-dark');
  // Its overlays in the dark theme too: the share sheet and the picture dialog.
  await bubbles(tutorScreen).nth(1).getByRole('button').click();
  const sheet = tutor.page.getByRole('dialog', { name: 'Share' });
  await expect(sheet).toBeVisible();
  await expectAccessible(tutor.page, 'share sheet, dark');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  await tutorScreen.getByRole('button', { name: 'Picture question' }).click();
  const pictureDialog = tutor.page.getByRole('dialog', { name: 'Select image type' });
  await expect(pictureDialog).toBeVisible();
  await expectAccessible(tutor.page, 'picture dialog, dark');
  // Escape leaves the dialog without choosing a picture, which keeps the question field and the
  // conversation as they were.
  await tutor.page.keyboard.press('Escape');
  await expect(pictureDialog).toBeHidden();

  // Both screens are reopened after both have asked. Exactly two bubbles means the other person's
  // pair is not mixed in, which would make four.
  for (const [page, own] of [
    [student.page, 'What is 3*4?'],
    [tutor.page, 'How do I plan a lesson?'],
  ] as const) {
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    const screen = await openAskMe(page);
    await expect(bubbles(screen)).toHaveCount(2);
    await expect(bubbles(screen).nth(0)).toContainText(own);
  }
  await student.context.close();
  await tutor.context.close();
});

test('dictation puts the heard words in the field, replacing what was typed', async ({ browser }) => {
  const { context, page } = await personIn(browser);
  const student = await newStudent(page);
  // The words to be heard are set for this account before dictation starts.
  await scriptSpeech(page.request, student.email, 'hello there');
  const screen = await openAskMe(page);
  const field = screen.getByRole('textbox', { name: 'Question' });
  await field.fill('typed before');
  await screen.getByRole('button', { name: 'Dictate a question' }).click();
  await expect(screen.getByRole('button', { name: 'Listening' })).toHaveAttribute('aria-pressed', 'true');
  // The typed text has to go as soon as listening begins, before any heard word is waited for.
  await expect(field).not.toHaveValue('typed before');
  // A tap while listening changes nothing; the period ends by itself.
  await screen.getByRole('button', { name: 'Listening' }).click();
  // toHaveValue compares the whole text, so "hello" must be seen by itself before "hello there"
  // replaces it. This checks that words appear while they are heard and not just at the end.
  await expect(field).toHaveValue('hello', { timeout: 15_000 });
  await expect(field).toHaveValue('hello there', { timeout: 15_000 });
  await expect(screen.getByRole('button', { name: 'Dictate a question' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await context.close();
});

test('a photo with an orientation tag reaches the AI upright and without the tag', async ({ browser }) => {
  const { context, page } = await personIn(browser);
  const student = await newStudent(page);
  const screen = await openAskMe(page);
  // Stored as 300 wide and 200 high; orientation 6 asks for a quarter turn, so the upright picture
  // is 200 × 300, the size expected below.
  const photo = await jpegWithOrientation(page, 300, 200, 6);

  // Shared by the working and the failing run, and ends once the file is handed over. What follows
  // is for the caller to check.
  const choose = async () => {
    await screen.getByRole('button', { name: 'Picture question' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select image type' });
    await expect(
      dialog.getByText('This feature gives information about selected image and CHAT AI gives answer'),
    ).toBeVisible();
    await expectAccessible(page, 'picture dialog');
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Choose an existing photo' }).click();
    await (await chooser).setFiles({ name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: photo });
  };

  // The delay keeps the loader overlay up long enough to be seen.
  await armAi(page.request, { email: student.email, kind: 'delay', ms: 800, times: 1 });
  await choose();
  await expect(page.getByTestId('loader-overlay')).toBeVisible();
  await expect(screen.getByRole('textbox', { name: 'Question' })).toHaveValue(
    'The picture is 200 × 300 pixels (portrait), without an orientation tag.',
  );
  await expect(page.getByTestId('loader-overlay')).toBeHidden();
  // Read into the field only: no bubble, nothing saved.
  await expect(bubbles(screen)).toHaveCount(0);

  // From the camera (the browser's fake one): cropped to a square first, then read.
  const camera = await openCamera(page, screen);
  // Taking, using and cropping are three steps; the picture is read only after "Done".
  await camera.getByRole('button', { name: 'Take Picture' }).click();
  await camera.getByRole('button', { name: 'Use Picture' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(screen.getByRole('textbox', { name: 'Question' })).toHaveValue(
    /^The picture is (\d+) × \1 pixels \(square\), without an orientation tag\.$/,
  );

  // A failing AI: its text, and the overlay goes.
  await armAi(page.request, { email: student.email, kind: 'status500', times: 1 });
  await choose();
  await expect(page.getByText('An internal error has occurred. Please retry.')).toBeVisible();
  await expect(page.getByTestId('loader-overlay')).toBeHidden();

  // Not a picture at all.
  await screen.getByRole('button', { name: 'Picture question' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Select image type' })
    .getByRole('button', { name: 'Choose an existing photo' })
    .click();
  // Name and type both claim a JPEG, so only an attempt to read the content can turn this file
  // down.
  await (
    await chooser
  ).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('This picture could not be read')).toBeVisible();
  await context.close();
});

test('AI faults show their text; the question stays and nothing is saved', async ({ browser }) => {
  const { context, page } = await personIn(browser);
  const student = await newStudent(page);
  let screen = await openAskMe(page);
  // Each fault is armed for one question. The notice must be gone before the next round, because
  // it covers the field that ask fills.
  for (const [kind, notice] of [
    ['status500', 'An internal error has occurred. Please retry.'],
    ['empty', 'No answer'],
    ['blocked', 'The question was refused (SAFETY)'],
  ] as const) {
    await armAi(page.request, { email: student.email, kind, times: 1 });
    await ask(screen, `question ${kind}`);
    await expect(page.getByText(notice)).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Send' })).toBeVisible();
    // The notice lies over the input bar until it goes.
    await expect(page.getByText(notice)).toBeHidden();
  }
  await clearAi(page.request, student.email);
  // One bubble per failed question and no answers. They exist on this screen only, which the empty
  // list after reopening confirms.
  await expect(bubbles(screen)).toHaveCount(3);
  await screen.getByRole('button', { name: 'Back' }).click();
  screen = await openAskMe(page);
  await expect(bubbles(screen)).toHaveCount(0);

  // A history that cannot be read: an error line, not a spinner for ever.
  await injectFault(page, {
    action: 'get_ask_me_questions',
    kind: 'statusFalse',
    msg: 'History is resting',
    email: student.email,
    times: 1,
  });
  // The history is read on opening, so the fault is armed while the screen is still up and met by
  // the next visit.
  await screen.getByRole('button', { name: 'Back' }).click();
  const failed = await openAskMe(page);
  await expect(page.getByText('History is resting')).toBeVisible();
  await expect(bubbles(failed)).toHaveCount(0);
  await context.close();
});

test('without an AI key: a notice and no waiting state', async ({ browser }) => {
  const { context, page } = await personIn(browser);
  await newStudent(page);
  // The settings record of the next start hands out no AI key.
  await page.route('**/api', async (route) => {
    // The pattern catches all API calls; those that don't ask for the settings go on untouched.
    if (!(route.request().postData() ?? '').includes('"setting"')) return route.continue();
    const response = await route.fetch();
    const json = (await response.json()) as { data: Array<Record<string, string>> };
    for (const record of json.data) record.ai_api_key = '';
    // Passing the real response along keeps its status and headers, and only the body is
    // exchanged.
    return route.fulfill({ response, json });
  });
  // The settings were already loaded when the page first started, so the route has no effect until
  // the app starts again.
  await page.reload();
  const screen = await openAskMe(page);
  await ask(screen, 'hello');
  await expect(page.getByText('The AI helper is not available right now')).toBeVisible();
  await expect(screen.getByLabel('Waiting for the answer')).toBeHidden();
  // Unlike a failed answer, which leaves its bubble, this question is stopped before it enters the
  // conversation and stays in the field.
  await expect(bubbles(screen)).toHaveCount(0);
  await expect(screen.getByRole('textbox', { name: 'Question' })).toHaveValue('hello');
  await context.close();
});
