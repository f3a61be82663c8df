import type { LocalNotifications } from './types';

// Stand-in until the browser notification layer lands.
export const localNotifications: LocalNotifications = {
  initialize: async () => undefined,
  show: async () => undefined,
};
export type { LocalNotifications } from './types';
