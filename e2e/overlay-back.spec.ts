/**
 * The back action closes the top overlay only: over every overlay of the chat, Ask Me, coursework
 * and class-video screens, back takes the overlay away and leaves the screen under it, with what
 * was typed there, as it was.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { armAi, clearAi } from './support/askMe';
import { bandsPicture, pdfFixture } from './support/chat';
import { callAs } from './support/courseworkCalls';
import { answer, chatFromMyTutor, day, meet, setAssignment } from './support/coursePair';
import { holdRequests } from './support/hold';
import { topPage } from './support/session';

test.describe.configure({ mode: 'parallel' });

/**
 * One round for `backClosesOnlyTheOverlay`. The locator that `open` gives is used twice, to see
 * the overlay and then to see it gone, so it must match the overlay itself and not something that
 * stays on the screen. Screens with nothing typed leave `field` out, and the draft check is
 * skipped.
 */
interface Case {
  /**
   * Names the round in failure messages and becomes part of the draft, so consecutive rounds on
   * one field type different texts.
   */
  overlay: string;
  /** The screen's heading, still shown after back. */
  screen: string;
  /** The screen's field and the text typed into it before the overlay opens. */
  field?: (page: Page) => Locator;
  /** Opens the overlay and gives it. */
  open: (page: Page) => Promise<Locator>;
}

/** Types the draft, opens the overlay, presses back: the overlay is gone, the screen and draft stay. */
async function backClosesOnlyTheOverlay(page: Page, c: Case): Promise<void> {
  // Later checks in the student test repeat this text word for word, such as "draft for chat
  // upload cover"; changing the wording here means changing it there.
  const draft = `draft for ${c.overlay}`;
  const field = c.field?.(page);
  if (field) await field.fill(draft);
  // The draft is typed before this call because an open overlay would stand in the way of the
  // field.
  const overlay = await c.open(page);
  await expect(overlay, c.overlay).toBeVisible();
  await page.goBack();
  await expect(overlay, `${c.overlay}: gone after back`).toBeHidden();
  // Looks at the top page only, so a back that closed the overlay and also left the screen fails
  // here.
  await expect(topPage(page).getByRole('heading', { name: c.screen, exact: true }).first()).toBeVisible();
  if (field) await expect(field, `${c.overlay}: the typed text stays`).toHaveValue(draft);
}

/**
 * Held in memory, so no file on disk is needed. The same object serves the file choosers and,
 * spread beside a `field` name, the upload in `setAssignment`.
 */
const PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: bandsPicture() };

/**
 * `choose` must open the image type dialog. The wait for the file chooser starts before any click,
 * as the event could otherwise be missed, and is awaited only once the dialog's button has been
 * pressed. What follows depends on the screen: the chat goes on to its cropper, Ask Me straight to
 * its scan.
 */
async function pickPicture(page: Page, choose: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await choose();
  await page
    .getByRole('dialog', { name: 'Select image type' })
    .getByRole('button', { name: 'Choose an existing photo' })
    .click();
  await (await chooser).setFiles(PICTURE);
}

const chatField = (page: Page) => topPage(page).getByRole('textbox', { name: 'Type a message' });
const question = (page: Page) => topPage(page).getByRole('textbox', { name: 'Question' });

test('student: back closes each overlay of the chat, Ask Me and the assignment screens', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const tutorName = `Tara Back ${Date.now().toString(36).slice(-5)}`;
  const p = await meet(browser, tutorName);
  // The two sheets feed the coursework part below: the first has a file to view and is still open
  // for an answer, the second is past due and so raises the alert.
  await setAssignment(p, 'Open sheet', day(3), { field: 'assFile', ...PICTURE });
  await setAssignment(p, 'Late sheet', day(-1));
  const s = p.student.page;

  // Chat: the attachment choice, the cropper and the picture viewer.
  await chatFromMyTutor(s, tutorName);
  const chat: Case[] = [
    {
      overlay: 'chat attachment choice',
      screen: tutorName,
      field: chatField,
      open: async (page) => {
        await topPage(page).getByRole('button', { name: 'Attach' }).click();
        return page.getByRole('dialog', { name: 'Select image type' });
      },
    },
    {
      overlay: 'chat picture cropper',
      screen: tutorName,
      field: chatField,
      open: async (page) => {
        await pickPicture(page, () => topPage(page).getByRole('button', { name: 'Attach' }).click());
        return page.getByRole('dialog', { name: 'Crop' });
      },
    },
  ];
  // The rounds run one after another on the same chat page, so each one also needs the previous
  // overlay to be really gone.
  for (const c of chat) await backClosesOnlyTheOverlay(s, c);

  // The upload cover: held at the file store until back has dropped it; the picture is not sent.
  const release = await holdRequests(s, '**/files/v1/o?**');
  // Only registered here. The response cannot come until `release` is called, so awaiting it at
  // this point would block the test.
  const uploaded = s.waitForResponse('**/files/v1/o?**');
  await backClosesOnlyTheOverlay(s, {
    overlay: 'chat upload cover',
    screen: tutorName,
    field: chatField,
    open: async (page) => {
      await pickPicture(page, () => topPage(page).getByRole('button', { name: 'Attach' }).click());
      await page.getByRole('dialog', { name: 'Crop' }).getByRole('button', { name: 'Done' }).click();
      return topPage(page).getByTestId('chat-upload-cover');
    },
  });
  release();
  // Waiting for the whole response puts the checks below after the upload's reply, not while it is
  // still held. The route is removed afterwards so that the next picture goes through unhindered.
  await (await uploaded).finished();
  await s.unroute('**/files/v1/o?**');
  await expect(chatField(s)).toHaveValue('draft for chat upload cover');
  await expect(topPage(s).getByRole('button', { name: 'Open picture' })).toHaveCount(0);

  // The same steps again, this time left to finish: the viewer round needs a picture message to
  // open.
  await pickPicture(s, () => topPage(s).getByRole('button', { name: 'Attach' }).click());
  await s.getByRole('dialog', { name: 'Crop' }).getByRole('button', { name: 'Done' }).click();
  await expect(topPage(s).getByRole('button', { name: 'Open picture' })).toBeVisible({ timeout: 15_000 });
  // Only this picture was sent: the dropped upload never became a message.
  await expect(topPage(s).getByRole('button', { name: 'Open picture' })).toHaveCount(1);
  await backClosesOnlyTheOverlay(s, {
    overlay: 'chat picture viewer',
    screen: tutorName,
    field: chatField,
    open: async (page) => {
      await topPage(page).getByRole('button', { name: 'Open picture' }).click();
      // The viewer is a page and not a dialog, so it is found by its heading among the pages not
      // marked hidden. After back nothing matches any more, which `toBeHidden` accepts.
      return page
        .locator('.qb-page:not([hidden])')
        .filter({ has: page.getByRole('heading', { name: 'Image' }) });
    },
  });
  // Not done through `pickPicture`, because a PDF has its own button in the dialog and passes no
  // cropper.
  const pdf = s.waitForEvent('filechooser');
  await topPage(s).getByRole('button', { name: 'Attach' }).click();
  await s
    .getByRole('dialog', { name: 'Select image type' })
    .getByRole('button', { name: 'Choose PDF File' })
    .click();
  await (await pdf).setFiles({ name: 'sums.pdf', mimeType: 'application/pdf', buffer: pdfFixture('Sums') });
  await expect(topPage(s).getByRole('button', { name: 'Open PDF sums.pdf' })).toBeVisible({
    timeout: 15_000,
  });
  await backClosesOnlyTheOverlay(s, {
    overlay: 'chat PDF viewer',
    screen: tutorName,
    field: chatField,
    open: async (page) => {
      await topPage(page).getByRole('button', { name: 'Open PDF sums.pdf' }).click();
      return page
        .locator('.qb-page:not([hidden])')
        .filter({ has: page.getByRole('heading', { name: 'PDF' }) });
    },
  });
  // Back to My Tutor here, then once more below to reach the screen that has the menu button.
  await topPage(s).getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(s).getByRole('heading', { name: 'My Tutor' })).toBeVisible();

  // Ask Me: the picture choice and the share sheet of an answer.
  await topPage(s).getByRole('button', { name: 'Back' }).first().click();
  await topPage(s).getByRole('button', { name: 'Open menu' }).click();
  await s.getByLabel('Menu').getByRole('button', { name: 'Ask Me' }).click();
  await expect(topPage(s).getByRole('heading', { name: 'Ask Me', level: 1 })).toBeVisible();
  await question(s).fill('What is 2+2?');
  await topPage(s).getByRole('button', { name: 'Send' }).click();
  // The question is the first item of the conversation and its answer the second, hence index 1.
  // Inside this test the name hides the imported `answer` helper, so that helper cannot be called
  // here.
  const answer = topPage(s).getByRole('list', { name: 'Conversation' }).getByRole('listitem').nth(1);
  await expect(answer).toContainText('2 + 2 = 4.', { timeout: 15_000 });
  const askMe: Case[] = [
    {
      overlay: 'Ask Me picture choice',
      screen: 'Ask Me',
      field: question,
      open: async (page) => {
        await topPage(page).getByRole('button', { name: 'Picture question' }).click();
        return page.getByRole('dialog', { name: 'Select image type' });
      },
    },
    {
      overlay: 'Ask Me share sheet',
      screen: 'Ask Me',
      field: question,
      open: async (page) => {
        // The share sheet is opened from the reply itself, which is why the question had to be
        // asked and answered before these rounds.
        await answer.getByRole('button').click();
        return page.getByRole('dialog', { name: 'Share' });
      },
    },
  ];
  for (const c of askMe) await backClosesOnlyTheOverlay(s, c);
  // The picture-scan cover: back drops the scan, and its late reply leaves the typed question.
  await armAi(s.request, { email: p.student.email, kind: 'delay', ms: 2_500, times: 1 });
  // Registered before the picture is chosen, since choosing it starts the scan. It is awaited only
  // after back has been pressed, which makes the reply a late one.
  const scanned = s.waitForResponse((r) => r.url().includes(':generateContent'));
  await backClosesOnlyTheOverlay(s, {
    overlay: 'Ask Me picture-scan cover',
    screen: 'Ask Me',
    field: question,
    open: async (page) => {
      // No Crop step here, unlike the chat: the loader follows the choice directly. The 2,500 ms
      // delay armed above keeps it up long enough to be seen and dismissed.
      await pickPicture(page, () => topPage(page).getByRole('button', { name: 'Picture question' }).click());
      return page.getByTestId('loader-overlay');
    },
  });
  // Once the late reply is read and a frame drawn, the field still holds the draft.
  await (await scanned).finished();
  // The outer callback runs before the next frame is painted and the inner one a frame later, so a
  // change made by the reply has had time to reach the field.
  await s.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Takes back what was armed for this student, so nothing of it carries over to later questions.
  await clearAi(s.request, p.student.email);
  await expect(question(s)).toHaveValue('draft for Ask Me picture-scan cover');
  await page_back(s);

  // Coursework: the past-due alert, then the answer screen's attachment choice.
  await topPage(s).getByRole('button', { name: 'Open menu' }).click();
  await s.getByLabel('Menu').getByRole('button', { name: 'My Tutor' }).click();
  await topPage(s).getByRole('button', { name: 'Assignment' }).first().click();
  await expect(topPage(s).getByRole('heading', { name: 'Assignment', exact: true })).toBeVisible();
  // Locates the card anew at each call, so it keeps working after the list has been left and
  // opened again.
  const cardOf = (title: string) =>
    topPage(s).getByRole('listitem').filter({ hasText: title }).getByRole('button').first();
  await cardOf('Late sheet').click();
  await expect(topPage(s).getByRole('heading', { name: 'Assignment Detail' })).toBeVisible();
  // The detail screen has no text field, so only the overlay and the heading are checked.
  await backClosesOnlyTheOverlay(s, {
    overlay: 'past-due alert',
    screen: 'Assignment Detail',
    open: async (page) => {
      await topPage(page).getByRole('button', { name: 'Submit Assignment' }).click();
      return page.getByRole('dialog', { name: 'Alert' });
    },
  });
  // Returns from the late sheet's detail to the list, where the other card is picked.
  await page_back(s);
  await cardOf('Open sheet').click();
  await expect(topPage(s).getByRole('heading', { name: 'Assignment Detail' })).toBeVisible();
  await backClosesOnlyTheOverlay(s, {
    overlay: 'assignment file viewer',
    screen: 'Assignment Detail',
    open: async (page) => {
      // This button is there to press because the sheet was set with `PICTURE` attached.
      await topPage(page).getByRole('button', { name: 'Open file Open sheet' }).click();
      return page
        .locator('.qb-page:not([hidden])')
        .filter({ has: page.getByRole('heading', { name: 'Your Assignment' }) });
    },
  });
  // The same button that raised the alert on the late sheet; this one is due in three days, so it
  // opens the answer screen.
  await topPage(s).getByRole('button', { name: 'Submit Assignment' }).click();
  await expect(topPage(s).getByRole('heading', { name: 'Submit Assignment' })).toBeVisible();
  await backClosesOnlyTheOverlay(s, {
    overlay: 'answer attachment choice',
    screen: 'Submit Assignment',
    field: (page) => topPage(page).getByLabel('Your answer'),
    open: async (page) => {
      await topPage(page).getByRole('button', { name: 'Attach file' }).click();
      return page.getByRole('dialog', { name: 'Select image type' });
    },
  });
});

/** The screen's own back control. */
async function page_back(page: Page): Promise<void> {
  // Clicks the control on the page, while the rounds use `page.goBack()`, the browser's own back.
  // It serves to move between screens once a round is done.
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
}

test('tutor: back closes each overlay of the assignment form, the review and the class videos', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const p = await meet(browser, `Tara Form ${Date.now().toString(36).slice(-5)}`);
  // The review dialog is reached from a submitted answer, so one has to exist before the tutor's
  // screens are opened.
  await answer(p, await setAssignment(p, 'Reviewed sheet', day(3)), 'My answer');
  const { tutor, tutorId } = p;
  const t = tutor.page;
  // Added by a call and not through the form, hence the reload below, after which the app loads
  // its data again.
  const video = await callAs(tutor, {
    name: 'add_youtube_video',
    tutorID: tutorId,
    videoTitle: 'Fractions',
    videoLink: 'https://youtu.be/gBJptgwtN8-',
  });
  expect(video.status, String(video.msg)).toBe(true);
  await t.reload();

  // The assignment form: the date picker, the subject list and the document choice.
  await topPage(t).getByRole('button', { name: 'Open menu' }).click();
  await t.getByLabel('Menu').getByRole('button', { name: 'Assignment' }).click();
  await expect(topPage(t).getByRole('heading', { name: 'My Assignment' })).toBeVisible();
  await topPage(t).getByRole('button', { name: 'Add Assignment' }).click();
  await expect(topPage(t).getByRole('heading', { name: 'Add Assignment' })).toBeVisible();
  const title = (page: Page) => topPage(page).getByLabel('Assignment Title');
  const form: Case[] = [
    {
      overlay: 'date picker',
      screen: 'Add Assignment',
      field: title,
      open: async (page) => {
        await topPage(page).getByRole('button', { name: 'Last Date of Submission' }).click();
        // Picked out by the grid of days inside it, not by a dialog name.
        return page.getByRole('dialog').filter({ has: page.getByRole('grid') });
      },
    },
    {
      overlay: 'subject list',
      screen: 'Add Assignment',
      field: title,
      open: async (page) => {
        await topPage(page).getByRole('combobox').click();
        return page.getByRole('listbox');
      },
    },
    {
      overlay: 'document choice',
      screen: 'Add Assignment',
      field: title,
      open: async (page) => {
        await topPage(page).getByRole('button', { name: 'Add Document' }).click();
        return page.getByRole('dialog', { name: 'Select image type' });
      },
    },
  ];
  // All three rounds use one form and one title field; `fill` replaces the previous draft, so no
  // text builds up between them.
  for (const c of form) await backClosesOnlyTheOverlay(t, c);
  await page_back(t);

  // The review dialog over the submitted answers.
  await topPage(t)
    .getByRole('listitem')
    .filter({ hasText: 'Reviewed sheet' })
    .getByRole('button', { name: 'View', exact: true })
    .click();
  await expect(topPage(t).getByRole('heading', { name: 'Submitted Assignment' })).toBeVisible();
  // No `field` is given: the submitted answers are only listed, and the form to fill in is the
  // overlay itself.
  await backClosesOnlyTheOverlay(t, {
    overlay: 'review dialog',
    screen: 'Submitted Assignment',
    open: async (page) => {
      await topPage(page).getByRole('listitem').first().getByRole('button', { name: 'Review' }).click();
      return page.getByRole('dialog', { name: 'Assignment Review' });
    },
  });
  // Two steps: from the submitted answers to the assignment list, then to the screen with the menu
  // button.
  await page_back(t);
  await page_back(t);

  // Class videos: the delete confirmation and the full-screen player.
  await topPage(t).getByRole('button', { name: 'Open menu' }).click();
  await t.getByLabel('Menu').getByRole('button', { name: 'Youtube Videos' }).click();
  await expect(topPage(t).getByRole('heading', { name: 'My Videos' })).toBeVisible();
  // Closing the confirmation must not delete anything: the steps after this round open the first
  // video in the list, which is the one added above.
  await backClosesOnlyTheOverlay(t, {
    overlay: 'delete confirmation',
    screen: 'My Videos',
    open: async (page) => {
      await topPage(page).getByRole('button', { name: 'Delete Fractions' }).click();
      return page.getByRole('dialog', { name: 'Attention !' });
    },
  });
  await topPage(t).getByRole('list', { name: 'Class videos' }).getByRole('listitem').first().click();
  await expect(topPage(t).getByRole('heading', { name: 'Youtube Video' })).toBeVisible();
  // The player's controls live in an iframe, which page locators do not look into. The full-screen
  // element is looked up on the page itself, so `open` clicks in one document and returns a
  // locator for the other.
  const frame = topPage(t).frameLocator('iframe[title="Class video player"]');
  await backClosesOnlyTheOverlay(t, {
    overlay: 'full-screen player',
    screen: 'Youtube Video',
    open: async (page) => {
      await frame.getByRole('button', { name: 'Full screen' }).click();
      return page.getByTestId('full-screen-player');
    },
  });
});
