/**
 * Helpers for browser tests that need the cloud stand-ins of the sandbox.
 *
 * - `mailsTo(request, address)`: the mails the sandbox "sent" to an address, oldest first
 *   ({ subject, body, link, … }), read from the mail outbox's JSON route.
 * - `followMailLink(page, address, subject?)`: opens in `page` the link of the newest mail to the
 *   address (optionally the newest whose subject contains the text), e.g. the e-mail verification
 *   link ("Verify your email …") or the password-reset link ("Reset your password …").
 * - `verifyEmail(page, address)`: follows the newest verification link and waits for
 *   "Your email has been verified".
 * - `sendPush(request, target, data, notification?)`: sends a push message through the sandbox to
 *   `{ token }` or `{ topic: 'Student' | 'Tutor' }`; gives { messageId, delivered, queued }.
 * - `deviceToken(page)`: the push device token of the app open in `page` (once start-up got one).
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  body: string;
  link: string;
  createdAt: number;
}

export async function mailsTo(request: APIRequestContext, address: string): Promise<OutboxMail[]> {
  const res = await request.get(`/sandbox/mail.json?to=${encodeURIComponent(address)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { mails: OutboxMail[] }).mails;
}

export async function followMailLink(page: Page, address: string, subject?: string): Promise<void> {
  let link: string | undefined;
  await expect
    .poll(
      async () => {
        const mails = (await mailsTo(page.request, address)).filter(
          (m) => !subject || m.subject.includes(subject),
        );
        link = mails[mails.length - 1]?.link;
        return link !== undefined;
      },
      { message: `a mail to ${address}` },
    )
    .toBe(true);
  await page.goto(link as string);
}

export async function verifyEmail(page: Page, address: string): Promise<void> {
  await followMailLink(page, address, 'Verify');
  await expect(page.getByRole('heading', { name: 'Your email has been verified' })).toBeVisible();
}

export type PushTarget = { token: string } | { topic: string };

export async function sendPush(
  request: APIRequestContext,
  target: PushTarget,
  data: Record<string, string>,
  notification?: { title: string; body: string },
): Promise<{ messageId: string; delivered: number; queued: number }> {
  const res = await request.post('/sandbox/push/send', { data: { ...target, data, notification } });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as { messageId: string; delivered: number; queued: number };
}

export async function deviceToken(page: Page): Promise<string> {
  let token: string | null = null;
  await expect
    .poll(async () => (token = await page.evaluate(() => localStorage.getItem('qb.push.token'))), {
      message: 'a push device token',
    })
    .not.toBeNull();
  return token as unknown as string;
}
