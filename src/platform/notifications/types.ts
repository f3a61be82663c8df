/** Local notifications, shown through the browser's notification facility. */
export interface LocalNotifications {
  initialize(options: {
    icon: string;
    onTap: (payload: string | null) => void;
    onTapBackground: (payload: string | null) => void;
  }): Promise<void>;
  /**
   * The browser implementation tags by channel and id, so the same pair replaces the earlier
   * notification, and shows nothing unless permission is granted.
   */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: { channelId: string; channelName: string; icon: string },
    payload?: string,
  ): Promise<void>;
}
