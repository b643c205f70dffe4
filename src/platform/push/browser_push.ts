/*
 * Simulates push messaging with state held in memory: subscriptions are sets of listeners, and the
 * deliver methods and refreshToken call them directly. The constructor options fix the starting
 * permission, token and launch message. A listener has to be registered before a delivery, since
 * messages are not queued for later subscribers.
 */
import type { PushAdapter, PushMessage, PushPermission } from './push_adapter';

type Listener<T> = (value: T) => void;

/**
 * A browser has no push service here. This implementation keeps the same
 * contract and lets tests and development tools deliver messages by hand.
 */
export class BrowserPush implements PushAdapter {
  private permissionState: PushPermission;
  readonly topics: string[] = [];
  private initial: PushMessage | undefined;
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly refresh = new Set<Listener<string>>();
  private background: ((m: PushMessage) => Promise<void>) | undefined;
  token: string | undefined;

  constructor(options: { permission?: PushPermission; token?: string; initialMessage?: PushMessage } = {}) {
    // An explicit permission wins, so a test can begin at notDetermined whatever the browser
    // reports.
    this.permissionState = options.permission ?? BrowserPush.notificationPermission();
    this.token = options.token;
    this.initial = options.initialMessage;
  }

  private static notificationPermission(): PushPermission {
    // Without the Notification API the user cannot be asked, so the state counts as denied, not
    // undecided.
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'denied';
    return 'notDetermined';
  }

  async permission(): Promise<PushPermission> {
    return this.permissionState;
  }
  async requestPermission(): Promise<PushPermission> {
    // Only an undecided state prompts. A dismissed prompt answers "default", which stays
    // notDetermined, so a later call can ask again.
    if (this.permissionState === 'notDetermined' && typeof Notification !== 'undefined') {
      const answer = await Notification.requestPermission();
      this.permissionState = answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'notDetermined';
    }
    return this.permissionState;
  }
  async initialize(): Promise<void> {}
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  onTokenRefresh(listener: Listener<string>): () => void {
    this.refresh.add(listener);
    // The set holds one entry per function, so a listener added twice is called once and the first
    // unsubscribe ends it.
    return () => this.refresh.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    const m = this.initial;
    // The launch message is handed out once; a second call gives undefined.
    this.initial = undefined;
    return m;
  }
  onMessageOpenedApp(listener: Listener<PushMessage>): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  onForegroundMessage(listener: Listener<PushMessage>): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  // Delivery by hand, for tests and development.
  deliverForeground(m: PushMessage): void {
    this.foreground.forEach((l) => l(m));
  }
  deliverOpened(m: PushMessage): void {
    this.opened.forEach((l) => l(m));
  }
  async deliverBackground(m: PushMessage): Promise<void> {
    await this.background?.(m);
  }
  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken gets the new token.
    this.token = token;
    this.refresh.forEach((l) => l(token));
  }
}
