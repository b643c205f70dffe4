/*
 * Checks CapacitorPush and toPushMessage against a fake messaging plugin. The fake keeps listeners
 * by event name, and a test plays the native side by firing events at them. Permission, launch
 * tap, later taps, foreground messages and delivered notifications are then read back through the
 * adapter.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { CapacitorPush, toPushMessage } from './capacitor_push';

type Listener = (event: unknown) => void;

/**
 * The argument sets what checkPermissions reports; requestPermissions grants in every case.
 */
function fakePlugin(receive: 'granted' | 'denied' | 'prompt' = 'granted') {
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    subscribeToTopic: vi.fn(async () => undefined),
    getToken: vi.fn(async () => ({ token: 'fcm-1' })),
    getDeliveredNotifications: vi.fn(async () => ({
      notifications: [{ id: '7', data: { type: 'IDENTIFICATION_STATUS_CHANGED' } }, { id: '8', title: 'Посылка', data: { type: 'NEW_PARCEL', s10code: 'RR1' } }],
    })),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // Each registration stores a new array, so several listeners can share one event name and a
      // running fire is not disturbed by additions.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => listeners.set(name, (listeners.get(name) ?? []).filter((l) => l !== listener)) };
    }),
  };
  // An event without listeners is dropped, not kept, so a test must subscribe before it fires.
  const fire = (name: string, event: unknown) => (listeners.get(name) ?? []).forEach((l) => l(event));
  // The fake has just the plugin methods these tests reach, hence the cast through unknown.
  return { plugin, fire, push: new CapacitorPush(plugin as unknown as FirebaseMessagingPlugin) };
}

describe('push over the messaging plugin', () => {
  // "prompt" is neither granted nor denied, so it takes the fallback branch and reads as
  // notDetermined.
  it.each<['granted' | 'denied' | 'prompt', string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
  ])('reads the permission %s as %s', async (receive, expected) => {
    expect(await fakePlugin(receive).push.permission()).toBe(expected);
  });

  it('subscribes to the topic and gives the token', async () => {
    const { plugin, push } = fakePlugin();
    await push.subscribeToTopic('vemtora-channel');
    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'vemtora-channel' });
    expect(await push.getToken()).toBe('fcm-1');
  });

  it('keeps the tap that launched the app once, and reports later taps and foreground messages', async () => {
    const { fire, push } = fakePlugin();
    // This registers the listener that stores the launch tap; a tap fired earlier would be lost.
    await push.initialize();
    fire('notificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { type: 'SHOW_TRACKING_DETAILS', tracking_number: 'RR1' } } });
    expect((await push.getInitialMessage())?.data).toEqual({ type: 'SHOW_TRACKING_DETAILS', tracking_number: 'RR1' });
    // Reading the launch message clears it, so the second read finds nothing.
    expect(await push.getInitialMessage()).toBeUndefined();

    const opened: string[] = [];
    const foreground: string[] = [];
    push.onMessageOpenedApp((m) => opened.push(m.data.type));
    push.onForegroundMessage((m) => foreground.push(m.data.type));
    await Promise.resolve();
    fire('notificationActionPerformed', { actionId: 'tap', notification: { data: { type: 'NEW_CHECK' } } });
    fire('notificationReceived', { notification: { data: { type: 'appointment' } } });
    expect(opened).toEqual(['NEW_CHECK']);
    expect(foreground).toEqual(['appointment']);
  });

  it('lists the delivered notifications as messages', async () => {
    const { push } = fakePlugin();
    // The first notification has no title, which shows that a data-only entry is listed too.
    expect((await push.deliveredMessages()).map((m) => [m.id, m.data.type])).toEqual([
      ['7', 'IDENTIFICATION_STATUS_CHANGED'],
      ['8', 'NEW_PARCEL'],
    ]);
  });

  it.each<[string, unknown, Record<string, string>]>([
    ['text values', { type: 'NEW_CHECK', check_id: '12' }, { type: 'NEW_CHECK', check_id: '12' }],
    ['other values as JSON', { type: 'CORPORATE_CARD_BALANCE_UPDATE', cardNumber: 1234 }, { type: 'CORPORATE_CARD_BALANCE_UPDATE', cardNumber: '1234' }],
    ['no data', undefined, {}],
  ])('reads a message with %s', (_label, data, expected) => {
    // The number 1234 becomes the text "1234" through JSON, while strings pass without added
    // quotes. toEqual treats undefined fields as absent.
    expect(toPushMessage({ data, image: 'https://img.example/a.png' })).toEqual({ id: undefined, data: expected, title: undefined, body: undefined, imageUrl: 'https://img.example/a.png' });
  });
});
