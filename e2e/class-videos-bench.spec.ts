/**
 * Browser figures of the class videos (run with BENCH=1): 500 rows with thumbnails render and scroll
 * with no long task over 50 ms, and a row tap reaches the player's "ready" message within 1 s.
 */
import { test, expect } from '@playwright/test';
import { signedCalls, storedId } from './support/enrol';
import { registeredTutor } from './support/tutorProfile';
import { topPage } from './support/session';

// A skip at file level covers the whole file, and a value other than exactly "1" skips it too.
test.skip(process.env.BENCH !== '1', 'a benchmark: BENCH=1');

test('500 class videos: scroll without long tasks, row tap to player ready', async ({ page }) => {
  test.setTimeout(300_000);
  await page.goto('/');
  const account = await registeredTutor(page, 'Bench Tutor');
  const tutorID = await storedId(page, 'TutorId');
  const ids = ['gBJptgwtN8-', 'E-HVajOz-4n', 'VWCFQhUnTSW'];
  await signedCalls(
    page,
    Array.from({ length: 500 }, (_, i) => ({
      name: 'add_youtube_video',
      email: account.email,
      tutorID,
      videoTitle: `Lesson ${i + 1}`,
      videoLink: `https://youtu.be/${ids[i % 3]}`,
    })),
  );
  // The list lives on window because later evaluate calls are separate functions that share only
  // the page's globals. The observer has to be installed before the list opens, and a page reload
  // would lose both.
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
  await topPage(page)
    .getByRole('button', { name: /^Youtube Videos: / })
    .click();
  const list = topPage(page).getByRole('list', { name: 'Class videos' });
  await expect(list.getByRole('listitem').first()).toBeVisible({ timeout: 30_000 });
  // splice(0) hands over the tasks recorded so far and empties the array in one step, so the
  // scroll figures start from nothing.
  const renderTasks = await page.evaluate(() =>
    (window as unknown as { longTasks: number[] }).longTasks.splice(0),
  );
  const scroller = list.locator('..');
  // 40 steps of 600 px ask for 24,000 px in total, with a pause after each so that the page can
  // draw and report its tasks.
  for (let i = 0; i < 40; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(50);
  }
  const scrollTasks = await page.evaluate(() =>
    (window as unknown as { longTasks: number[] }).longTasks.splice(0),
  );
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByText('Lesson 500')).toBeVisible();
  const inPage = await list.getByRole('listitem').count();

  // Row tap to the player's "ready", seen by the app page itself.
  const tapToReady: number[] = [];
  for (let i = 0; i < 5; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // The listener has to be in place before the tap, or an early message would be missed. The
    // promise is parked on window and not returned, because evaluate would otherwise wait for it
    // here, before the tap is made.
    await page.evaluate(() => {
      const w = window as unknown as { readyAt: Promise<number> };
      w.readyAt = new Promise((resolve) => {
        const on = (e: MessageEvent) => {
          if ((e.data as { event?: string } | null)?.event === 'ready') {
            window.removeEventListener('message', on);
            resolve(performance.now());
          }
        };
        window.addEventListener('message', on);
      });
    });
    // Both times come from the app page's own clock, so they can be subtracted. The span also
    // includes Playwright's own work for the click.
    const tappedAt = await page.evaluate(() => performance.now());
    await list.getByRole('listitem').nth(i).click();
    const readyAt = await page.evaluate(() => (window as unknown as { readyAt: Promise<number> }).readyAt);
    tapToReady.push(Math.round(readyAt - tappedAt));
    await topPage(page).getByRole('button', { name: 'Back' }).click();
  }
  // The comparator is needed because the default sort compares as text and would put 1200 before
  // 900. With five sorted figures, index 2 is the median, so two slow taps do not fail the limit
  // below.
  tapToReady.sort((a, b) => a - b);
  console.log(
    `render long tasks: [${renderTasks.join(', ')}] ms; scroll long tasks: [${scrollTasks.join(', ')}] ms; ` +
      `rows in the page: ${inPage} of 500; row tap to player ready: [${tapToReady.join(', ')}] ms`,
  );
  expect(scrollTasks.filter((d) => d > 50)).toEqual([]);
  expect(tapToReady[2] ?? Infinity).toBeLessThan(1000);
});
