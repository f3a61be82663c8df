import { test, expect, type Page, type Worker } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { deviceToken, sendPush } from './support/cloud';
import { expectRootNavigation, newStudent } from './support/session';

test.use({ permissions: ['notifications'] });

async function appWorker(page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const worker = page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
  return worker;
}

/** A notification the app had the service worker show: its tag and the data a tap hands back. */
interface ShownNotification {
  tag: string;
  data: unknown;
}

/**
 * Records the notifications the app asks the service worker to show. The browser's own list
 * (getNotifications) is not used: under parallel load headless Chromium leaves a notification out
 * of it for many seconds after its show succeeded.
 */
async function recordShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Array<{ tag: string; data: unknown }> = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      await show.call(this, title, options);
      shown.push({ tag: options?.tag ?? '', data: options?.data });
    };
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __shown: ShownNotification[] }).__shown]);

const shownTags = async (page: Page) => (await shownNotifications(page)).map((n) => n.tag);

async function shownNotification(page: Page, tag: string): Promise<ShownNotification> {
  await expect.poll(() => shownTags(page)).toContain(tag);
  return (await shownNotifications(page)).find((n) => n.tag === tag) as ShownNotification;
}

/**
 * Raises the system's click on a shown notification in the worker, and waits until the worker has
 * done what the click asks (it stores the message for the page it opens, or posts it to an open
 * one) — as the system keeps the worker running until that work ends.
 */
async function clickNotification(worker: Worker, shown: ShownNotification): Promise<void> {
  await worker.evaluate(async ({ tag, data }) => {
    const sw = self as unknown as ServiceWorkerGlobalScope;
    const work: Array<Promise<unknown>> = [];
    const click = new Event('notificationclick');
    Object.defineProperties(click, {
      notification: { value: { tag, data, close: () => undefined } },
      waitUntil: { value: (promise: Promise<unknown>) => void work.push(promise) },
    });
    sw.dispatchEvent(click);
    await Promise.all(work);
  }, shown);
}

async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a foreground message reaches the app; a tapped background notification routes as an opened-app message', async ({
  page,
}) => {
  await recordShownNotifications(page);
  await page.goto('/');
  const token = await deviceToken(page);
  const worker = await appWorker(page);
  await expectAccessible(page, 'first screen');

  // Foreground: the app's handler raises its local notification on the app's channel.
  const first = await sendPush(
    page.request,
    { token },
    { notification_name: 'Accept', title: 'Request accepted', body: 'Your tutor accepted' },
    { title: 'Request accepted', body: 'Your tutor accepted' },
  );
  expect(first.delivered).toBe(1);
  await expect.poll(() => shownTags(page)).toContainEqual(expect.stringMatching(/^AI000-000:/));
  // … and its dialog; its cross opens nothing.
  const dialog = page.getByRole('dialog', { name: 'Request accepted' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'My Tutor', level: 1 })).toHaveCount(0);

  // Background: the message becomes a system notification; its tap opens the tutor list.
  await hidePage(page);
  const second = await sendPush(
    page.request,
    { token },
    { notification_name: 'Accept', title: 'Accepted again', body: 'Tap to see' },
    { title: 'Accepted again', body: 'Tap to see' },
  );
  await clickNotification(worker, await shownNotification(page, second.messageId));
  await expect(page.getByRole('heading', { name: 'My Tutor', level: 1 })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a tap while no page was open launches the app with it as the initial message', async ({
  page,
  context,
}) => {
  await recordShownNotifications(page);
  await newStudent(page);
  const token = await deviceToken(page);
  const worker = await appWorker(page);
  await hidePage(page);
  const sent = await sendPush(
    page.request,
    { token },
    { body: 'Request' },
    { title: 'New request', body: 'Request' },
  );
  const shown = await shownNotification(page, sent.messageId);
  await page.close();

  await clickNotification(worker, shown);
  // The tap opens the app; the student navigation routes the message once it is ready.
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByRole('heading', { name: 'My Tutor', level: 1 })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(next, 'my tutor list');

  // It belonged to that launch only.
  await next.reload();
  await expectRootNavigation(next, ['Home', 'Requests', 'Profile']);
  await expect(next.getByRole('heading', { name: 'My Tutor', level: 1 })).toHaveCount(0);
});

test('the sandbox page sends a test message to a topic', async ({ page }) => {
  await page.goto('/sandbox/push');
  await expectAccessible(page, 'push page');
  // A topic no app subscribes to: the sandbox is shared by tests running in parallel.
  await page.getByLabel('Topic or device token').fill('sandbox-check');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('status')).toContainText('Sent:');
});
