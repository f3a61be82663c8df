// Set up with push, before any of the app's screens have loaded.

export const NOTIFICATION_ICON = '@drawable/ic_notification';

/** Payloads of tapped local notifications; nothing inside the app listens to them. */
export const selectNotificationStream = {
  listeners: new Set<(payload: string | null) => void>(),
  add(payload: string | null): void {
    this.listeners.forEach((l) => l(payload));
  },
};
