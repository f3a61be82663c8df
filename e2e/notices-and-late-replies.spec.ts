/**
 * Two shared screen mechanisms as users meet them: notices (above the input bar, on their own
 * time with the pointer resting on them, only over the screen that queued them) and replies that
 * come after their screen was left (they open nothing).
 */
import { test, expect, type Locator, type Page, type Route } from '@playwright/test';
import { answer, chatFromMyTutor, day, meet, openMyTutor, setAssignment } from './support/coursePair';
import { topPage } from './support/session';

test.describe.configure({ mode: 'parallel' });

const SHOW_MS = 4000;

interface NoticeCase {
  screen: string;
  text: string;
  /** The screen's bottom bar, which the notice must not cover. */
  bar?: (page: Page) => Locator;
  trigger: (page: Page) => Promise<void>;
}

/**
 * Shows the notice with the pointer resting on it: it stands above the bar and still goes on
 * time; shown again and the screen left, it goes with the screen.
 */
async function noticeBehaves(page: Page, c: NoticeCase, leave: () => Promise<void>): Promise<void> {
  const notice = page.getByRole('alert').filter({ hasText: c.text });
  await c.trigger(page);
  await expect(notice, c.screen).toBeVisible();
  const shownAt = Date.now();
  const box = (await notice.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  if (c.bar) {
    const bar = (await c.bar(page).boundingBox())!;
    expect(box.y + box.height, `${c.screen}: the notice stands above the bar`).toBeLessThanOrEqual(bar.y);
  }
  await expect(notice, `${c.screen}: gone on time with the pointer on it`).toBeHidden({
    timeout: SHOW_MS + 4000,
  });
  expect(Date.now() - shownAt, `${c.screen}: not before its time`).toBeGreaterThan(SHOW_MS / 2);

  await c.trigger(page);
  await expect(notice).toBeVisible();
  // `leave` resolves once the screen has gone: the notice must be gone with it, not later.
  await leave();
  expect(await notice.count(), `${c.screen}: goes with its screen`).toBe(0);
}

const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).first().click();

test('notices over the chat, Ask Me and the review form', async ({ browser }) => {
  test.setTimeout(180_000);
  const tutorName = `Tara Note ${Date.now().toString(36).slice(-5)}`;
  const p = await meet(browser, tutorName);
  await answer(p, await setAssignment(p, 'Noted sheet', day(3)), 'My answer');
  const s = p.student.page;
  await openMyTutor(s);

  // Chat.
  await chatFromMyTutor(s, tutorName);
  await noticeBehaves(
    s,
    {
      screen: 'chat',
      text: 'Nothing to send',
      bar: (page) =>
        topPage(page)
          .locator('form')
          .filter({ has: page.getByRole('button', { name: 'Send' }) }),
      trigger: async (page) => {
        await topPage(page).getByRole('textbox', { name: 'Type a message' }).fill('   ');
        await topPage(page).getByRole('button', { name: 'Send' }).click();
      },
    },
    async () => {
      await back(s);
      await expect(topPage(s).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
    },
  );
  await back(s);

  // Ask Me; a notice queued before the share sheet opens stays under it.
  await topPage(s).getByRole('button', { name: 'Open menu' }).click();
  await s.getByLabel('Menu').getByRole('button', { name: 'Ask Me' }).click();
  await expect(topPage(s).getByRole('heading', { name: 'Ask Me', level: 1 })).toBeVisible();
  const field = topPage(s).getByRole('textbox', { name: 'Question' });
  const send = topPage(s).getByRole('button', { name: 'Send' });
  await field.fill('What is 2+2?');
  await send.click();
  const reply = topPage(s).getByRole('list', { name: 'Conversation' }).getByRole('listitem').nth(1);
  await expect(reply).toContainText('2 + 2 = 4.', { timeout: 15_000 });
  const empty = s.getByRole('alert').filter({ hasText: 'Text must not be Empty' });
  await send.click();
  await expect(empty).toBeVisible();
  await reply.getByRole('button').click();
  const sheet = s.getByRole('dialog', { name: 'Share' });
  await expect(sheet).toBeVisible();
  await expect(empty, 'no notice over the share sheet').toBeHidden();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(empty).toBeHidden({ timeout: SHOW_MS + 4000 });
  await noticeBehaves(
    s,
    {
      screen: 'Ask Me',
      text: 'Text must not be Empty',
      bar: (page) => topPage(page).getByRole('textbox', { name: 'Question' }).locator('xpath=../..'),
      trigger: (page) => topPage(page).getByRole('button', { name: 'Send' }).click(),
    },
    async () => {
      await back(s);
      await expect(s.getByRole('heading', { name: 'Ask Me', level: 1 })).toBeHidden();
    },
  );

  // The review form (a dialog over the submitted answers): back closes it, and its notice.
  const t = p.tutor.page;
  await topPage(t).getByRole('button', { name: 'Open menu' }).click();
  await t.getByLabel('Menu').getByRole('button', { name: 'Assignment' }).click();
  await topPage(t)
    .getByRole('listitem')
    .filter({ hasText: 'Noted sheet' })
    .getByRole('button', { name: 'View', exact: true })
    .click();
  await expect(topPage(t).getByRole('heading', { name: 'Submitted Assignment' })).toBeVisible();
  const review = t.getByRole('dialog', { name: 'Assignment Review' });
  await noticeBehaves(
    t,
    {
      screen: 'review form',
      text: 'Select Status',
      trigger: async (page) => {
        if (!(await review.isVisible()))
          await topPage(page).getByRole('listitem').first().getByRole('button', { name: 'Review' }).click();
        await review.getByRole('button', { name: 'Submit Review' }).click();
      },
    },
    async () => {
      await t.goBack();
      await expect(review).toBeHidden();
    },
  );
});

/** Holds the replies of one back-end action until released. */
async function holdAction(
  page: Page,
  action: string,
): Promise<{ held: Promise<void>; release: () => Promise<void> }> {
  let route: Route | undefined;
  let heldNow!: () => void;
  const held = new Promise<void>((resolve) => {
    heldNow = resolve;
  });
  await page.route('**/api', async (r) => {
    if (!(r.request().postData() ?? '').includes(action)) return r.continue();
    route = r;
    heldNow();
  });
  return {
    held,
    release: async () => {
      const [response] = await Promise.all([
        page.waitForResponse((res) => res.request() === route?.request()),
        route!.continue(),
      ]);
      await response.finished();

      await page.unroute('**/api');
    },
  };
}

test('an assignment check that answers after its list was left opens nothing', async ({ browser }) => {
  test.setTimeout(180_000);
  const tutorName = `Tara Late ${Date.now().toString(36).slice(-5)}`;
  const p = await meet(browser, tutorName);
  await setAssignment(p, 'Unanswered sheet', day(3));
  await answer(p, await setAssignment(p, 'Answered sheet', day(3)), 'My answer');
  const s = p.student.page;
  await openMyTutor(s);
  const cases = [
    { card: 'Unanswered sheet', opens: 'Assignment Detail' },
    { card: 'Answered sheet', opens: 'Update Assignment' },
  ];
  for (const c of cases) {
    await topPage(s).getByRole('button', { name: 'Assignment' }).first().click();
    await expect(topPage(s).getByRole('heading', { name: 'Assignment', exact: true })).toBeVisible();
    const check = await holdAction(s, 'check_std_assignment');
    await topPage(s).getByRole('listitem').filter({ hasText: c.card }).getByRole('button').first().click();
    await check.held;
    const checking = s.getByRole('dialog', { name: 'Check Assignement...' });
    await expect(checking).toBeVisible();
    await s.goBack();
    await expect(checking).toBeHidden();
    await s.goBack();
    await expect(topPage(s).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
    await check.release();
    // Two frames after the reply: a page it pushed would be on top by now.
    await s.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(topPage(s).getByRole('heading', { name: 'My Tutor' }), c.opens).toBeVisible();
    await expect(s.getByRole('heading', { name: c.opens })).toHaveCount(0);
  }
});
