/// <reference lib="webworker" />
import { PrecacheController } from 'workbox-precaching';
import {
  INITIAL_MESSAGE_CACHE,
  INITIAL_MESSAGE_KEY,
  PRECACHE_REQUEST,
  type NotificationData,
  type WorkerToPage,
} from './serviceWorker';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// The build can list a file twice (a public picture that is also an app icon); precaching
// refuses conflicting entries, so keep one per address, the one with a revision.
const precacheEntries = new Map<string, { url: string; revision: string | null }>();
for (const entry of self.__WB_MANIFEST) {
  if (!precacheEntries.get(entry.url)?.revision) precacheEntries.set(entry.url, entry);
}
const precache = new PrecacheController();
precache.addToCacheList([...precacheEntries.values()]);

/**
 * Fills the cache with the app's files not cached yet and drops the files of older builds, one
 * file at a time. It runs when a page asks (once its first screen is shown), not at install: on a
 * slow phone network the precache would otherwise compete with the first screen's own fetches.
 */
async function precacheAppFiles(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const wanted = new Set(precache.getURLsToCacheKeys().values());
  for (const [url, cacheKey] of precache.getURLsToCacheKeys()) {
    if (await cache.match(cacheKey)) continue;
    // A file with a revision keeps its name across builds: the browser's copy may be an older one.
    const response = await fetch(url, {
      credentials: 'same-origin',
      cache: cacheKey === url ? 'default' : 'no-cache',
    });
    if (response.ok && !response.redirected) {
      await cache.put(cacheKey, response);
      cachedKeys?.add(cacheKey);
    }
  }
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) {
      await cache.delete(request);
      cachedKeys?.delete(request.url);
    }
  }
}

// What the cache holds, once read. A file not in it is left to the page's own request: the worker
// would only add its own start-up and a cache look-up before the same network fetch.
let cachedKeys: Set<string> | undefined;
const readCachedKeys = async () => {
  const cache = await caches.open(precache.strategy.cacheName);
  cachedKeys = new Set((await cache.keys()).map((request) => request.url));
};
void readCachedKeys().catch(() => undefined);

// Cached files are answered from the cache, anything else from the network.
self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  const cacheKey = precache.getCacheKeyForURL(url.pathname === '/' ? '/index.html' : url.pathname);
  // Until the cache has been read (a worker just woken), it is asked; offline, it answers.
  if (!cacheKey || cachedKeys?.has(cacheKey) === false) return;
  event.respondWith(
    caches
      .open(precache.strategy.cacheName)
      .then((cache) => cache.match(cacheKey))
      .then((cached) => cached ?? fetch(event.request)),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === PRECACHE_REQUEST) event.waitUntil(precacheAppFiles().catch(() => undefined));
});

// What the worker never answers (the back end's calls: every request but a GET) goes straight to
// the network, without the browser waking the worker or waiting for it: a start's calls run one
// after another. A browser without static routes hands them to the fetch handler, which lets
// them pass.
type RouterRule = { condition: { not: { requestMethod: string } }; source: 'network' };
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

self.addEventListener('install', (event: RoutingInstallEvent) => {
  const routes = event.addRoutes?.([{ condition: { not: { requestMethod: 'GET' } }, source: 'network' }]);
  if (routes) event.waitUntil(routes.catch(() => undefined));
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function openFromNotification(data: NotificationData): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (page) {
    const note: WorkerToPage =
      data.kind === 'push'
        ? { type: 'qb-push-opened', message: data.message }
        : { type: 'qb-local-tap', payload: data.payload, background: page.visibilityState !== 'visible' };
    page.postMessage(note);
    await page.focus().catch(() => undefined);
    return;
  }
  // No page open: the message waits for the page this tap opens.
  if (data.kind === 'push') {
    const cache = await caches.open(INITIAL_MESSAGE_CACHE);
    await cache.put(INITIAL_MESSAGE_KEY, new Response(JSON.stringify(data.message)));
  }
  await self.clients.openWindow('/').catch(() => null);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as NotificationData | null;
  if (!data || (data.kind !== 'push' && data.kind !== 'local')) return;
  const work = openFromNotification(data);
  try {
    event.waitUntil(work);
  } catch {
    // Only an event raised by hand cannot be extended; the work still runs.
  }
});
