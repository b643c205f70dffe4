import { log } from '@/platform/log';
import { localNotificationsAdapter, type LocalNotificationChannel, type LocalNotificationsAdapter } from '@/platform/local_notifications';
import type { PushMessage } from '@/platform/push';
import { sl } from '@/platform/registry';
import { PlatformInfo } from '@/core/config';
import { RouterService } from '@/core/router/router_service';
import type { NotificationContext } from './notification_actions';

export const HIGH_IMPORTANCE_CHANNEL: LocalNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
};

type NotificationActions = typeof import('./notification_actions');
let actions: Promise<NotificationActions> | undefined;

/** The handlers of push messages: loaded once set-up is done, not with the first chunk (again after a failed load). */
export function loadNotificationActions(): Promise<NotificationActions> {
  return (actions ??= import('./notification_actions').catch((error: unknown) => {
    actions = undefined;
    throw error;
  }));
}

export interface NotificationsManagerOptions {
  routerService?: () => RouterService;
  fetchPicture?: (url: string) => Promise<string | undefined>;
  /** Only Android gets a local notification of a foreground message; iOS presents the message itself. */
  isAndroid?: () => boolean;
}

/** Local-notification set-up and the handlers of push messages. */
export class NotificationsManager {
  private static _instance: NotificationsManager | undefined;
  private localNotifications: LocalNotificationsAdapter | undefined;
  readonly channel = HIGH_IMPORTANCE_CHANNEL;
  private readonly routerService: () => RouterService;
  private readonly fetchPicture: (url: string) => Promise<string | undefined>;
  private readonly isAndroid: () => boolean;

  constructor(options: NotificationsManagerOptions = {}) {
    this.routerService = options.routerService ?? (() => sl.get(RouterService));
    // The picture's download loads with the first message that has one.
    this.fetchPicture = options.fetchPicture ?? ((url) => import('./notification_picture').then((m) => m.fetchNotificationPicture(url)));
    this.isAndroid = options.isAndroid ?? (() => PlatformInfo.isAndroid);
  }

  static get instance(): NotificationsManager {
    NotificationsManager._instance ??= new NotificationsManager();
    return NotificationsManager._instance;
  }

  async initializeLocalNotifications(adapter: LocalNotificationsAdapter = localNotificationsAdapter()): Promise<void> {
    await adapter.initialize(this.channel, (payload) => this.handleTappedNotification(payload));
    this.localNotifications = adapter;
    loadNotificationActions().catch(() => undefined);
  }

  get isInitialized(): boolean {
    return this.localNotifications !== undefined;
  }

  /**
   * A message that arrived while the app is on screen: an identity change is acted on at once, and a
   * message with a notification part is shown as a local notification.
   */
  foregroundPushNotificationHandler(message: PushMessage): Promise<void> {
    return this.act((a, ctx) => a.showForegroundMessage(ctx, message));
  }

  /** A message the user opened: leads to the screen of its subject. */
  openAppPushNotificationsHandler(message: PushMessage): Promise<void> {
    return this.act((a, ctx) => a.openMessage(ctx, message));
  }

  /** A tap on a local notification of a foreground message; the payload is "type/identifier". */
  handleTappedNotification(payload: string | undefined): Promise<void> {
    return this.act((a, ctx) => a.openTapped(ctx, payload));
  }

  // The handlers load with the first message.
  private async act(run: (actions: NotificationActions, ctx: NotificationContext) => Promise<void>): Promise<void> {
    let loaded: NotificationActions;
    try {
      loaded = await loadNotificationActions();
    } catch (error) {
      log.warn('LOG: push message not handled', error);
      return;
    }
    await run(loaded, {
      routerService: this.routerService,
      fetchPicture: this.fetchPicture,
      isAndroid: this.isAndroid,
      localNotifications: this.localNotifications,
      channelId: this.channel.id,
    });
  }
}
