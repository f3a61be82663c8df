/**
 * The in-app file view cannot be turned against the app: the viewer shows only our stored files,
 * and a stored HTML text is shown as text, never run.
 */
import { test, expect } from '@playwright/test';
import { callAs, teachingProfile } from './support/courseworkCalls';
import { newTutor, topPage } from './support/session';

test('the viewer refuses other addresses, and stored HTML text runs no script', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const tutor = { page, email: (await newTutor(page)).email };
  const tutorID = await teachingProfile(tutor, 'Tara Safe');
  const content = new URL(page.url());
  // The viewer is reached on the app's host, two ports higher: an app on port 4000 would give
  // 4002.
  content.port = String(Number(content.port) + 2);

  await page.goto(
    `${content.origin}/gview?embedded=true&url=${encodeURIComponent('http://localhost:9/files/x.pdf')}`,
  );
  await expect(page.getByText('This document cannot be shown')).toBeVisible();
  await page.goto('/');

  // If the script ran, it would leave two traces: a changed title and a message to the parent
  // window.
  const html = '<h1 id="x">Notes</h1><script>document.title = "ran"; parent.postMessage("ran", "*")</script>';
  // The date is built from the page's local clock; toISOString would give the UTC day, which can
  // differ around midnight.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const saved = await callAs(
    tutor,
    {
      name: 'create_assignment',
      tutorID,
      assName: 'Script',
      assSubID: '1',
      assDetails: 'x',
      assSubDate: today,
    },
    undefined,
    { field: 'assFile', name: 'notes.txt', mimeType: 'text/html', buffer: Buffer.from(html) },
  );
  expect(saved.status, String(saved.msg)).toBe(true);

  const messages: unknown[] = [];
  // The recorder and the listener are installed before the reload, because an init script takes
  // effect only in documents loaded after it is added.
  await page.exposeFunction('recordMessage', (m: unknown) => messages.push(m));
  await page.addInitScript(() =>
    window.addEventListener('message', (e) =>
      (window as unknown as { recordMessage(m: unknown): void }).recordMessage(e.data),
    ),
  );
  await page.reload();
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu').getByRole('button', { name: 'Assignment' }).click();
  await topPage(page).getByRole('listitem').filter({ hasText: 'Script' }).getByRole('button').first().click();
  await topPage(page).getByRole('button', { name: 'Open file Script' }).click();
  const frame = topPage(page).frameLocator('iframe[title="Your Assignment"]');
  // Seeing the tags as literal characters shows the file was treated as text. The next check
  // confirms it from the other side: no element with that id was created.
  await expect(frame.getByText('<h1 id="x">Notes</h1>', { exact: false })).toBeVisible();
  await expect(frame.locator('#x')).toHaveCount(0);
  expect(await page.title()).not.toBe('ran');
  // Messages are collected with no filter on their source, so the list must be entirely empty.
  expect(messages).toEqual([]);
});
