export interface LocalNotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 1 | 2 | 3 | 4 | 5;
  /** Vibrates for its notifications (on unless set false; a channel without it never vibrates). */
  vibration?: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Passed back when the user taps the notification. */
  payload: string;
  channelId: string;
  /** A picture already fetched, as a data URL or file path. */
  largeImage?: string;
}

export interface LocalNotificationsAdapter {
  initialize(channel: LocalNotificationChannel, onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
