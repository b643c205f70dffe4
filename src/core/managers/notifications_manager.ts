import { localNotificationsAdapter, type LocalNotificationChannel, type LocalNotificationsAdapter } from '@/platform/local_notifications';
import type { PushMessage } from '@/platform/push';

export const HIGH_IMPORTANCE_CHANNEL: LocalNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
};

/** Local-notification set-up and the handlers of push messages. */
export class NotificationsManager {
  private static _instance: NotificationsManager | undefined;
  private localNotifications: LocalNotificationsAdapter | undefined;
  readonly channel = HIGH_IMPORTANCE_CHANNEL;

  static get instance(): NotificationsManager {
    NotificationsManager._instance ??= new NotificationsManager();
    return NotificationsManager._instance;
  }

  async initializeLocalNotifications(adapter: LocalNotificationsAdapter = localNotificationsAdapter()): Promise<void> {
    await adapter.initialize(this.channel, (payload) => this.handleTappedNotification(payload));
    this.localNotifications = adapter;
  }

  get isInitialized(): boolean {
    return this.localNotifications !== undefined;
  }

  foregroundPushNotificationHandler(_message: PushMessage): void {}

  openAppPushNotificationsHandler(_message: PushMessage): void {}

  protected handleTappedNotification(_payload: string): void {}
}
