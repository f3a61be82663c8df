/**
 * Chat between a student (from My Tutor) and a tutor (from the student dialog), each in their own
 * browser context, against the sandbox's document store and file store.
 * With UPDATE_SCREENSHOTS=1 the chat screens are saved into docs/screenshots, per theme.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { bandsPicture, commitMessages, pdfFixture, prefText } from './support/chat';
import { pair, studentOpensChat, tutorOpensChat } from './support/chatPair';
import { topPage } from './support/session';

const updating = process.env.UPDATE_SCREENSHOTS === '1';
/**
 * Built once when the file loads and only read afterwards, so both themes can use the same bytes.
 */
const picture = bandsPicture();

async function shoot(page: Page, name: string): Promise<void> {
  // An accessibility error becomes a soft failure: the test goes on through the remaining screens
  // and is still reported as failed at the end.
  await expectAccessible(page, name).catch((error: Error) => expect.soft(error.message, name).toBe(''));
  if (!updating) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `docs/screenshots/${name}.png`, animations: 'disabled' });
}

const bubbles = (page: Page) => topPage(page).locator('[data-message-id]');
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });

/**
 * fill replaces whatever the field held and keeps blanks as given, which the checks on blank text
 * below depend on.
 */
async function type(page: Page, text: string): Promise<void> {
  const field = topPage(page).getByPlaceholder('Type a message');
  await field.fill(text);
  await topPage(page).getByRole('button', { name: 'Send' }).click();
}

test.describe.configure({ mode: 'parallel' });

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';
  test(`two people chat: text, a picture and a PDF, each opened in its viewer, ${mode}`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const p = await pair(browser, dark);
    await studentOpensChat(p);
    await tutorOpensChat(p);
    // Both screens are open and empty before the first send, so what shows up later has reached an
    // already open chat rather than been loaded with it.
    for (const page of [p.s, p.t])
      await expect(topPage(page).getByText('No message here yet...')).toBeVisible();
    await shoot(p.s, `chat-empty-${mode}`);

    await type(p.s, '  hello  ');
    // Text filters fold blanks, so "hello" finds the bubble in spite of the spaces around it. That
    // is also why the exact text is read through textContent further down.
    await expect(bubble(p.t, 'hello')).toHaveAttribute('data-own', 'false');
    await expect(bubble(p.s, 'hello')).toHaveAttribute('data-own', 'true');
    await expect(bubble(p.s, 'hello')).toHaveAttribute('data-message-state', 'stored');
    // The text is stored as typed, blanks included; the time reads HH:mm.
    expect(
      await bubble(p.t, 'hello')
        .locator('p')
        .first()
        .evaluate((el) => el.textContent),
    ).toBe('  hello  ');
    // Matches a day, a short month and a time, such as "05 Mar 14:07".
    await expect(bubble(p.t, 'hello')).toContainText(/\d{2} [A-Z][a-z]{2} \d{2}:\d{2}/);
    await type(p.t, 'Hi! <b>bold</b> stays text');
    // The filter looks at visible text, so it finds the tags only if they were shown as
    // characters; had they been taken as markup, just "bold" would be left.
    await expect(bubble(p.s, '<b>bold</b>')).toHaveAttribute('data-own', 'false');
    // Blanks around a word are kept, but a text of nothing but blanks is not sent, and the field
    // still holds all three.
    await type(p.s, '   ');
    await expect(p.s.getByText('Nothing to send')).toBeVisible();
    await expect(topPage(p.s).getByPlaceholder('Type a message')).toHaveValue('   ');
    // The notice lies over the input bar until it goes (its timer waits while the pointer is on it).
    await p.s.mouse.move(100, 300);
    await expect(p.s.getByText('Nothing to send')).toHaveCount(0);

    // A picture from the gallery, cropped, under the upload cover.
    const chooser = p.s.waitForEvent('filechooser');
    await topPage(p.s).getByRole('button', { name: 'Attach' }).click();
    await expect(p.s.getByRole('dialog', { name: 'Select image type' })).toBeVisible();
    await shoot(p.s, `chat-attach-${mode}`);
    await p.s.getByRole('button', { name: 'Choose an existing photo' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
    await p.s.getByRole('button', { name: 'Done' }).click();
    for (const page of [p.s, p.t]) {
      const shown = topPage(page).getByRole('button', { name: 'Open picture' });
      await expect(shown).toBeVisible();
      await expect(shown.locator('img')).toHaveJSProperty('complete', true);
      // The complete flag is true for a failed image as well; a natural width above 0 shows that
      // the picture was decoded on both sides.
      expect(
        await shown.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
    }
    await topPage(p.t).getByRole('button', { name: 'Open picture' }).click();
    const viewer = topPage(p.t);
    await expect(viewer.getByRole('heading', { name: 'Image' })).toBeVisible();
    const zoomed = viewer.getByTestId('zoomable-picture');
    // Measured before the wheel turns, as the zoom check needs the old width to compare with.
    const before = await zoomed.locator('img').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must rest on the picture first.
    await zoomed.hover();
    await p.t.mouse.wheel(0, -400);
    // Polled because the new size may take some frames to show. A missing box counts as width 0,
    // which keeps the poll trying instead of throwing.
    await expect
      .poll(async () => (await zoomed.locator('img').boundingBox())?.width ?? 0)
      .toBeGreaterThan((before?.width ?? 0) * 1.2);
    await shoot(p.t, `chat-picture-viewer-${mode}`);
    await viewer.getByRole('button', { name: 'Back' }).click();

    // A text file named .pdf is refused; a real PDF arrives with its own name.
    const wrong = p.t.waitForEvent('filechooser');
    await topPage(p.t).getByRole('button', { name: 'Attach' }).click();
    await p.t.getByRole('button', { name: 'Choose PDF File' }).click();
    // Name and MIME type both claim a PDF here, so the refusal can only come from looking at the
    // content.
    await (
      await wrong
    ).setFiles({ name: 'fake.pdf', mimeType: 'application/pdf', buffer: Buffer.from('not a pdf') });
    await expect(p.t.getByText('Only pdf file allowed')).toBeVisible();
    await p.t.mouse.move(100, 300);
    // The notice has to be gone before Attach is clicked again, since it covers the input bar.
    await expect(p.t.getByText('Only pdf file allowed')).toHaveCount(0);
    const right = p.t.waitForEvent('filechooser');
    await topPage(p.t).getByRole('button', { name: 'Attach' }).click();
    await p.t.getByRole('button', { name: 'Choose PDF File' }).click();
    // The mixed-case ending is deliberate input: it must be accepted, and the label must show the
    // name unchanged.
    await (
      await right
    ).setFiles({ name: 'notes.Pdf', mimeType: 'application/pdf', buffer: pdfFixture('Chapter one') });
    for (const page of [p.s, p.t]) {
      await expect(topPage(page).getByRole('button', { name: 'Open PDF notes.Pdf' })).toBeVisible();
    }
    await shoot(p.s, `chat-conversation-${mode}`);
    await topPage(p.s).getByRole('button', { name: 'Open PDF notes.Pdf' }).click();
    const pdf = topPage(p.s);
    await expect(pdf.getByRole('heading', { name: 'PDF' })).toBeVisible();
    const page1 = pdf.getByLabel('Page 1');
    // The pixel count depends on this wait: an unpainted canvas reads as zeros, which the loop
    // below would count as dark.
    await expect(page1).toHaveAttribute('data-rendered', 'true');
    // Painted: the page holds dark pixels, not only white.
    const inked = await page1.evaluate((c: HTMLCanvasElement) => {
      const data = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(
        0,
        0,
        c.width,
        c.height,
      ).data;
      let n = 0;
      // Pixels come as four bytes, red first, so steps of 4 read the red value alone: white gives
      // 255 and is skipped, black gives 0 and is counted.
      for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) n++;
      return n;
    });
    expect(inked).toBeGreaterThan(1000);
    await shoot(p.s, `chat-pdf-viewer-${mode}`);
    await pdf.getByRole('button', { name: 'Back' }).click();
    await expect(topPage(p.s).getByPlaceholder('Type a message')).toBeVisible();
  });
}

test('25 messages: 20 show, the oldest end brings the rest; a refused write keeps its text', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const p = await pair(browser);
  // Zero padding keeps each text distinct for the substring filter; without it "seeded 2" would
  // also match 20 to 25.
  const texts = Array.from({ length: 25 }, (_, i) => `seeded ${String(i + 1).padStart(2, '0')}`);
  await commitMessages(p.s, p.ids.studentId, p.ids.tutorId, texts);
  await tutorOpensChat(p);
  await expect(bubbles(p.t)).toHaveCount(20);
  await expect(bubble(p.t, 'seeded 25')).toBeVisible();
  // With 20 of 25 loaded, numbers 06 to 25 are there, so 05 is the newest one still left out.
  await expect(bubble(p.t, 'seeded 05')).toHaveCount(0);
  await topPage(p.t)
    .getByRole('log', { name: 'Messages' })
    .evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  // Scrolling by the full negative height overshoots and the browser stops at the oldest end,
  // where the remaining 5 are loaded.
  await expect(bubbles(p.t)).toHaveCount(25);
  await expect(bubble(p.t, 'seeded 01')).toBeAttached();

  // The store refuses the next write: the bubble says so and keeps the text to send again.
  await p.t.request.put('/__test/docstore/refuse', { data: { email: p.tutor.email, times: 1 } });
  await type(p.t, 'please keep me');
  const refused = bubble(p.t, 'please keep me');
  await expect(refused).toHaveAttribute('data-message-state', 'failed');
  await expect(refused.getByText('Message not sent')).toBeVisible();
  // The colon tells the page's notice apart from the bubble's own text, which has none.
  await expect(p.t.getByText(/^Message not sent: /)).toBeVisible();
  await studentOpensChat(p);
  // Waiting for a stored message first gives the next check its worth, since a count of 0 would
  // pass at once on a list still loading.
  await expect(bubble(p.s, 'seeded 25')).toBeVisible();
  await expect(bubble(p.s, 'please keep me')).toHaveCount(0);
  // The refusal was set for one write only, so this second attempt is stored, and only now does
  // the student receive the text.
  await refused.getByRole('button', { name: 'Retry' }).click();
  await expect(bubble(p.s, 'please keep me')).toHaveAttribute('data-own', 'false');
  await expect(bubble(p.t, 'please keep me')).toHaveAttribute('data-message-state', 'stored');
  expect(await prefText(p.t, 'TutorId')).toBe(p.ids.tutorId);
});
