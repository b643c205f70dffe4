import { log } from '../log';
import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification, PermissionStatus } from '@capacitor-firebase/messaging';
import type { PushAdapter, PushMessage, PushPermission } from './push_adapter';

// The native side only: in a browser the app uses BrowserPush, so the plugin's web part (and the
// Firebase JS SDK it needs) is never bundled.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function toPermission(status: PermissionStatus): PushPermission {
  if (status.receive === 'granted') return 'granted';
  if (status.receive === 'denied') return 'denied';
  return 'notDetermined';
}

export function toPushMessage(n: Notification): PushMessage {
  const data: Record<string, string> = {};
  const raw = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  for (const [k, v] of Object.entries(raw)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return { id: n.id, data, title: n.title, body: n.body, imageUrl: n.image ?? data.image ?? data.imageUrl };
}

/**
 * Push over Firebase Cloud Messaging (@capacitor-firebase/messaging): permission, token, topics,
 * foreground and opened messages. A JavaScript background handler does not exist there; the delivered
 * notifications stand in for it (`deliveredMessages`, read on resume).
 */
export class CapacitorPush implements PushAdapter {
  private launchMessage: PushMessage | undefined;

  constructor(private readonly plugin: FirebaseMessagingPlugin = FirebaseMessaging) {}

  async permission(): Promise<PushPermission> {
    return toPermission(await this.plugin.checkPermissions());
  }
  async requestPermission(): Promise<PushPermission> {
    return toPermission(await this.plugin.requestPermissions());
  }
  async initialize(): Promise<void> {
    // The tap that launched the app is delivered as soon as a listener is there.
    await this.plugin.addListener('notificationActionPerformed', (a) => {
      this.launchMessage ??= toPushMessage(a.notification);
    });
  }
  async subscribeToTopic(topic: string): Promise<void> {
    await this.plugin.subscribeToTopic({ topic });
  }
  async getToken(): Promise<string | undefined> {
    try {
      return (await this.plugin.getToken()).token || undefined;
    } catch (e) {
      log.warn('push token', e);
      return undefined;
    }
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    const handle = this.plugin.addListener('tokenReceived', (t) => listener(t.token));
    return () => void handle.then((h) => h.remove());
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    const m = this.launchMessage;
    this.launchMessage = undefined;
    return m;
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    const handle = this.plugin.addListener('notificationActionPerformed', (a) => listener(toPushMessage(a.notification)));
    return () => void handle.then((h) => h.remove());
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const handle = this.plugin.addListener('notificationReceived', (n) => listener(toPushMessage(n.notification)));
    return () => void handle.then((h) => h.remove());
  }
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // No JavaScript runs for a background message; see deliveredMessages.
  }
  async deliveredMessages(): Promise<PushMessage[]> {
    const { notifications } = await this.plugin.getDeliveredNotifications();
    return notifications.map(toPushMessage);
  }
}
