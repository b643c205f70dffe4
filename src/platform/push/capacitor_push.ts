import { PushNotifications, type PermissionStatus, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushAdapter, PushMessage, PushPermission } from './push_adapter';

function toPermission(status: PermissionStatus): PushPermission {
  if (status.receive === 'granted') return 'granted';
  if (status.receive === 'denied') return 'denied';
  return 'notDetermined';
}

function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(n.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return { data, title: n.title, body: n.body, imageUrl: data.image ?? data.imageUrl };
}

/**
 * Push over @capacitor/push-notifications. That plugin has no topic API and no
 * background data handler of its own; both are left to the native project.
 */
export class CapacitorPush implements PushAdapter {
  private token: string | undefined;
  private tokenWaiters: ((t: string | undefined) => void)[] = [];
  private launchMessage: PushMessage | undefined;

  async permission(): Promise<PushPermission> {
    return toPermission(await PushNotifications.checkPermissions());
  }
  async requestPermission(): Promise<PushPermission> {
    return toPermission(await PushNotifications.requestPermissions());
  }
  async initialize(): Promise<void> {
    await PushNotifications.addListener('registration', (t) => {
      this.token = t.value;
      this.tokenWaiters.splice(0).forEach((w) => w(t.value));
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      this.launchMessage ??= toMessage(a.notification);
    });
    if ((await this.permission()) === 'granted') await PushNotifications.register();
  }
  async subscribeToTopic(_topic: string): Promise<void> {
    // Topic subscription belongs to the native messaging SDK.
  }
  async getToken(): Promise<string | undefined> {
    if (this.token) return this.token;
    return new Promise((resolve) => this.tokenWaiters.push(resolve));
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    const handle = PushNotifications.addListener('registration', (t) => listener(t.value));
    return () => void handle.then((h) => h.remove());
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    const m = this.launchMessage;
    this.launchMessage = undefined;
    return m;
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', (a) => listener(toMessage(a.notification)));
    return () => void handle.then((h) => h.remove());
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)));
    return () => void handle.then((h) => h.remove());
  }
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // Background data messages are delivered to the native side only.
  }
}
