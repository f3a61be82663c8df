import type { PushMessaging } from './types';

// Stand-in until the sandbox push client lands: no token, no messages.
export const pushMessaging: PushMessaging = {
  requestPermission: async () => 'default',
  getToken: async () => null,
  subscribeToTopic: async () => undefined,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
  setForegroundNotificationPresentationOptions: async () => undefined,
  onBackgroundMessage: () => undefined,
};
export type { PushMessage, PushMessaging } from './types';
