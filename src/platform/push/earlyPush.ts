/**
 * The push set-up's first network steps as the page's boot script (src/bootScript.ts) started them,
 * before the app's code had arrived. Each is taken once: a later call asks the network itself.
 */
import type { CloudReply } from '../hostedAuth/cloudUrl';

/** Where this browser profile keeps its device token (the build hands it to the boot script too). */
export const PUSH_TOKEN_KEY = 'qb.push.token';

/**
 * How long the start-up waits for the notification permission: a browser's prompt waits on the user
 * (headless browsers deny only after ~2 s); a later answer still applies.
 */
export const PERMISSION_WAIT_MS = 500;

interface EarlySubscription {
  topic: string;
  token: string;
  reply: Promise<CloudReply>;
}

interface EarlyPush {
  permission?: Promise<NotificationPermission>;
  register?: Promise<CloudReply>;
  subscribe?: Promise<EarlySubscription | null>;
}

const early = (): EarlyPush =>
  typeof window === 'undefined' ? {} : ((window as { __qbEarlyPush?: EarlyPush }).__qbEarlyPush ??= {});

function take<K extends keyof EarlyPush>(key: K): EarlyPush[K] {
  const steps = early();
  const step = steps[key];
  delete steps[key];
  return step;
}

/** The permission the page asked for, if it did. */
export const takeEarlyPermission = () => take('permission');

/** The page's registration of this device, if it made one. */
export const takeEarlyRegistration = () => take('register');

/** The page's subscription reply, when it subscribed `token` to `topic` (a start without a session). */
export async function takeEarlySubscription(topic: string, token: string): Promise<CloudReply | undefined> {
  const subscription = await take('subscribe');
  return subscription && subscription.topic === topic && subscription.token === token
    ? subscription.reply
    : undefined;
}
