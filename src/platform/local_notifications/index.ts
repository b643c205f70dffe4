/*
 * Hands out one shared notifications adapter, chosen on the first request and kept in a module
 * variable that a setter can replace.
 */
import { isNative } from '../native';
import { BrowserLocalNotifications } from './browser_local_notifications';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import type { LocalNotificationsAdapter } from './local_notifications_adapter';

export type { LocalNotification, LocalNotificationChannel, LocalNotificationsAdapter } from './local_notifications_adapter';
export { BrowserLocalNotifications } from './browser_local_notifications';

let current: LocalNotificationsAdapter | undefined;

/**
 * Choosing the adapter does not initialize it; the caller has to pass the channel and tap handler
 * to initialize().
 */
export function localNotificationsAdapter(): LocalNotificationsAdapter {
  current ??= isNative() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
  return current;
}

export function setLocalNotificationsAdapter(adapter: LocalNotificationsAdapter | undefined): void {
  current = adapter;
}
