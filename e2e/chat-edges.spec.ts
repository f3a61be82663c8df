/**
 * The chat screen off its main road: where the list stands after a send, what an attachment does
 * to the typed text, how a PDF message looks, refused messages across re-openings, stickers and the
 * PDF viewer's gestures.
 */
import { test, expect, type Page } from '@playwright/test';
import { STICKER_NAMES } from '../src/views/chat/stickers';
import { bandsPicture, commitMessages, conversationId, idTokenOf, pdfFixture } from './support/chat';
import { pair, studentOpensChat, tutorOpensChat } from './support/chatPair';
import { topPage } from './support/session';

// Parallel mode lets the tests of this file run at the same time in separate workers, so none may
// lean on what another left behind. Each one calls pair for its own two people.
test.describe.configure({ mode: 'parallel' });

// With UPDATE_SCREENSHOTS=1 the pictures in docs/screenshots are refreshed.
const updating = process.env.UPDATE_SCREENSHOTS === '1';

/**
 * Locators are looked up afresh at each use, so a bubble held in a variable follows its message
 * through re-renders and state changes.
 */
const bubbles = (page: Page) => topPage(page).locator('[data-message-id]');
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });
const field = (page: Page) => topPage(page).getByPlaceholder('Type a message');

/**
 * The wait for the file chooser starts before the clicks, since an event fired before anyone
 * listens is lost. The choice is sought in the whole page, not only in the top page where the
 * Attach button is.
 */
async function attach(page: Page, choice: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Attach' }).click();
  await page.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(file);
}

/** Clicks Send in the page and times how long until the bubble with `text` stands wholly in the list. */
function timeToFullView(page: Page, text: string): Promise<number> {
  // The whole measurement runs inside the browser, so the round trips between the test process and
  // the page are not counted in the result.
  return page.evaluate(async (wanted) => {
    // Pages can be stacked with the covered ones hidden; the last one not hidden is taken as the
    // page in front.
    const top = [...document.querySelectorAll<HTMLElement>('.qb-page:not([hidden])')].at(-1) as HTMLElement;
    const list = top.querySelector('[role="log"]') as HTMLElement;
    const send = top.querySelector('button[aria-label="Send"]') as HTMLButtonElement;
    const start = performance.now();
    send.click();
    return new Promise<number>((resolve) => {
      const tick = () => {
        const item = [...list.querySelectorAll('[data-message-id]')].find((e) =>
          e.textContent?.includes(wanted),
        );
        if (item) {
          const b = item.getBoundingClientRect();
          const l = list.getBoundingClientRect();
          // Half a pixel of slack allows for fractional layout. With a list ending at 700, a
          // bubble ending at 700.4 counts as wholly in view and one ending at 701 does not.
          if (b.top >= l.top - 0.5 && b.bottom <= l.bottom + 0.5) return resolve(performance.now() - start);
        }
        // After five seconds the answer is infinity instead of a rejection, so the caller's upper
        // limit fails as a plain comparison and the loop ends.
        if (performance.now() - start > 5000) return resolve(Number.POSITIVE_INFINITY);
        requestAnimationFrame(tick);
      };
      tick();
    });
  }, text);
}

test('after scrolling up, a sent message is in full view at once; attachments clear the field; a PDF is a bubble of its side', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const p = await pair(browser);
  // Two-line texts make the list tall enough to scroll. They are committed before the tutor opens
  // the chat, so the screen starts with them.
  const texts = Array.from({ length: 18 }, (_, i) => `earlier line ${i + 1}\nwith a second line`);
  await commitMessages(p.s, p.ids.studentId, p.ids.tutorId, texts);
  await tutorOpensChat(p);
  const list = topPage(p.t).getByRole('log', { name: 'Messages' });
  await expect(bubble(p.t, 'earlier line 18')).toBeVisible();
  // Up by a few screens, then a new message.
  await list.evaluate((el) => el.scrollTo({ top: -(el.scrollHeight - el.clientHeight) / 2 }));
  // Proves that the scroll really took the newest message out of view; otherwise the timing below
  // could pass without the list having to move.
  await expect(bubble(p.t, 'earlier line 18')).not.toBeInViewport();
  await field(p.t).fill('a fresh question');
  // The glide takes 300 ms; a frame of slack for a busy machine.
  expect(await timeToFullView(p.t, 'a fresh question')).toBeLessThanOrEqual(400);
  // The list scrolls in negative numbers, with 0 at its newest end. At a scroll height of 2000 and
  // a visible height of 600, the step above went to -700, and sending must bring it back to 0.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(bubble(p.t, 'a fresh question')).toHaveAttribute('data-message-state', 'stored');

  // A PDF or a picture sent while text stands in the field clears the field.
  await field(p.t).fill('typed before the PDF');
  await attach(p.t, 'Choose PDF File', {
    name: 'a very long file name for the notes.pdf',
    mimeType: 'application/pdf',
    buffer: pdfFixture('Notes'),
  });
  const pdf = topPage(p.t).getByRole('button', { name: /^Open PDF / });
  await expect(pdf).toBeVisible();
  await expect(field(p.t)).toHaveValue('');
  await field(p.t).fill('typed before the picture');
  await attach(p.t, 'Choose an existing photo', {
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: bandsPicture(),
  });
  // A picture needs this extra confirmation before it is sent, while the PDF above went off as
  // soon as it was chosen.
  await p.t.getByRole('button', { name: 'Done' }).click();
  await expect(topPage(p.t).getByRole('button', { name: 'Open picture' })).toBeVisible();
  await expect(field(p.t)).toHaveValue('');

  // The PDF box: shaped and coloured like the own text bubble, at most half as wide as the list,
  // the name cut in a slot 110 units wide.
  const ownText = bubble(p.t, 'a fresh question').locator('p').first();
  // This function is handed to the browser, so it may use only its argument and page globals,
  // nothing from the test around it. The corners are listed one by one because a bubble need not
  // have the same radius on all four.
  const look = (el: Element) => {
    const s = getComputedStyle(el);
    return {
      background: s.backgroundColor,
      corners: [
        s.borderTopLeftRadius,
        s.borderTopRightRadius,
        s.borderBottomRightRadius,
        s.borderBottomLeftRadius,
      ],
    };
  };
  expect(await pdf.evaluate(look)).toEqual(await ownText.evaluate(look));
  // The slot is 110 design units, and --qb-sw tells how many pixels one unit takes: at 1.2 the
  // slot should measure 132 px. The property must hold a bare number, since a value with "px"
  // would turn into NaN.
  const sizes = await pdf.evaluate((el) => {
    const name = el.querySelector('[data-testid="pdf-name"]') as HTMLElement;
    const unit = Number(getComputedStyle(document.documentElement).getPropertyValue('--qb-sw'));
    return {
      box: el.getBoundingClientRect().width,
      list: (el.closest('[role="log"]') as HTMLElement).clientWidth,
      slot: name.getBoundingClientRect().width,
      unit,
      cut: name.scrollWidth > name.clientWidth,
    };
  });
  expect(sizes.box).toBeLessThanOrEqual(sizes.list / 2);
  // Precision 0 accepts a difference below half a pixel.
  expect(sizes.slot).toBeCloseTo(110 * sizes.unit, 0);
  expect(sizes.cut).toBe(true);
  // The peer's box takes the peer's colours and its square corner at the left.
  await studentOpensChat(p);
  const peerPdf = topPage(p.s).getByRole('button', { name: /^Open PDF / });
  const peerText = bubble(p.s, 'a fresh question').locator('p').first();
  await expect(peerPdf).toBeVisible();
  // Comparing with the peer's text bubble instead of fixed colours keeps the check valid when the
  // palette changes, as long as both kinds of bubble change together.
  expect(await peerPdf.evaluate(look)).toEqual(await peerText.evaluate(look));
});

test('a message the store refused is offered again with Retry when the chat opens again', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const p = await pair(browser);
  await tutorOpensChat(p);
  // Has to come before the send. It covers one write of this tutor, so the first send fails and
  // the later Retry gets through.
  await p.t.request.put('/__test/docstore/refuse', { data: { email: p.tutor.email, times: 1 } });
  await field(p.t).fill('do not lose me');
  await topPage(p.t).getByRole('button', { name: 'Send' }).click();
  await expect(bubble(p.t, 'do not lose me')).toHaveAttribute('data-message-state', 'failed');
  await topPage(p.t).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(p.t).getByPlaceholder('Type a message')).toHaveCount(0);
  // The reload wipes the page's memory, so a failed bubble that comes back afterwards must have
  // been kept somewhere that outlives the page.
  await p.t.reload();
  await tutorOpensChat(p);
  const again = bubble(p.t, 'do not lose me');
  await expect(again).toHaveAttribute('data-message-state', 'failed');
  await again.getByRole('button', { name: 'Retry' }).click();
  await expect(bubble(p.t, 'do not lose me')).toHaveAttribute('data-message-state', 'stored');
  await studentOpensChat(p);
  await expect(bubble(p.s, 'do not lose me')).toHaveAttribute('data-own', 'false');
  // Sent once: the next opening offers nothing again.
  await p.t.reload();
  await tutorOpensChat(p);
  // A count of one also rules out a failed copy left standing beside the stored message.
  await expect(bubble(p.t, 'do not lose me')).toHaveCount(1);
  await expect(bubble(p.t, 'do not lose me')).toHaveAttribute('data-message-state', 'stored');
});

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';
  test(`every sticker a conversation can hold is drawn, ${mode}`, async ({ browser }) => {
    test.setTimeout(150_000);
    const p = await pair(browser, dark);
    const token = await idTokenOf(p.s);
    const cid = conversationId(p.ids.studentId, p.ids.tutorId);
    for (const [i, name] of STICKER_NAMES.entries()) {
      // Both the clock and i grow, so the stamps rise in sticker order: 900 for the first at clock
      // 1000, 906 for the second at 1005. Taking off 100 keeps them out of the future for up to
      // 101 stickers.
      const ts = String(Date.now() - 100 + i);
      const reply = await p.s.request.post('/docs/v1/commit', {
        headers: { authorization: `Bearer ${token}` },
        data: {
          writes: [
            {
              op: 'create',
              path: `messages/${cid}/${cid}/${ts}-stk${i}`,
              data: { idFrom: p.ids.studentId, idTo: p.ids.tutorId, timestamp: ts, content: name, type: 2 },
            },
          ],
        },
      });
      // The sticker's name is the failure message, so a refused write tells which one it was.
      expect(reply.status(), name).toBe(200);
    }
    await tutorOpensChat(p);
    const stickers = topPage(p.t).getByRole('img', { name: 'Sticker' });
    // This waits until the full number is there. The all() call below does not wait and would
    // return just the stickers present at that moment.
    await expect(stickers).toHaveCount(STICKER_NAMES.length);
    for (const sticker of await stickers.all()) {
      // A broken image also reports complete, so the natural width must be checked as well: it is
      // 0 when nothing could be decoded.
      await expect(sticker).toHaveJSProperty('complete', true);
      expect(await sticker.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(topPage(p.t).getByAltText('Not available')).toHaveCount(0);
    if (updating)
      await p.t.screenshot({ path: `docs/screenshots/chat-stickers-${mode}.png`, animations: 'disabled' });
  });
}

test('the PDF viewer zooms by pinch and double tap as well as by its buttons', async ({ browser }) => {
  test.setTimeout(150_000);
  const p = await pair(browser);
  await tutorOpensChat(p);

  await attach(p.t, 'Choose PDF File', {
    name: 'zoom.pdf',
    mimeType: 'application/pdf',
    buffer: pdfFixture('Zoom me'),
  });
  await topPage(p.t).getByRole('button', { name: 'Open PDF zoom.pdf' }).click();
  const viewer = topPage(p.t);
  const page1 = viewer.getByLabel('Page 1');
  // The base width below is only meaningful once the page is drawn, and later zoom checks compare
  // with it.
  await expect(page1).toHaveAttribute('data-rendered', 'true');
  const label = viewer.getByText(/^\d+%$/);
  await expect(label).toHaveText('100%');
  const width = () => page1.evaluate((c) => c.getBoundingClientRect().width);
  const base = await width();
  const frame = (await viewer.getByTestId('pdf-pages').boundingBox()) as {
    x: number;
    y: number;
    width: number;
    height: number;
  };
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 3;

  // Playwright's own touchscreen only taps, so the two-finger gesture goes through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await p.t.context().newCDPSession(p.t);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // A point's place in the array becomes its finger id, so the fingers must keep their order from
  // one call to the next. An empty list at touchEnd lifts them all.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  // Two fingers spread from 60 to 180 px apart.
  await touch('touchStart', [
    [cx - 30, cy],
    [cx + 30, cy],
  ]);
  // Six moves take the half distance d from 40 to 90, so the fingers end 180 px apart. From the
  // initial 60 px that is a factor of 3, hence the 300% below.
  for (let d = 40; d <= 90; d += 10) {
    await touch('touchMove', [
      [cx - d, cy],
      [cx + d, cy],
    ]);
  }
  await touch('touchEnd', []);
  await expect(label).toHaveText('300%');
  // The label alone could change without the page growing, so the drawn width is measured too,
  // with room below the exact factor of 3.
  await expect.poll(width).toBeGreaterThan(base * 2.5);

  // A double tap: back to 100 %, once more: 200 %.
  const doubleTap = async () => {
    // Both taps land on the same point with no pause between them, so that they count as one
    // double tap.
    for (let i = 0; i < 2; i++) {
      await touch('touchStart', [[cx, cy]]);
      await touch('touchEnd', []);
    }
  };
  await doubleTap();
  await expect(label).toHaveText('100%');
  await expect.poll(width).toBeCloseTo(base, 0);
  await doubleTap();
  await expect(label).toHaveText('200%');
  // The buttons go on from there.
  await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await expect(label).toHaveText('300%');
});
