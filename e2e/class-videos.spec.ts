/**
 * Class videos and reports between a new tutor and a new student, each in their own browser
 * context, against the sandbox and its video host: links picked on the video host, the tutor's own
 * list, the student's read-only list, the player page with its full-screen hand-over, deletion,
 * link refusals, faults, and reports both ways. UPDATE_SCREENSHOTS=1 saves the screens per theme.
 */
import {
  test,
  expect,
  type Browser,
  type BrowserContext,
  type Page,
  type FrameLocator,
} from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { enrol } from './support/enrol';
import { clearFaults, FAULT_TEXTS, injectFault } from './support/faults';
import { cardButton } from './support/road';
import { seedPrefs } from './support/seed';
import { registeredTutor } from './support/tutorProfile';
import { expectRootNavigation, newStudent, topPage } from './support/session';

const updating = process.env.UPDATE_SCREENSHOTS === '1';

async function shoot(page: Page, name: string): Promise<void> {
  // The accessibility check runs on each call, with or without screenshots. A failure is turned
  // into a soft one, so the test still ends as failed but goes on to its later steps and screens.
  await expectAccessible(page, name).catch((error: Error) => expect.soft(error.message, name).toBe(''));
  if (!updating) return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `docs/screenshots/${name}.png`, animations: 'disabled' });
}

/**
 * Each person gets a context with its own storage, so a tutor and a student can be signed in side
 * by side. The theme is seeded before the first navigation, and the caller has to close the
 * context.
 */
async function personIn(browser: Browser, dark = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedPrefs(page, { Theme: dark });
  await page.goto('/');
  return { context, page };
}

/** The tutor's own list, from the dashboard. */
async function openMyVideos(page: Page, count: number): Promise<void> {
  // The count is part of the button's name, so opening the list also checks the number the
  // dashboard shows.
  await topPage(page)
    .getByRole('button', { name: `Youtube Videos: ${count}` })
    .click({ timeout: 15_000 });
  await expect(topPage(page).getByRole('heading', { name: 'My Videos' })).toBeVisible();
}

/** The video host's home page in a new tab, opened from the form's trailing icon; gives its share links. */
async function pickLinks(page: Page): Promise<string[]> {
  // The wait for the new tab starts before the click. Clicking first could let the tab open before
  // anything listens for it, and the wait would then run out.
  const [site] = await Promise.all([
    page.context().waitForEvent('page'),
    topPage(page).getByRole('button', { name: 'Open the video site' }).click(),
  ]);
  await site.waitForLoadState();
  // The video host is expected three ports above the app: an app on port 4000 needs the host on
  // 4003. The app's address therefore has to carry an explicit port.
  expect(new URL(site.url()).port).toBe(String(Number(new URL(page.url()).port) + 3));
  await expect(site.getByRole('button', { name: 'Copy link' }).first()).toBeVisible();
  // evaluateAll takes whatever matches at that moment and does not wait, which is why a "Copy
  // link" button has to be visible first.
  const links = await site
    .getByLabel('Share link')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  await site.close();
  return links;
}

/**
 * The form has to be open already, for adding and not for updating, since the button is looked up
 * as "Submit". Filling replaces what a field held, so text left by an earlier check does no harm.
 * The helper returns once "My Videos" is on top again.
 */
async function addVideo(page: Page, title: string, link: string): Promise<void> {
  const form = topPage(page);
  await form.getByLabel('Enter Video Title').fill(title);
  await form.getByLabel('Paste Youtube Link').fill(link);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Add Youtube Videos...' })).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(topPage(page).getByRole('heading', { name: 'My Videos' })).toBeVisible();
}

const rows = (page: Page) => topPage(page).getByRole('list', { name: 'Class videos' }).getByRole('listitem');
// The player page stays mounted (hidden) under the full-screen page: find it by its title.
const player = (page: Page): FrameLocator =>
  page
    .locator('.qb-page:has(h1:text-is("Youtube Video"))')
    .frameLocator('iframe[title="Class video player"]');
/**
 * This is a single reading with no retry. Where a value still has to change, callers wrap it in
 * expect.poll; a plain expect is for a state that has already settled.
 */
const videoState = (frame: FrameLocator) =>
  frame
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, paused: v.paused, src: v.currentSrc }));

/**
 * An image that failed to load also counts as complete, but its natural width is 0, so the width
 * is what proves that a picture arrived.
 */
async function thumbnailLoaded(row: ReturnType<typeof rows>): Promise<void> {
  await expect
    .poll(() =>
      row
        .locator('img[loading="lazy"]')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

// Tests of this file may run at the same time in separate workers, so each one registers its own
// people and relies on nothing another test left behind.
test.describe.configure({ mode: 'parallel' });

const roads = [
  { mode: 'light', dark: false, tutorName: 'Vidya Rao' },
  { mode: 'dark', dark: true, tutorName: 'Kiran Bose' },
] as const;

// The loop registers one test per theme. The mode goes into the title and the screenshot names,
// which keeps the two runs from overwriting each other's pictures.
for (const { mode, dark, tutorName: baseName } of roads) {
  test(`class video road: a tutor adds and edits videos, a student plays them, full screen and back, ${mode}`, async ({
    browser,
  }) => {
    test.setTimeout(240_000);
    const tutor = await personIn(browser, dark);
    const student = await personIn(browser, dark);
    const t = tutor.page;
    const s = student.page;
    // The student looks the tutor up by name: unique per attempt, since retries share the sandbox.
    const tutorName = `${baseName} ${Date.now().toString(36).slice(-5)}`;

    await registeredTutor(t, tutorName);
    await openMyVideos(t, 0);
    await expect(topPage(t).getByText('Data Not Found')).toBeVisible();
    await expect(topPage(t).getByRole('button', { name: 'Add video' })).toBeVisible();
    await shoot(t, `tutor-my-videos-empty-${mode}`);

    // The form: its checks, then a link picked on the video host.
    await topPage(t).getByRole('button', { name: 'Add video' }).click();
    const form = topPage(t);
    await expect(form.getByRole('heading', { name: 'Add Youtube Video' })).toBeVisible();
    // Both fields are empty here, yet only the title's message is expected: the link's message
    // must not appear until the link itself is filled with something unusable.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByText('Enter a Title')).toBeVisible();
    await expect(form.getByText('Enter a valid youtube link')).toHaveCount(0);
    await form.getByLabel('Enter Video Title').fill('Fractions');
    await form.getByLabel('Paste Youtube Link').fill('not a link');
    await expect(form.getByText('Enter a valid youtube link')).toBeVisible();
    const links = await pickLinks(t);
    expect(links.length).toBeGreaterThanOrEqual(3);
    await shoot(t, `tutor-add-video-${mode}`);
    await addVideo(t, 'Fractions', links[0] ?? '');
    await expect(rows(t)).toHaveCount(1);
    await thumbnailLoaded(rows(t).first());

    await topPage(t).getByRole('button', { name: 'Add video' }).click();
    // The second video takes another of the picked links, because the switch between videos is
    // later proved by the id in the player's source.
    await addVideo(t, 'Forces and motion', links[2] ?? '');
    await expect(rows(t)).toHaveCount(2);
    await topPage(t).getByRole('button', { name: 'Edit Fractions' }).click();
    await expect(topPage(t).getByRole('heading', { name: 'Update Youtube Video' })).toBeVisible();
    await expect(topPage(t).getByLabel('Paste Youtube Link')).toHaveValue(links[0] ?? '');
    await topPage(t).getByLabel('Enter Video Title').fill('Fractions, part 1');
    await topPage(t).getByRole('button', { name: 'Update' }).click();
    // The edited video is looked for in the first row, so an update has to keep the row's place as
    // well as change its title.
    await expect(rows(t).first()).toContainText('Fractions, part 1');
    await shoot(t, `tutor-my-videos-${mode}`);

    // A student with no tuition opens the tutor's videos from the tutor's card.
    await newStudent(s);
    const all = topPage(s).getByRole('tabpanel', { name: 'All' });
    // Asking for the unpressed state makes the click turn the filter on. If it were already on,
    // the step would fail instead of switching it off.
    await all.getByRole('button', { name: 'Computer Science', pressed: false }).click();
    await (await cardButton(all, `Class videos of ${tutorName}`)).click();
    await expect(topPage(s).getByRole('heading', { name: 'Online Class' })).toBeVisible();
    await expect(rows(s)).toHaveCount(2);
    // The student's list is read-only, so neither action may exist on it. The count of two rows
    // above makes sure the list has loaded before this absence is checked.
    await expect(topPage(s).getByRole('button', { name: /^Edit |^Delete / })).toHaveCount(0);
    await shoot(s, `student-online-class-${mode}`);

    // Row 2 opens the player, cued, with row 1 below.
    await rows(s).nth(1).click();
    await expect(topPage(s).getByRole('heading', { name: 'Youtube Video' })).toBeVisible();
    const others = topPage(s).getByRole('list', { name: 'Other videos' }).getByRole('listitem');
    await expect(others).toHaveCount(1);
    await expect(others.first()).toContainText('Fractions, part 1');
    const frame = player(s);
    await expect(frame.locator('video')).toBeVisible();
    await expect.poll(async () => (await videoState(frame)).paused).toBe(true);
    expect((await videoState(frame)).time).toBe(0);
    // evaluate waits for the promise that play() returns, so a refused start fails here. After 1.5
    // s of waiting, more than 0.5 s of playback is enough, which leaves a second for a slow start.
    await frame.locator('video').evaluate((v: HTMLVideoElement) => v.play());
    await s.waitForTimeout(1500);
    expect((await videoState(frame)).time).toBeGreaterThan(0.5);
    await shoot(s, `student-player-${mode}`);

    // Full screen plays on from the time reached; back returns it to the paused inline player.
    await frame.getByRole('button', { name: 'Full screen' }).click();
    const full = s.getByTestId('full-screen-player');
    await expect(full).toBeVisible();
    const fullFrame = full.frameLocator('iframe');
    await expect.poll(async () => (await videoState(fullFrame)).time).toBeGreaterThan(1);
    // The inline player is still in the page under the full-screen one, so it can be read here. It
    // has to be paused, or both would play at once.
    expect((await videoState(frame)).paused).toBe(true);
    await s.waitForTimeout(1000);
    // The time is read just before closing, while the video still runs, so the inline player may
    // end slightly past it. With 4.2 s reached, the checks below accept a time above 3.7 s and
    // below 5.2 s.
    const reached = (await videoState(fullFrame)).time;
    await full.getByRole('button', { name: 'Close full screen' }).click();
    await expect(full).toHaveCount(0);
    // The inline player waits, paused, where full screen left off (it played on while closing).
    await expect.poll(async () => (await videoState(frame)).time).toBeGreaterThan(reached - 0.5);
    const back = await videoState(frame);
    expect(back.paused).toBe(true);
    expect(back.time).toBeLessThan(reached + 1);

    // Again: exactly one full-screen page, and Escape closes it.
    await frame.getByRole('button', { name: 'Full screen' }).click();
    await expect(s.getByTestId('full-screen-player')).toHaveCount(1);
    // The first count passes as soon as one page is there. Counting again after half a second
    // catches a second page that opens late.
    await s.waitForTimeout(500);
    await expect(s.getByTestId('full-screen-player')).toHaveCount(1);
    await s.keyboard.press('Escape');
    await expect(s.getByTestId('full-screen-player')).toHaveCount(0);
    // The browser's back action closes it too, and the time reached still comes back.
    await frame.getByRole('button', { name: 'Full screen' }).click();
    const again = s.getByTestId('full-screen-player').frameLocator('iframe');
    // Playing more than a second past the earlier time keeps the next check meaningful. If
    // back.time was 4.3 s, left is above 5.3 s, and the inline player must then pass 4.8 s, which
    // the old time cannot do.
    await expect.poll(async () => (await videoState(again)).time).toBeGreaterThan(back.time + 1);
    const left = (await videoState(again)).time;
    await s.goBack();
    await expect(s.getByTestId('full-screen-player')).toHaveCount(0);
    await expect.poll(async () => (await videoState(frame)).time).toBeGreaterThan(left - 0.5);
    expect((await videoState(frame)).paused).toBe(true);

    // Switching gives a new player at 0, paused, and the list swaps.
    await others.first().click();
    await expect(others.first()).toContainText('Forces and motion');
    // The share links end in the 11-character video id, so the last 11 characters are compared
    // with the source. Waiting for the new source first keeps the readings below from being taken
    // from the previous video.
    await expect.poll(async () => (await videoState(frame)).src).toContain(links[0]?.slice(-11) ?? '');
    const switched = await videoState(frame);
    expect(switched.time).toBe(0);
    expect(switched.paused).toBe(true);

    // The tutor deletes one: "No" keeps it, "Yes" removes it.
    await topPage(t).getByRole('button', { name: 'Delete Forces and motion' }).click();
    const warning = t.getByRole('dialog', { name: 'Attention !' });
    await warning.getByRole('button', { name: 'No' }).click();
    await expect(rows(t)).toHaveCount(2);
    await topPage(t).getByRole('button', { name: 'Delete Forces and motion' }).click();
    await t.getByRole('dialog', { name: 'Attention !' }).getByRole('button', { name: 'Yes' }).click();
    await expect(rows(t)).toHaveCount(1);
    await topPage(t).getByRole('button', { name: 'Back' }).click();
    // Reloading discards what the page held in memory, so the count of 1 has to come from what was
    // kept. The tutor must also still be signed in to see the root navigation.
    await t.reload();
    await expectRootNavigation(t, ['Home', 'Requests', 'Profile']);
    await expect(topPage(t).getByRole('button', { name: 'Youtube Videos: 1' })).toBeVisible({
      timeout: 15_000,
    });

    // The student's list, read again, has one row.
    await topPage(s).getByRole('button', { name: 'Back' }).click();
    await topPage(s).getByRole('button', { name: 'Back' }).click();
    await (await cardButton(all, `Class videos of ${tutorName}`)).click();
    await expect(rows(s)).toHaveCount(1);

    await tutor.context.close();
    await student.context.close();
  });
}

test('class video edges: link refusals, an unknown video, faults on the list and on deletion', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const tutor = await personIn(browser, true);
  const t = tutor.page;
  const account = await registeredTutor(t, 'Edge Tutor');
  let listReads = 0;
  // Counting starts before the list is first opened. The quotes in the search text keep a longer
  // action name from matching, and a request without a body counts as empty text.
  t.on('request', (r) => {
    if (r.url().endsWith('/api') && (r.postData() ?? '').includes('"youtube_video_list"')) listReads += 1;
  });
  await openMyVideos(t, 0);
  await topPage(t).getByRole('button', { name: 'Add video' }).click();
  const form = topPage(t);
  const [link = ''] = await pickLinks(t);
  const id = link.slice(-11);
  await form.getByLabel('Enter Video Title').fill('Edge');
  // Each link breaks a different rule: a playlist instead of a video, another host, no scheme, and
  // an id of 12 characters instead of 11. The link is passed as the message of the check, so a
  // failure names the one that got through.
  for (const refused of [
    `https://www.youtube.com/playlist?list=PL${id}`,
    `https://vimeo.com/${id}`,
    `youtu.be/${id}`,
    `https://youtu.be/${id}x`,
  ]) {
    await form.getByLabel('Paste Youtube Link').fill(refused);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByText('Enter a valid youtube link'), refused).toBeVisible();
    await expect(form.getByRole('heading', { name: 'Add Youtube Video' })).toBeVisible();
    await expect(t.getByRole('dialog')).toHaveCount(0);
  }
  await shoot(t, 'tutor-add-video-refused-dark');
  // Closing the form with its back button reads nothing again.
  const readsBefore = listReads;
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(t).getByRole('heading', { name: 'My Videos' })).toBeVisible();
  await t.waitForTimeout(500);
  expect(listReads).toBe(readsBefore);

  // A link the video host does not know: the fallback thumbnail, and the player's own error.
  await topPage(t).getByRole('button', { name: 'Add video' }).click();
  // Eleven letters have the shape of a video id, so the form accepts the link; that the video does
  // not exist shows only in the row and the player.
  await addVideo(t, 'Gone', 'https://youtu.be/AAAAAAAAAAA');
  const row = rows(t).first();
  await expect(row.locator('img').last()).toHaveAttribute('src', /ic_avtar\.png$/);
  await row.click();
  await expect(player(t).getByText('Video unavailable')).toBeVisible();
  await topPage(t).getByRole('button', { name: 'Back' }).click();

  // A refused deletion keeps the dialog open with the reply's text.
  await injectFault(t, {
    action: 'delete_youtube_video',
    kind: 'statusFalse',
    msg: 'Could not delete now',
    email: account.email,
  });
  await topPage(t).getByRole('button', { name: 'Delete Gone' }).click();
  const warning = t.getByRole('dialog', { name: 'Attention !' });
  await warning.getByRole('button', { name: 'Yes' }).click();
  await expect(warning.getByText('Could not delete now')).toBeVisible();
  // After the refusal the dialog still offers "No", and leaving that way must keep the row.
  await warning.getByRole('button', { name: 'No' }).click();
  await expect(rows(t)).toHaveCount(1);

  // A list read that fails offers "Try Again".
  await topPage(t).getByRole('button', { name: 'Back' }).click();
  // The fault is set between leaving the list and opening it again, so that it meets the read made
  // on opening.
  await injectFault(t, { action: 'youtube_video_list', kind: 'status500', email: account.email });
  await topPage(t)
    .getByRole('button', { name: /^Youtube Videos: / })
    .click();
  await expect(topPage(t).getByText(FAULT_TEXTS.status500)).toBeVisible({ timeout: 15_000 });
  // Faults are cleared before the retry, so "Try Again" is answered normally and the row that
  // survived the refused deletion comes back.
  await clearFaults(t, account.email);
  await topPage(t).getByRole('button', { name: 'Try Again' }).click();
  await expect(rows(t)).toHaveCount(1);
  await tutor.context.close();
});

/** The push message's own dialog, answered with "Ok". */
async function answerPush(page: Page, title: string, body: RegExp): Promise<void> {
  const message = page.getByRole('dialog', { name: title });
  await expect(message.getByText(body)).toBeVisible({ timeout: 15_000 });
  await message.getByRole('button', { name: 'Ok' }).click();
  // Waiting until the dialog is gone matters to callers, which go straight on to click on the page
  // beneath it.
  await expect(message).toHaveCount(0);
}

/**
 * The form has to be open with an empty comment, since the first Submit is there to raise the
 * missing-reason message. The success text is looked up on the whole page, so it is found even
 * when the form has closed.
 */
async function fileReport(page: Page, title: string, reason: string): Promise<void> {
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: title })).toBeVisible();
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByText('Enter Report Reason')).toBeVisible();
  await form.getByLabel('Report comment').fill(reason);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Report Submitted Successfully')).toBeVisible({ timeout: 15_000 });
}

/**
 * The main navigation has to be reachable, so callers first go back from inner pages and close
 * what lies on top.
 */
async function openReports(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await topPage(page).getByRole('button', { name: 'Reports' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Report List' })).toBeVisible();
}

const reportRows = (page: Page) => topPage(page).getByRole('list', { name: 'Reports' }).getByRole('listitem');

test('reports both ways: each side files one and sees only its own list', async ({ browser }) => {
  test.setTimeout(240_000);
  // The tutor's side in the dark theme, the student's in the light one: both forms and lists in both.
  const tutor = await personIn(browser, true);
  const student = await personIn(browser);
  const t = tutor.page;
  const s = student.page;
  const tutorName = 'Ravi Menon';
  const tutorAccount = await registeredTutor(t, tutorName);
  const studentAccount = await newStudent(s);
  // Enrolling leaves a message waiting on each side, the request for the tutor and the acceptance
  // for the student. Both are answered before either page is used further.
  await enrol({ page: s, email: studentAccount.email }, { page: t, email: tutorAccount.email });
  await answerPush(t, 'New Tuition Request', /sent you a request/);
  await topPage(t).getByRole('button', { name: 'Back' }).click();
  // The name goes into the pattern unescaped, which works because it holds only letters and a
  // space.
  await answerPush(s, 'Request Accepted', new RegExp(`${tutorName} accepted your request`));

  // The student reports the tutor from the tuition's dialog on My Tutor.
  await expect(topPage(s).getByRole('heading', { name: 'My Tutor' })).toBeVisible();
  // Without the exact match, other buttons whose names merely contain the tutor's name would match
  // too and make the click ambiguous.
  await topPage(s).getByRole('button', { name: tutorName, exact: true }).click();
  const tuition = s.getByRole('dialog', { name: tutorName });
  await tuition.getByText('Report', { exact: true }).click();
  await shoot(s, 'student-tutor-report-light');
  await fileReport(s, 'Tutor Report', 'Missed two classes');
  // Filing a report leads back to the tuition's dialog, from which the second attempt starts.
  await expect(s.getByRole('dialog', { name: tutorName })).toBeVisible();
  // A second report of the same tutor on the same day is refused, in words, and nothing is kept.
  await s.getByRole('dialog', { name: tutorName }).getByText('Report', { exact: true }).click();
  const again = topPage(s);
  await expect(again.getByRole('heading', { name: 'Tutor Report' })).toBeVisible();
  await again.getByLabel('Report comment').fill('Missed a third');
  await again.getByRole('button', { name: 'Submit' }).click();
  await expect(s.getByRole('alert')).toHaveText(
    'You have already reported this user today. Please try again tomorrow.',
    { timeout: 15_000 },
  );
  await s.getByRole('button', { name: 'Got it !' }).click();
  // A refusal must not cost the user the typed text, so the form still holds it after the message
  // is dismissed.
  await expect(again.getByLabel('Report comment')).toHaveValue('Missed a third');
  await again.getByRole('button', { name: 'Back' }).click();
  await expect(s.getByRole('dialog', { name: tutorName })).toBeVisible();
  await s.getByRole('dialog', { name: tutorName }).getByRole('button', { name: 'Close' }).click();
  await topPage(s).getByRole('button', { name: 'Back' }).click();

  // Its list fails once without a connection, then shows the one report.
  await injectFault(s, { action: 'report_list', kind: 'refuse', email: studentAccount.email });
  await openReports(s);
  await expect(topPage(s).getByText(FAULT_TEXTS.refuse)).toBeVisible({ timeout: 15_000 });
  await clearFaults(s, studentAccount.email);
  await topPage(s).getByRole('button', { name: 'Try Again' }).click();
  // One row also proves that the refused second report was not stored.
  await expect(reportRows(s)).toHaveCount(1);
  await expect(reportRows(s).first()).toContainText(`Name : ${tutorName}`);
  await expect(reportRows(s).first()).toContainText('Reason : Missed two classes');
  await shoot(s, 'student-report-list-light');

  // The tutor reports the student from My Student; its list holds only its own report.
  await topPage(t)
    .getByRole('button', { name: /^Total Students: / })
    .click({ timeout: 15_000 });
  await expect(topPage(t).getByRole('heading', { name: 'My Student' })).toBeVisible();
  await topPage(t).getByRole('listitem').first().getByRole('button').first().click();
  // The dialog is taken as the last one in the page instead of by name, so the student's name is
  // not needed here.
  const enrolled = t.getByRole('dialog').last();
  await enrolled.getByText('Report', { exact: true }).click();
  await shoot(t, 'tutor-student-report-dark');
  await fileReport(t, 'Student Report', 'Rude in class');
  await t.getByRole('dialog').last().getByRole('button', { name: 'Close' }).click();
  await topPage(t).getByRole('button', { name: 'Back' }).click();
  // An ad is expected once the tutor is back from the list. The click waits for its close button,
  // so the test fails here if no ad appears.
  await t.getByRole('button', { name: /close ad/i }).click();
  await openReports(t);
  await expect(reportRows(t)).toHaveCount(1);
  await expect(reportRows(t).first()).toContainText('Reason : Rude in class');
  // The student's report about this tutor must stay out of the tutor's list. The row checks above
  // come first, since an absent text would also pass on a list that has not loaded.
  await expect(topPage(t).getByText('Missed two classes')).toHaveCount(0);
  await shoot(t, 'tutor-report-list-dark');

  await tutor.context.close();
  await student.context.close();
});
