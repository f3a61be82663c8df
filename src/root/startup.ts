import { pushMessaging } from '../platform/push';
import { initConferenceLog } from '../platform/conferenceKit/log';
import { localNotifications } from '../platform/notifications';
import { MobileAds } from '../platform/ads/mobileAds';
import { SharedPred } from '../core/SharedPred';
import { readLaunchState, setLaunchState, type LaunchState } from './launch';
import type { PushMessage } from '../platform/push/types';
import { PERMISSION_WAIT_MS } from '../platform/push/earlyPush';
import { NOTIFICATION_ICON, selectNotificationStream } from '../app/notificationTaps';

/** What the app does with a message received in the foreground (it comes with the app's code). */
export type ForegroundHandler = (message: PushMessage) => void;

/** Ads test devices, fixed at build. */
export const testDeviceIds: readonly string[] = ['QB-TEST-DEVICE-1', 'QB-TEST-DEVICE-2'];

// A push step that never answers must not keep the app off screen.
const STEP_TIME_OUT_MS = 8000;

function withTimeOut<T>(step: Promise<T>, fallback: T, limitMs = STEP_TIME_OUT_MS): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), limitMs);
    step.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function sendTokenToBackEnd(token: string): void {
  // The back-end client loads only for a signed-in launch.
  void import('../core/services/MyServices')
    .then(({ MyServices }) => MyServices.updateFCM(token))
    .catch(() => undefined);
}

/** Push messaging and local notifications, in their fixed order; a failing step skips what needs it. */
export async function setUpPush(launch: LaunchState, foreground: Promise<ForegroundHandler>): Promise<void> {
  await withTimeOut(
    pushMessaging.requestPermission({ alert: true, badge: true, sound: true }),
    'default',
    PERMISSION_WAIT_MS,
  );
  const token = await withTimeOut(pushMessaging.getToken(), null);
  if (token) {
    void SharedPred.setToken(token);
    if (launch.launchLoggedIn) sendTokenToBackEnd(token);
  }
  await withTimeOut(pushMessaging.subscribeToTopic(launch.launchIsStudent ? 'Student' : 'Tutor'), undefined);
  pushMessaging.onBackgroundMessage(async () => undefined);
  await withTimeOut(
    pushMessaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true }),
    undefined,
  );
  await withTimeOut(
    localNotifications.initialize({
      icon: NOTIFICATION_ICON,
      onTap: (payload) => selectNotificationStream.add(payload),
      onTapBackground: () => undefined,
    }),
    undefined,
  );
  // Listening from here on; a message is handled, in order, once the app's code is there.
  pushMessaging.onMessage((message) => void foreground.then((handle) => handle(message)));
}

export interface StartUp {
  /** Mounts the root app, once everything before it has run. */
  show(launch: LaunchState): void;
  /** Gets the launch values as soon as they are read and loads what the first screen needs while
   * push is set up; `show` also waits for it. */
  prepare?(launch: LaunchState): Promise<void>;
  /** The app's handler of foreground messages. */
  foreground: Promise<ForegroundHandler>;
  /** Runs once push is set up, before `show` (and before the first screen's code has arrived);
   * `show` waits for what it returns. */
  afterPush?(launch: LaunchState): void | Promise<void>;
}

/** Brings the app up: ads, box, the launch values, then push, then the root app. */
export async function main({ show, prepare, foreground, afterPush }: StartUp): Promise<void> {
  initConferenceLog();
  void MobileAds.initialize();
  void MobileAds.updateRequestConfiguration({ testDeviceIds: [...testDeviceIds] });
  // The box and the preferences store load from browser storage on first use.
  const launch = await readLaunchState();
  setLaunchState(launch);
  const firstScreen = withTimeOut(prepare?.(launch) ?? Promise.resolve(), undefined);
  // The cloud project needs no set-up in the browser; the rest continues at once.
  void setUpPush(launch, foreground)
    .then(() => withTimeOut(Promise.resolve(afterPush?.(launch)), undefined))
    .then(() => firstScreen)
    .finally(() => show(launch));
}
