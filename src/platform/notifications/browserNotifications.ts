import {
  appServiceWorker,
  notificationIconUrl,
  onWorkerMessage,
  type NotificationData,
} from '../push/serviceWorker';
import type { LocalNotifications } from './types';

/**
 * Local notifications through the service worker's notifications. The channel id becomes part of
 * the notification's tag and travels in its data; a tap comes back through the worker.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private icon = '';
  private onTap: (payload: string | null) => void = () => undefined;
  private onTapBackground: (payload: string | null) => void = () => undefined;
  private listening = false;

  async initialize(options: {
    icon: string;
    onTap: (payload: string | null) => void;
    onTapBackground: (payload: string | null) => void;
  }): Promise<void> {
    this.icon = options.icon;
    this.onTap = options.onTap;
    this.onTapBackground = options.onTapBackground;
    if (!this.listening) {
      this.listening = true;
      onWorkerMessage((msg) => {
        if (msg.type !== 'qb-local-tap') return;
        (msg.background ? this.onTapBackground : this.onTap)(msg.payload);
      });
    }
    // The worker registers and precaches in the background: the first screen does not wait for
    // its install, and show() waits for it when a notification is due.
    void appServiceWorker();
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: { channelId: string; channelName: string; icon: string },
    payload?: string,
  ): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const worker = await appServiceWorker();
    if (!worker) return;
    const data: NotificationData = {
      kind: 'local',
      payload: payload ?? null,
      channelId: details.channelId,
      channelName: details.channelName,
    };
    await worker.showNotification(title ?? '', {
      body: body ?? '',
      icon: notificationIconUrl(details.icon || this.icon),
      tag: `${details.channelId}:${id}`,
      data,
    });
  }
}
