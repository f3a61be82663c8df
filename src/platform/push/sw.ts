/// <reference lib="webworker" />
import { precacheAndRoute } from 'workbox-precaching';
import {
  INITIAL_MESSAGE_CACHE,
  INITIAL_MESSAGE_KEY,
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
precacheAndRoute([...precacheEntries.values()]);

self.addEventListener('install', () => void self.skipWaiting());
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
