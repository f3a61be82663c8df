/** A push message as the app sees it: a data map of texts and an optional notification part. */
export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    android?: { smallIcon?: string };
  };
}

export type PushListener = (message: PushMessage) => void;

/** Push messaging of the cloud project (implemented by the sandbox stand-in in the browser). */
export interface PushMessaging {
  requestPermission(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<NotificationPermission>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. Returns an unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose notification opened the app, if any (read once). */
  getInitialMessage(): Promise<PushMessage | null>;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}
