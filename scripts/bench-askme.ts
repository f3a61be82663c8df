/**
 * Ask Me benchmark: starts a sandbox on a fresh data folder, signs a student in through the login
 * screen in Chromium, then measures
 *   - question → answer bubble (the AI stand-in answers at once): time from the tap on "Send" to
 *     the answer bubble in the list, over a number of questions (p50, p95, max);
 *   - a history of 200 saved pairs: the long tasks (over 50 ms) from opening the screen until the
 *     400 bubbles are in the list and it has jumped to the end.
 *
 * Usage: npm run build && node --env-file=.env --import tsx scripts/bench-askme.ts [-- --port 8605 --questions 30]
 * Exits 1 when the history opening has a long task.
 */
import type { ChildProcess } from 'node:child_process';
import { chromiumPath, startSandboxProcess } from './benchSandbox.ts';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8605' },
    questions: { type: 'string', default: '30' },
    rows: { type: 'string', default: '200' },
  },
});
/**
 * parseArgs yields strings, so the numeric options are converted here once.
 */
const PORT = Number(values.port);
const QUESTIONS = Number(values.questions);
const ROWS = Number(values.rows);
const PREFIX = process.env.TOKEN_PREFIX ?? '';
const APP_DIR = path.resolve(process.env.APP_DIR ?? 'dist');
const BASE = `http://localhost:${PORT}`;
/**
 * The observer set up in main rounds durations to whole milliseconds before they are compared with
 * this limit: a task of 50.3 ms is stored as 50 and passes, one of 50.6 ms is stored as 51 and
 * fails the run.
 */
const LONG_TASK_MS = 50;
const EMAIL = 'bench.askme.student@example.com';
const PASSWORD = 'Bench-pass-1';

/**
 * Takes two neighbouring ports: with the default 8605, payments listen on 8606, so parallel runs
 * need ports at least two apart.
 */
function startSandbox(dataDir: string): Promise<ChildProcess> {
  return startSandboxProcess({
    PORT: String(PORT),
    PAYMENTS_PORT: String(PORT + 1),
    DATA_DIR: dataDir,
    APP_DIR,
  });
}

/**
 * Resolves to the parsed reply whatever the HTTP status; callers pick out the fields they need.
 */
async function json(pathname: string, body: unknown, bearer?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${BASE}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** A verified account of the hosted sign-in, as registering and following the mail link make it. */
async function verifiedAccount(): Promise<void> {
  // The steps depend on each other: signing up yields the session token that asks for the mail,
  // and the mail, read from the sandbox's outbox, holds the link whose request completes the
  // verification.
  const signedUp = await json('/auth/v1/signUp', { email: EMAIL, password: PASSWORD });
  await json('/auth/v1/sendVerification', {}, String(signedUp.sessionToken));
  const outbox = (await (
    await fetch(`${BASE}/sandbox/mail.json?to=${encodeURIComponent(EMAIL)}`)
  ).json()) as {
    mails: Array<{ subject: string; link: string }>;
  };
  const mail = outbox.mails.find((m) => /verify/i.test(m.subject));
  if (!mail) throw new Error('no verification mail');
  await fetch(mail.link);
}

/** Saves `rows` question-and-answer pairs for the signed-in student, as the screen would. */
async function seedHistory(userID: string, rows: number): Promise<void> {
  // Two exchanges are needed: the password gives a session token, and that gives the ID token sent
  // as bearer with each row.
  const signedIn = await json('/auth/v1/signInWithPassword', { email: EMAIL, password: PASSWORD });
  const { idToken } = await json('/auth/v1/token', {}, String(signedIn.sessionToken));
  // SHA-256 over prefix, call name and email, joined in that order without separators. The name
  // and email must be the same as those in the form below, so change them together.
  const token = createHash('sha256').update(`${PREFIX}set_ask_me_questions${EMAIL}`).digest('hex');
  // Each save is awaited before the next begins, so the pairs are accepted in numbered order and
  // row `rows` is the newest.
  for (let i = 1; i <= rows; i++) {
    const form = new FormData();
    form.append('name', 'set_ask_me_questions');
    form.append('email', EMAIL);
    form.append('question', `Saved question number ${i}: what is ${i} + ${i}?`);
    form.append(
      'answer',
      `${i} + ${i} = ${2 * i}. A longer answer follows so the bubble wraps over a few lines.`,
    );
    form.append('userID', userID);
    // No content type is set: fetch writes it itself, with the boundary that separates the form's
    // fields.
    const res = await fetch(`${BASE}/api`, {
      method: 'POST',
      headers: { token, authorization: `Bearer ${String(idToken)}` },
      body: form,
    });
    const reply = (await res.json()) as { status?: boolean; msg?: string };
    if (reply.status !== true) throw new Error(`history row ${i}: ${reply.msg}`);
  }
}

/**
 * Pages that are not showing can stay in the document with the hidden attribute, so the menu
 * button is looked up only in the page without it.
 */
async function openAskMe(page: Page): Promise<void> {
  await page.locator('.qb-page:not([hidden])').getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu').getByRole('button', { name: 'Ask Me' }).click();
}

/**
 * Empties the page's list while returning it, so each call reports only the tasks recorded since
 * the previous one. The array stays the same object, and the observer goes on pushing into it.
 */
async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    return w.__longTasks.splice(0);
  });
}

/**
 * Nearest-rank percentile of an ascending list. With 30 values, p95 is ceil(28.5) - 1 = index 28,
 * the second largest. An empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;

async function main(): Promise<void> {
  // Checked before the folder, the sandbox and the browser exist, so a forgotten build fails with
  // nothing to clean up.
  if (!fs.existsSync(path.join(APP_DIR, 'index.html'))) throw new Error(`No built app in ${APP_DIR}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-bench-askme-'));
  const sandbox = await startSandbox(dataDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-sandbox'],
  });
  try {
    await verifiedAccount();
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    // Init scripts run before the page's own scripts, so tasks during start-up are caught too.
    // Every new document starts with an empty list.
    await context.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration));
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    await page.goto(BASE);
    await page.getByLabel('Enter Email Address').fill(EMAIL);
    await page.getByLabel('Enter Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Waits until the signed-in screen has stopped being busy, so that its loading does not run
    // into the first measurement.
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 30_000 });
    await page.locator('.qb-navigation-body[aria-busy="false"]').waitFor({ timeout: 30_000 });

    // Question → answer bubble.
    await openAskMe(page);
    await page.getByRole('list', { name: 'Conversation' }).waitFor();
    const times: number[] = [];
    for (let i = 0; i < QUESTIONS; i++) {
      await page.getByRole('textbox', { name: 'Question' }).fill(`What is ${i} + 1?`);
      // The timing happens wholly inside the page; measured from here, it would include
      // Playwright's round trips.
      times.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const list = document.querySelector(
                '.qb-page:not([hidden]) [aria-label="Conversation"]',
              ) as HTMLElement;
              // Each question adds two bubbles, its own and the answer. With 6 in the list the
              // wait is for 8, so the question's bubble alone, the 7th, does not stop the clock.
              const wanted = list.children.length + 2;
              const send = document.querySelector(
                '.qb-page:not([hidden]) button[aria-label="Send"]',
              ) as HTMLElement;
              const started = performance.now();
              // Observing starts before the click, so a bubble added synchronously is not missed.
              // The callback runs once the list has changed but before the browser paints, so
              // painting is not in the figure.
              new MutationObserver((_m, observer) => {
                if (list.children.length >= wanted) {
                  observer.disconnect();
                  resolve(performance.now() - started);
                }
              }).observe(list, { childList: true });
              send.click();
            }),
        ),
      );
    }
    const sorted = [...times].sort((a, b) => a - b);

    // A history of ROWS pairs (the questions above are in it too: the latest ROWS are shown).
    const userID = await page.evaluate(
      () => JSON.parse(localStorage.getItem('pref.StuId') ?? '""') as string,
    );
    // Saved behind the app's back over HTTP, which is why the screen is left and opened again
    // below.
    await seedHistory(userID, ROWS);
    await page.locator('.qb-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(500);
    // The result is dropped on purpose: this clears the tasks caused by the questions and by going
    // back, leaving only those of the opening.
    await takeLongTasks(page);
    const opened = Date.now();
    await openAskMe(page);
    // nth counts from zero: for 200 pairs it waits for index 399, the 400th bubble. Being attached
    // is enough, because visibility is not what is measured here.
    await page
      .locator('.qb-page:not([hidden]) [aria-label="Conversation"] > li')
      .nth(2 * ROWS - 1)
      .waitFor({ state: 'attached', timeout: 30_000 });
    const listed = Date.now() - opened;
    // Long tasks are reported after they end, so the list is read only after a pause that lets
    // late ones arrive.
    await page.waitForTimeout(600);
    const longTasks = await takeLongTasks(page);
    // The newest bubble must lie wholly inside the list's box. One pixel of slack at the bottom
    // allows for fractional layout positions.
    const atEnd = await page.evaluate(() => {
      const list = document.querySelector('.qb-page:not([hidden]) [data-testid="askme-list"]') as HTMLElement;
      const last = list.querySelector('li:last-child') as HTMLElement;
      const box = list.getBoundingClientRect();
      const bubble = last.getBoundingClientRect();
      return bubble.bottom <= box.bottom + 1 && bubble.top >= box.top;
    });

    console.log('Ask Me benchmark (the AI stand-in answers without delay)');
    console.log(
      `  question → answer bubble, ${QUESTIONS} questions: p50 ${percentile(sorted, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${Math.max(...sorted).toFixed(1)} ms`,
    );
    console.log(
      `  history of ${ROWS} pairs: ${2 * ROWS} bubbles listed ${listed} ms after the tap on "Ask Me"; ` +
        `long tasks: ${longTasks.length}, longest ${Math.max(0, ...longTasks)} ms; ` +
        `newest bubble in view: ${atEnd ? 'yes' : 'NO'}`,
    );
    // Also fails when the list did not end up at the newest bubble. Setting exitCode rather than
    // calling process.exit lets the finally block run.
    process.exitCode = longTasks.some((d) => d > LONG_TASK_MS) || !atEnd ? 1 : 0;
  } finally {
    await browser.close();
    sandbox.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
