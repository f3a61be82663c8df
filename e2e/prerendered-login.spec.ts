import { test, expect, type Page } from '@playwright/test';
import { seedPrefs, type StoredPrefs } from './support/seed';
import { holdRequests } from './support/hold';

const ENTRY = /\/assets\/index-[\w-]+\.js$/;

/** Holds the app's entry script until `release` is called: the page is then only what was prerendered. */
async function holdEntry(page: Page): Promise<{ release(): void }> {
  return { release: await holdRequests(page, ENTRY) };
}

/** Console errors and warnings, hydration mismatches and policy violations among them. */
function consoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

const appReady = (page: Page) => expect(page.locator('html')).toHaveAttribute('data-app-ready', '');

test('the prerendered login screen and the app that takes it over are pixel-identical', async ({ page }) => {
  const problems = consoleProblems(page);
  const entry = await holdEntry(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-prerender', 'login');
  await settled(page);
  const prerendered = await page.screenshot();
  await expect(page.locator('html')).not.toHaveAttribute('data-app-ready', '');

  entry.release();
  await appReady(page);
  await settled(page);
  const hydrated = await page.screenshot();
  expect(hydrated.equals(prerendered), 'hydrated page differs from the prerendered one').toBe(true);
  expect(problems).toEqual([]);
});

test('text typed before the app has taken over is kept, and an early Enter signs in with it', async ({
  page,
}) => {
  const entry = await holdEntry(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const email = page.getByRole('textbox', { name: 'Enter Email Address' });
  const password = page.getByLabel('Enter Password');
  await email.fill('early@quillbay.test');
  await password.fill('typed-early');
  await password.press('Enter');
  // Nothing is sent by the browser itself (no form submission with the password in the address).
  expect(new URL(page.url()).search).toBe('');

  entry.release();
  await appReady(page);
  // The Enter is answered by the app with what was typed: the back end refuses the unknown
  // account, and the form's own check found nothing missing.
  const refusal = page.getByRole('dialog');
  await expect(refusal).toBeVisible();
  await expect(page.getByText('Enter a valid Email')).toHaveCount(0);
  await expect(page.getByText('Enter a valid password')).toHaveCount(0);
  await refusal.getByRole('button', { name: 'OK' }).click();
  // A re-render (the eye) keeps the text, and typing goes on from it.
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveValue('typed-early');
  await email.press('End');
  await email.pressSequentially('x');
  await expect(email).toHaveValue('early@quillbay.testx');
});

test('a tap on the prerendered screen is answered once the app has taken over', async ({ page }) => {
  const entry = await holdEntry(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await page.getByRole('button', { name: 'Register here' }).click();
  await expect(page.getByRole('heading', { name: 'Register as Student' })).toHaveCount(0);
  entry.release();
  await expect(page.getByRole('heading', { name: 'Register as Student' })).toBeVisible();
});

const otherStarts: { state: string; prefs: StoredPrefs; then: 'tabs' | 'login' }[] = [
  {
    state: 'a signed-in student',
    prefs: { email: 'student1@quillbay.test', IsStudent: true, StuId: '1' },
    then: 'tabs',
  },
  { state: 'the dark theme', prefs: { Theme: true }, then: 'login' },
  { state: 'a stored tutor role', prefs: { RegStatus: 2 }, then: 'login' },
];

for (const { state, prefs, then } of otherStarts) {
  test(`a device with ${state} never sees the prerendered screen`, async ({ page }) => {
    await seedPrefs(page, prefs);
    const entry = await holdEntry(page);
    const pictures: string[] = [];
    const sheets: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === 'image') pictures.push(path);
      if (path.endsWith('.css')) sheets.push(path);
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.locator('html')).toHaveAttribute('data-prerender', 'hidden');
    // Nor fetches its pictures: a start that shows another screen does not wait behind them.
    expect(pictures.filter((p) => p.includes('ic_login_top'))).toEqual([]);
    await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeHidden();
    entry.release();
    await appReady(page);
    await expect(page.locator('#root[data-prerendered]')).toHaveCount(0);
    if (then === 'tabs') await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    else await expect(page.getByRole('heading', { name: 'LOGIN AS' })).toBeVisible();
    // The start-up style sheet is in the page: no code fetches it again as a file.
    expect(sheets).toEqual([]);
  });
}

test('a press of the prerendered "Login" is answered at once and carried on by the app', async ({ page }) => {
  const entry = await holdEntry(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await page.getByRole('textbox', { name: 'Enter Email Address' }).fill('early-press@quillbay.test');
  await page.getByLabel('Enter Password').fill('typed-early');
  // From the press to the frame that shows its answer, measured in the page.
  const answered = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            const pressedAt = event.timeStamp;
            const seen = () => {
              if (document.getElementById('qb-early-progress'))
                requestAnimationFrame((at) => resolve(at - pressedAt));
              else requestAnimationFrame(seen);
            };
            requestAnimationFrame(seen);
          },
          { once: true, capture: true },
        );
      }),
  );
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.click();
  expect(await answered).toBeLessThan(100);
  await expect(login).toHaveAttribute('data-early-pressed', '');
  const early = page.locator('#qb-early-progress');
  await expect(early.getByRole('progressbar')).toBeVisible();
  await expect(early).toHaveText('User Login');

  entry.release();
  await appReady(page);
  // The app's own loader takes its place, and the sign-in goes on: the back end refuses the account.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(early).toHaveCount(0);
  await expect(page.locator('[data-early-pressed]')).toHaveCount(0);
});

test("an empty form pressed early shows the pressed button only, then the app's checks", async ({ page }) => {
  const entry = await holdEntry(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.click();
  await expect(login).toHaveAttribute('data-early-pressed', '');
  await expect(page.locator('#qb-early-progress')).toHaveCount(0);
  entry.release();
  await appReady(page);
  await expect(page.getByText('Enter a valid Email')).toBeVisible();
});
