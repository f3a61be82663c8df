import { test, expect, type Page } from '@playwright/test';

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
});
