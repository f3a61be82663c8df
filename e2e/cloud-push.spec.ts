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

/**
 * Records the notifications the app asks the service worker to show. The browser's own list is not
 * reliable here: under parallel load headless Chromium sometimes lists none right after a show
 * that succeeded.
 */
async function recordShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shownTags: string[] }).__shownTags = shown;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      await show.call(this, title, options);
      shown.push(options?.tag ?? '');
    };
  });
}

const shownTags = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __shownTags: string[] }).__shownTags]);

const notificationTags = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.tag),
  );

/** Raises a click on the shown notification with that tag, as the system does on a tap. */
async function clickNotification(worker: Worker, tag: string): Promise<void> {
  await worker.evaluate(async (t) => {
    const sw = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = await sw.registration.getNotifications({ tag: t });
    if (!notification) throw new Error(`no notification ${t}`);
    sw.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  }, tag);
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
  await expect.poll(() => notificationTags(page)).toContain(second.messageId);
  await clickNotification(worker, second.messageId);
  await expect(page.getByRole('heading', { name: 'My Tutor', level: 1 })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a tap while no page was open launches the app with it as the initial message', async ({
  page,
  context,
}) => {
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
  await expect.poll(() => notificationTags(page)).toContain(sent.messageId);
  await page.close();

  await clickNotification(worker, sent.messageId);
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
