import { log } from '@/platform/log';
import type { LocalNotificationsAdapter } from '@/platform/local_notifications';
import type { PushMessage } from '@/platform/push';
import type { AnyRoute } from '@/platform/router';
import { identityMessageActions, runIdentityActions } from '@/core/app/identity_refresh_actions';
import { PushNotificationData } from '@/core/domain/entities/push';
import type { RouterService } from '@/core/router/router_service';
import {
  IdentityStatusRoute,
  MyAccountRoute,
  MyAccountsRoute,
  MyDeparturesScreenRoute,
  MyRegistrationsScreenRoute,
  ParcelDetailsRoute,
  TrackingDetailsRoute,
} from '@/core/router/routes';

/** What the handlers of push messages work with; the notifications manager hands it over. */
export interface NotificationContext {
  readonly routerService: () => RouterService;
  readonly fetchPicture: (url: string) => Promise<string | undefined>;
  readonly isAndroid: () => boolean;
  readonly localNotifications: LocalNotificationsAdapter | undefined;
  readonly channelId: string;
}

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

/**
 * A message that arrived while the app is on screen: an identity change is acted on at once, and a
 * message with a notification part is shown as a local notification.
 */
export async function showForegroundMessage(ctx: NotificationContext, message: PushMessage): Promise<void> {
  const data = readPayload(message);
  if (!data) return;
  if (data.type === PushType.identificationStatusChanged) refreshIdentity(ctx);
  if (!ctx.isAndroid() || (message.title === undefined && message.body === undefined)) return;
  const notifications = ctx.localNotifications;
  if (!notifications) {
    log.warn('LOG: local notifications not initialised, push message not shown');
    return;
  }
  // Without its picture the notification is still shown.
  const picture = message.imageUrl ? await ctx.fetchPicture(message.imageUrl).catch(() => undefined) : undefined;
  const title = message.title ?? '';
  const body = message.body ?? '';
  try {
    // Title and body are shown as plain text.
    await notifications.show({
      id: notificationId([title, body, message.imageUrl ?? '']),
      title,
      body,
      payload: localNotificationPayload(data),
      channelId: ctx.channelId,
      largeImage: picture,
    });
  } catch (error) {
    log.warn('LOG: local notification not shown', error);
  }
}

/** A message the user opened: leads to the screen of its subject. */
export async function openMessage(ctx: NotificationContext, message: PushMessage): Promise<void> {
  const data = readPayload(message);
  if (!data?.type) return;
  await open(ctx, data.type, identifierOf(data) ?? '');
}

/** A tap on a local notification of a foreground message; the payload is "type/identifier". */
export async function openTapped(ctx: NotificationContext, payload: string | undefined): Promise<void> {
  const parts = (payload ?? '').split('/');
  const identifier = parts.length > 1 ? parts[parts.length - 1] : '';
  await open(ctx, parts[0], identifier);
}

function refreshIdentity(ctx: NotificationContext): void {
  const context = ctx.routerService().navigatorContext;
  if (!context) return;
  runIdentityActions(identityMessageActions, context);
}

async function open(ctx: NotificationContext, type: string, identifier: string): Promise<void> {
  const service = ctx.routerService();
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
        refreshIdentity(ctx);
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
