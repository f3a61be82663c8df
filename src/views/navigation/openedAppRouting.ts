import type { PushMessage, PushMessaging } from '../../platform/push/types';

/** Whether an opened-app message goes to the My Tutor list: its data "body" is exactly "Request". */
export function routesToMyTutorList(message: PushMessage): boolean {
  return message.data?.body === 'Request';
}

/**
 * Routes the message that launched the app and every later opened-app message. Returns the
 * stop function: a navigation that is replaced stops routing, so one message opens one screen.
 */
export function setupInteractedMessage(push: PushMessaging, open: () => void): () => void {
  let active = true;
  const handleMessage = (message: PushMessage) => {
    if (active && routesToMyTutorList(message)) open();
  };
  push
    .getInitialMessage()
    .then((initial) => {
      if (initial) handleMessage(initial);
    })
    .catch(() => undefined);
  const unsubscribe = push.onMessageOpenedApp(handleMessage);
  return () => {
    active = false;
    unsubscribe();
  };
}
