import { test, expect, type Page } from '@playwright/test';
import { newStudent, topPage } from './support/session';
import { holdRequests } from './support/hold';

/** How many of the app's files the worker has cached. */
const precached = (page: Page) =>
  page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) {
      if (name.includes('precache')) count += (await (await caches.open(name)).keys()).length;
    }
    return count;
  });

test("the worker caches the app's files only after the first screen is shown, then serves them", async ({
  page,
}) => {
  // What the worker fetches itself (its own script is the browser's).
  const workerFetches: { url: string; at: number }[] = [];
  page.context().on('request', (request) => {
    if (request.serviceWorker() && !request.url().endsWith('/sw.js'))
      workerFetches.push({ url: request.url(), at: Date.now() });
  });
  const manifestAsked: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/manifest.webmanifest')) manifestAsked.push(Date.now());
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', '');
  const shownAt = Date.now();
  expect(await precached(page)).toBe(0);
  // The install manifest is linked (and so fetched) only after the first screen, with the precache.
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);

  // Before the cache is filled, the page's own requests for the app's files are not the worker's.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const early = page.waitForResponse((r) => r.url().includes('/assets/roboto-latin-500-normal-'));
  await page.evaluate(async () => {
    const font = [...document.querySelectorAll('style')]
      .map((style) => /\/assets\/roboto-latin-500-normal-[\w-]+\.woff2/.exec(style.textContent ?? '')?.[0])
      .find(Boolean);
    if (font) await fetch(font);
  });
  expect((await early).fromServiceWorker()).toBe(false);

  await expect.poll(() => precached(page), { timeout: 20_000 }).toBeGreaterThan(100);
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  expect(manifestAsked.filter((at) => at <= shownAt)).toEqual([]);
  expect(workerFetches.length).toBeGreaterThan(100);
  expect(workerFetches.filter((f) => f.at <= shownAt)).toEqual([]);

  // The next start takes the page, its code, fonts and pictures from the cache: no round trip
  // before its first paint (the push set-up and the back end are the network's).
  const fromNetwork: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (!response.fromServiceWorker() && !/^\/(api|auth|push)\//.test(pathname)) fromNetwork.push(pathname);
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', '');
  expect(fromNetwork).toEqual([]);
  // The back end's calls leave without the worker: the browser runs no fetch event for them.
  const pushRegister = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/push/v1/register'))
      .map(
        (entry) =>
          (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType,
      ),
  );
  expect(pushRegister).toEqual(['network']);
});

test("a signed-in student's start fetches nothing beside the first tutor list that the list does not need", async ({
  page,
}) => {
  test.slow();
  await newStudent(page);
  // The next start keeps the sign-in but has neither worker nor cache: a first visit's start.
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
  });
  // The home page's list is held: everything asked for meanwhile left before the first tutor card.
  let releaseList!: () => void;
  const listHeld = new Promise<void>((resolve) => {
    releaseList = resolve;
  });
  let listsAsked = 0;
  await page.route('**/api', async (route) => {
    if ((route.request().postData() ?? '').includes('"get_tutor"') && ++listsAsked === 1) await listHeld;
    await route.continue();
  });
  let listShown = false;
  const early: string[] = [];
  const workerFetches: string[] = [];
  let drawerAsked = false;
  // The page's first requests after the document: the push set-up's and the code's.
  const firstAsked: string[] = [];
  page.context().on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.serviceWorker()) {
      if (!path.endsWith('/sw.js')) workerFetches.push(path);
      return;
    }
    if (/^\/push\/v1\/register$|^\/assets\/.*\.js$/.test(path)) firstAsked.push(path);
    if (
      !listShown &&
      /student-later-tabs|tutor-shared|CustomDrawer|ic_avtar|manifest\.webmanifest/.test(path)
    )
      early.push(path);
    if (path.includes('CustomDrawer')) drawerAsked = true;
  });

  await page.reload();
  const home = topPage(page);
  await expect(home.getByRole('heading', { name: 'All Tutor' })).toBeVisible();
  // Past what used to start on timers after the page's load (the later layers at 1 s, the
  // precache at 3 s) and the idle moments the hidden tab pages used to mount in.
  await page.evaluate(
    () =>
      new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve, { timeout: 2000 }))),
  );
  await page.waitForTimeout(4000);
  expect(early).toEqual([]);
  expect(workerFetches).toEqual([]);
  expect(listsAsked).toBe(1);
  // With the permission answered before, the device token's request, the first of the start's
  // round trips, leaves before any code file.
  expect(firstAsked[0]).toBe('/push/v1/register');

  // The list's pictures in view are part of it: what follows waits for them too.
  const releasePictures = await holdRequests(page, '**/media/avatars/**');
  releaseList();
  await expect(home.getByRole('list').getByRole('button').first()).toBeVisible();
  await page.waitForTimeout(1000);
  expect(early).toEqual([]);
  expect(listsAsked).toBe(1);
  releasePictures();
  listShown = true;
  // Then the rest follows: the other tab pages, the side drawer, the later layers, the precache.
  await expect.poll(() => listsAsked, { timeout: 20_000 }).toBeGreaterThan(1);
  await expect.poll(() => drawerAsked, { timeout: 20_000 }).toBe(true);
  await expect.poll(() => workerFetches.length, { timeout: 30_000 }).toBeGreaterThan(100);
});

test("the login screen's push set-up is made by the page while the app's code is still on its way, and not again", async ({
  page,
}) => {
  const releaseCode = await holdRequests(page, '**/assets/*.js');
  const pushCalls: string[] = [];
  page.on('requestfinished', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/push\/v1\/(register|subscribe)$/.test(pathname)) pushCalls.push(pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect.poll(() => pushCalls).toEqual(['/push/v1/register', '/push/v1/subscribe']);
  releaseCode();
  await expect(page.locator('html')).toHaveAttribute('data-app-ready', '');
  // The push client's socket is open once it has taken the token over.
  await page.waitForTimeout(500);
  expect(pushCalls).toEqual(['/push/v1/register', '/push/v1/subscribe']);
});
