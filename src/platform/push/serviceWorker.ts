/** Messages between the app's pages and its service worker. */
export type WorkerToPage =
  | { type: 'qb-push-opened'; message: unknown }
  | { type: 'qb-local-tap'; payload: string | null; background: boolean };

/** Where the service worker keeps the message whose notification opened the app. */
export const INITIAL_MESSAGE_CACHE = 'qb-push';
export const INITIAL_MESSAGE_KEY = '/__qb/initial-message';

/** What a notification carries so that a tap can be routed. */
export type NotificationData =
  | { kind: 'push'; message: unknown }
  | { kind: 'local'; payload: string | null; channelId: string; channelName: string };

/** What a page posts to the worker once its first screen is shown: cache the app's files now. */
export const PRECACHE_REQUEST = 'qb-precache';

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

/** The app's service worker (registered once); null where the browser has none or no built one. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    try {
      await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      return await navigator.serviceWorker.ready;
    } catch {
      return null;
    }
  })();
  return registration;
}

/** Asks the worker to cache the app's files for the next start (after the first screen). */
export async function precacheAppFiles(): Promise<void> {
  const worker = await appServiceWorker();
  worker?.active?.postMessage({ type: PRECACHE_REQUEST });
}

/** Listens to what the service worker posts to this page. */
export function onWorkerMessage(listener: (message: WorkerToPage) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown } | null;
    if (data && (data.type === 'qb-push-opened' || data.type === 'qb-local-tap'))
      listener(data as WorkerToPage);
  });
}

/** Maps the app's icon names ("@drawable/ic_notification") to the served picture. */
export function notificationIconUrl(icon: string | undefined): string {
  if (!icon) return '/assets/Images/ic_notification.png';
  const drawable = /^@drawable\/([\w-]+)$/.exec(icon);
  return drawable ? `/assets/Images/${drawable[1]}.png` : icon;
}
