import type { LocalNotification, LocalNotificationChannel, LocalNotificationsAdapter } from './local_notifications_adapter';

/** Shows notifications with the Notification API where the user allowed it; remembers them for tests. */
export class BrowserLocalNotifications implements LocalNotificationsAdapter {
  readonly shown: LocalNotification[] = [];
  channel: LocalNotificationChannel | undefined;
  private onTap: ((payload: string) => void) | undefined;

  async initialize(channel: LocalNotificationChannel, onTap: (payload: string) => void): Promise<void> {
    this.channel = channel;
    this.onTap = onTap;
  }

  async show(n: LocalNotification): Promise<void> {
    this.shown.push(n);
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(n.title, { body: n.body, image: n.largeImage } as NotificationOptions);
    shown.onclick = () => this.onTap?.(n.payload);
  }

  /** What a tap on a shown notification does. */
  tap(payload: string): void {
    this.onTap?.(payload);
  }
}
