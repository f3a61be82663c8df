import { cloudCall, cloudUrl } from '../hostedAuth/cloudUrl';
import { hasSession } from '../hostedAuth/session';
import { decodeMessage } from './decodeMessage';
import {
  PUSH_TOKEN_KEY,
  takeEarlyPermission,
  takeEarlyRegistration,
  takeEarlySubscription,
} from './earlyPush';
import {
  INITIAL_MESSAGE_CACHE,
  INITIAL_MESSAGE_KEY,
  appServiceWorker,
  notificationIconUrl,
  onWorkerMessage,
  type NotificationData,
} from './serviceWorker';
import type { PushListener, PushMessage, PushMessaging } from './types';

// Kept once loaded: a later call then asks in the same turn (a fresh import waits for a task of
// its own, and the topic request would leave after whatever else is queued).
let signIn: typeof import('../hostedAuth').hostedAuth | undefined;

/** The signed-in account's ID token (a device registered signed in becomes that account's). */
async function idToken(): Promise<string | undefined> {
  // Without a session there is no ID token to ask for, and no sign-in client to load.
  if (!hasSession()) return undefined;
  try {
    signIn ??= (await import('../hostedAuth')).hostedAuth;
    return (await signIn.getIdToken()) ?? undefined;
  } catch {
    return undefined;
  }
}
const RECONNECT_MAX_MS = 30_000;
// Messages a visible page holds for the app until it listens (oldest dropped first).
const EARLY_LIMIT = 100;

/**
 * Push messaging over the sandbox: a device token per browser profile, topics, and delivery over
 * a WebSocket. A message that arrives while the page is hidden goes to the background handler
 * and, with a notification part, shows a system notification through the service worker; a tap
 * on it comes back as an opened-app message, or as the initial message when no page was open.
 */
export class SandboxPushMessaging implements PushMessaging {
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  // A device that comes back gets its queue as soon as it connects, which is before start-up
  // has added its foreground listener: those messages wait here instead of being dropped.
  private readonly early: PushMessage[] = [];
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private tokenRequest: Promise<string | null> | undefined;
  private socket: WebSocket | undefined;
  private retryMs = 1000;
  // Taken from the worker's store as the page loads: it belongs to this launch only.
  private initial: Promise<PushMessage | null> | null;

  constructor() {
    this.initial = takeInitialMessage();
    onWorkerMessage((msg) => {
      if (msg.type !== 'qb-push-opened') return;
      const message = decodeMessage(msg.message);
      if (message) this.opened.forEach((l) => l(message));
    });
  }

  async requestPermission(): Promise<NotificationPermission> {
    const asked = takeEarlyPermission();
    if (asked) return asked;
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  }

  getToken(): Promise<string | null> {
    this.tokenRequest ??= this.register().then(
      (token) => token,
      () => {
        // Try again on the next call.
        this.tokenRequest = undefined;
        return null;
      },
    );
    return this.tokenRequest;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (!token) throw new Error('No push token for this device');
    const reply =
      (await takeEarlySubscription(topic, token)) ??
      (await cloudCall('/push/v1/subscribe', { token, topic }, await idToken()));
    if (!reply.ok) throw new Error(`Topic subscription refused (${reply.status})`);
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    if (this.early.length > 0) {
      const waiting = this.early.splice(0);
      queueMicrotask(() => waiting.forEach((m) => listener(m)));
    }
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const initial = this.initial;
    this.initial = null;
    return initial ? initial : null;
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {
    // A visible page presents its own messages; nothing to set in the browser.
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  private async register(): Promise<string> {
    // Registering waits for no ID token: it only hands back this device's token, which is of no use
    // without the owner's ID token (subscribe and the connection ask for that, fetched meanwhile);
    // the back end makes the device the account's when the signed-in app stores it.
    void idToken();
    const reply =
      (await takeEarlyRegistration()) ??
      (await cloudCall('/push/v1/register', { token: localStorage.getItem(PUSH_TOKEN_KEY) ?? undefined }));
    const token = (reply.json as { token?: unknown } | null)?.token;
    if (!reply.ok || typeof token !== 'string') throw new Error('No push token');
    localStorage.setItem(PUSH_TOKEN_KEY, token);
    // After the caller's next steps have left (the topic, the token upload): neither waits for these.
    setTimeout(() => {
      this.connect(token);
      void appServiceWorker();
    }, 0);
    return token;
  }

  private connect(token: string): void {
    const url = new URL(cloudUrl('/push/v1/connect'));
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    const socket = new WebSocket(url);
    this.socket = socket;
    // The tokens go in the first message, never in the address.
    socket.onopen = () => {
      this.retryMs = 1000;
      void idToken().then((id) => {
        if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ token, idToken: id }));
      });
    };
    socket.onmessage = (event) => {
      let raw: unknown;
      try {
        raw = JSON.parse(String(event.data));
      } catch {
        return;
      }
      const message = decodeMessage(raw);
      if (message) this.receive(message);
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      // The sandbox forgot this device: ask for a new token next time.
      if (event.code === 4404) {
        localStorage.removeItem(PUSH_TOKEN_KEY);
        this.tokenRequest = undefined;
        return;
      }
      setTimeout(() => this.connect(token), this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, RECONNECT_MAX_MS);
    };
  }

  private receive(message: PushMessage): void {
    if (document.visibilityState === 'visible') {
      if (this.foreground.size === 0) {
        this.early.push(message);
        if (this.early.length > EARLY_LIMIT) this.early.shift();
        return;
      }
      this.foreground.forEach((l) => l(message));
      return;
    }
    void this.background?.(message).catch(() => undefined);
    if (message.notification) void showPushNotification(message);
  }
}

/** The message whose notification opened this page, removed from the worker's store. */
async function takeInitialMessage(): Promise<PushMessage | null> {
  if (typeof caches === 'undefined') return null;
  try {
    const cache = await caches.open(INITIAL_MESSAGE_CACHE);
    const stored = await cache.match(INITIAL_MESSAGE_KEY);
    if (!stored) return null;
    await cache.delete(INITIAL_MESSAGE_KEY);
    return decodeMessage(await stored.json());
  } catch {
    return null;
  }
}

async function showPushNotification(message: PushMessage): Promise<void> {
  const worker = await appServiceWorker();
  if (!worker || Notification.permission !== 'granted') return;
  const data: NotificationData = { kind: 'push', message };
  await worker.showNotification(message.notification?.title ?? '', {
    body: message.notification?.body ?? '',
    icon: notificationIconUrl(message.notification?.android?.smallIcon),
    tag: message.messageId,
    data,
  });
}
