/**
 * Delivery latency between two browser contexts: the student sends 200 messages at 10 a second
 * through the chat screen; the tutor's page stamps each bubble as it appears (both stamps on the
 * machine's clock). Run: npm run bench:chat-latency (after npm run build).
 */
import { test, expect } from '@playwright/test';
import { pair, studentOpensChat, tutorOpensChat } from './support/chatPair';
import { topPage } from './support/session';

/**
 * The settings can be overridden from the environment, for example for a shorter run with fewer
 * messages.
 */
const COUNT = Number(process.env.CHAT_BENCH_COUNT ?? 200);
const RATE = Number(process.env.CHAT_BENCH_RATE ?? 10);

test('chat delivery latency between two browser contexts', async ({ browser }) => {
  const p = await pair(browser);
  await studentOpensChat(p);
  await tutorOpensChat(p);
  await expect(topPage(p.t).getByText('No message here yet...')).toBeVisible();

  // The observer must be in place before the first send, or early bubbles would be stamped too
  // late.
  await p.t.evaluate(() => {
    const arrived: Record<string, number> = {};
    (window as unknown as { arrived: Record<string, number> }).arrived = arrived;
    new MutationObserver(() => {
      // Adding timeOrigin gives wall-clock time. The bare performance.now() counts from each
      // page's own load and could not be compared across the two pages.
      const now = performance.timeOrigin + performance.now();
      for (const el of document.querySelectorAll('[data-own="false"] p:first-child')) {
        const text = el.textContent ?? '';
        // Each change rescans all bubbles, so only the first sighting of a text is kept.
        if (text.startsWith('lat ') && arrived[text] === undefined) arrived[text] = now;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });

  const sent = await p.s.evaluate(
    async ({ count, rate }) => {
      const page = document.querySelector('.qb-page:not([hidden])') as HTMLElement;
      const input = page.querySelector('input[aria-label="Type a message"]') as HTMLInputElement;
      const form = input.closest('form') as HTMLFormElement;
      // Calling the prototype's setter gets past a value property that a UI library such as React
      // puts on the element, so the input event is seen as a real change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      const stamps: Record<string, number> = {};
      const start = performance.now();
      for (let i = 0; i < count; i++) {
        const text = `lat ${i}`;
        setValue?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        stamps[text] = performance.timeOrigin + performance.now();
        form.requestSubmit();
        // Due times are counted from the common start, so delays do not add up: at 10 a second,
        // message 0 waits until 100 ms and message 4 until 500 ms. A late loop skips the wait and
        // catches up.
        const wait = start + ((i + 1) * 1000) / rate - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
      return stamps;
    },
    { count: COUNT, rate: RATE },
  );

  await expect
    .poll(() => p.t.evaluate(() => Object.keys((window as unknown as { arrived: object }).arrived).length), {
      timeout: 30_000,
    })
    .toBe(COUNT);
  const arrived = await p.t.evaluate(
    () => (window as unknown as { arrived: Record<string, number> }).arrived,
  );
  const latencies = Object.entries(sent)
    .map(([text, t0]) => (arrived[text] ?? Number.NaN) - t0)
    .sort((a, b) => a - b);
  // For 200 values, q = 0.95 gives index 190, the 191st smallest; the minimum keeps q = 1 inside
  // the array.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  console.log(
    `${COUNT} messages at ${RATE}/s: p50 ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, ` +
      `max ${(latencies.at(-1) ?? 0).toFixed(1)} ms`,
  );
  // A message without an arrival stamp yields NaN and fails here. The latency itself has no limit.
  expect(latencies.every(Number.isFinite)).toBe(true);
});
