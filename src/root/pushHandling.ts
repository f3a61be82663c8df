import { createElement } from 'react';
import { Nav } from '../app/navigator';
import { Screens } from '../app/screens';
import { launchState, type LaunchState } from './launch';
import { pushMessaging } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import { localNotifications } from '../platform/notifications';
import { NOTIFICATION_ICON } from '../app/notificationTaps';

export const NOTIFICATION_CHANNEL_ID = 'AI000-000';
export const NOTIFICATION_CHANNEL_NAME = 'Quillbay notifications';

type PushDialogName = 'notificationDilog' | 'videoClassDilog' | 'acceptClassDilog';

const dialogByKind: Readonly<Record<string, PushDialogName>> = {
  Request: 'notificationDilog',
  'New video class created': 'videoClassDilog',
  Accept: 'acceptClassDilog',
};

async function showPushDialog(name: PushDialogName, title: string, body: string): Promise<void> {
  // The dialogs load with the first message, not with the first screen.
  const { CustomDialog } = await import('../widgets/CustomDialog');
  await CustomDialog[name](title, body);
}

/** A small stable number for a message, so each message gets its own notification. */
export function notificationId(message: PushMessage): number {
  let hash = 0;
  for (const ch of message.messageId) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
  return hash & 0x7fffffff;
}

/** Screens that a tapped notification opens; goes by the launch role, not the current one. */
export function routeOpenedMessage(message: PushMessage, launch: LaunchState = launchState()): void {
  switch (message.data.notification_name) {
    case 'Request':
      if (launch.launchIsStudent) Nav.pushRoute(createElement(Screens.MyTutorListPage));
      // 0: the pushed list shows its back button.
      else Nav.pushRoute(createElement(Screens.RequestList, { headerMode: 0 }));
      return;
    case 'New video class created':
      Nav.pushRoute(createElement(Screens.VideoClassListPage));
      return;
    case 'Accept':
      Nav.pushRoute(createElement(Screens.MyTutorListPage));
      return;
    default:
      return;
  }
}

let openedAppSubscribed = false;

/** For each message received while the app is in the foreground. */
export function handleForegroundMessage(message: PushMessage): void {
  const kind = message.data.notification_name;
  // Own keys only: a kind such as "constructor" names no dialog.
  const dialog = kind !== undefined && Object.hasOwn(dialogByKind, kind) ? dialogByKind[kind] : undefined;
  if (dialog) {
    const { title, body } = message.data;
    if (typeof title !== 'string' || typeof body !== 'string') return;
    void showPushDialog(dialog, title, body);
  }
  if (!openedAppSubscribed) {
    openedAppSubscribed = true;
    pushMessaging.onMessageOpenedApp((m) => routeOpenedMessage(m));
  }
  const notification = message.notification;
  if (notification?.android) {
    void localNotifications.show(notificationId(message), notification.title, notification.body, {
      channelId: NOTIFICATION_CHANNEL_ID,
      channelName: NOTIFICATION_CHANNEL_NAME,
      icon: notification.android.smallIcon ?? NOTIFICATION_ICON,
    });
  }
}

/** Test hook: forget the opened-app subscription. */
export function resetPushHandling(): void {
  openedAppSubscribed = false;
}
