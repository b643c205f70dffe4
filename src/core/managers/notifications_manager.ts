import { log } from '@/platform/log';
import { localNotificationsAdapter, type LocalNotificationChannel, type LocalNotificationsAdapter } from '@/platform/local_notifications';
import type { PushMessage } from '@/platform/push';
import { sl } from '@/platform/registry';
import type { AnyRoute } from '@/platform/router';
import { identityMessageActions, runIdentityActions } from '@/core/app/identity_refresh_actions';
import { PlatformInfo } from '@/core/config';
import { PushNotificationData } from '@/core/domain/entities/push';
import { RouterService } from '@/core/router/router_service';
import {
  IdentityStatusRoute,
  MyAccountRoute,
  MyAccountsRoute,
  MyDeparturesScreenRoute,
  MyRegistrationsScreenRoute,
  ParcelDetailsRoute,
  TrackingDetailsRoute,
} from '@/core/router/routes';

export const HIGH_IMPORTANCE_CHANNEL: LocalNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
};

export const PushType = {
  showTrackingDetails: 'SHOW_TRACKING_DETAILS',
  newParcel: 'NEW_PARCEL',
  corporateCardBalanceUpdate: 'CORPORATE_CARD_BALANCE_UPDATE',
  showQrBoxDetails: 'SHOW_QR_BOX_DETAILS',
  identificationStatusChanged: 'IDENTIFICATION_STATUS_CHANGED',
  appointment: 'appointment',
  newCheck: 'NEW_CHECK',
} as const;

/** The identifier that belongs to the message's type; undefined for a type without one. */
function identifierOf(data: PushNotificationData): string | undefined {
  switch (data.type) {
    case PushType.showTrackingDetails:
      return data.trackingNumber ?? '';
    case PushType.newParcel:
      return data.s10code ?? '';
    case PushType.corporateCardBalanceUpdate:
      return data.cardNumber ?? '';
    case PushType.showQrBoxDetails:
      return data.postalDeliveryId ?? '';
    case PushType.appointment:
      return data.appointmentId ?? '';
    case PushType.newCheck:
      return data.checkId ?? '';
    default:
      return undefined;
  }
}

/** The payload a tap on the local notification hands back: the type, "/" and the identifier. */
export function localNotificationPayload(data: PushNotificationData): string {
  if (data.type === PushType.identificationStatusChanged) return `${PushType.identificationStatusChanged}/ `;
  const identifier = identifierOf(data);
  return identifier === undefined ? '' : `${data.type}/${identifier}`;
}

let shownCount = 0;

/** A positive 31-bit id from the notification's content and a running count, so no two messages share one. */
function notificationId(parts: readonly string[]): number {
  let hash = 0x811c9dc5;
  for (const ch of [...parts, String(++shownCount)].join('\u0000')) {
    hash ^= ch.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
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
  }

  get isInitialized(): boolean {
    return this.localNotifications !== undefined;
  }

  /**
   * A message that arrived while the app is on screen: an identity change is acted on at once, and a
   * message with a notification part is shown as a local notification.
   */
  async foregroundPushNotificationHandler(message: PushMessage): Promise<void> {
    const data = readPayload(message);
    if (!data) return;
    if (data.type === PushType.identificationStatusChanged) this.refreshIdentity();
    if (!this.isAndroid() || (message.title === undefined && message.body === undefined)) return;
    const notifications = this.localNotifications;
    if (!notifications) {
      log.warn('LOG: local notifications not initialised, push message not shown');
      return;
    }
    // Without its picture the notification is still shown.
    const picture = message.imageUrl ? await this.fetchPicture(message.imageUrl).catch(() => undefined) : undefined;
    const title = message.title ?? '';
    const body = message.body ?? '';
    try {
      // Title and body are shown as plain text.
      await notifications.show({
        id: notificationId([title, body, message.imageUrl ?? '']),
        title,
        body,
        payload: localNotificationPayload(data),
        channelId: this.channel.id,
        largeImage: picture,
      });
    } catch (error) {
      log.warn('LOG: local notification not shown', error);
    }
  }

  /** A message the user opened: leads to the screen of its subject. */
  async openAppPushNotificationsHandler(message: PushMessage): Promise<void> {
    const data = readPayload(message);
    if (!data?.type) return;
    await this.open(data.type, identifierOf(data) ?? '');
  }

  /** A tap on a local notification of a foreground message; the payload is "type/identifier". */
  async handleTappedNotification(payload: string | undefined): Promise<void> {
    const parts = (payload ?? '').split('/');
    const identifier = parts.length > 1 ? parts[parts.length - 1] : '';
    await this.open(parts[0], identifier);
  }

  private refreshIdentity(): void {
    const context = this.routerService().navigatorContext;
    if (!context) return;
    runIdentityActions(identityMessageActions, context);
  }

  private async open(type: string, identifier: string): Promise<void> {
    const service = this.routerService();
    const router = service.router;
    try {
      // A message opened during the splash waits for the page that replaces it.
      await service.whenSplashGone();
      switch (type) {
        case PushType.showTrackingDetails:
        case PushType.newParcel:
          // Inside the mail tab while it is shown, else on a new home screen above the pages the user is on.
          if (identifier) await router.push(new TrackingDetailsRoute({ trackingNumber: identifier, fromPushNotification: true }));
          return;
        case PushType.corporateCardBalanceUpdate:
          if (!identifier) await router.push(MyAccountsRoute);
          else if (service.currentRouteName === MyAccountRoute.routeName) {
            // The account screens on top are of the same kind: the new account takes their place.
            await router.pushAndPopUntil(new MyAccountRoute({ cardId: identifier }), (route) => route.name !== MyAccountRoute.routeName);
          } else await router.push(new MyAccountRoute({ cardId: identifier }));
          return;
        case PushType.showQrBoxDetails: {
          const route = qrBoxRoute(identifier);
          if (route) await router.push(route);
          return;
        }
        case PushType.identificationStatusChanged:
          this.refreshIdentity();
          await router.push(IdentityStatusRoute);
          return;
        case PushType.appointment:
          await router.push(MyRegistrationsScreenRoute);
          return;
        default:
          return;
      }
    } catch (error) {
      log.warn(`LOG: push message ${type} not opened`, error);
    }
  }
}

/** The parcel's details for a whole-number id, the sent-parcel list without one, nothing otherwise. */
function qrBoxRoute(identifier: string): AnyRoute | undefined {
  if (!identifier) return new MyDeparturesScreenRoute({ isBackToMainScreen: false });
  if (!/^\d+$/.test(identifier)) return undefined;
  const id = Number(identifier);
  return Number.isSafeInteger(id) ? new ParcelDetailsRoute({ id }) : undefined;
}

function readPayload(message: PushMessage): PushNotificationData | undefined {
  try {
    return PushNotificationData.fromJson(message.data ?? {});
  } catch (error) {
    log.warn('LOG: push payload not readable', error);
    return undefined;
  }
}
