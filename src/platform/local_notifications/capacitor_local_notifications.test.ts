/*
 * Checks what CapacitorLocalNotifications.initialize asks of the plugin on each platform. The
 * Capacitor modules are replaced by fakes, and a shared mutable platform name decides which branch
 * the adapter takes.
 */
import { CapacitorLocalNotifications } from './capacitor_local_notifications';

/**
 * Hoisted because vi.mock factories run before ordinary top-level constants exist; an object lets
 * each case change the name afterwards.
 */
const platform = vi.hoisted(() => ({ name: 'android' }));
const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  // As the iOS plugin answers: channels are not implemented there.
  createChannel: vi.fn(async () => {
    if (platform.name === 'ios') throw new Error('"LocalNotifications.createChannel()" is not implemented on ios');
  }),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));

const channel = { id: 'high_importance_channel', name: 'High Importance Notifications', importance: 5 as const };

describe('CapacitorLocalNotifications.initialize', () => {
  // Clears the recorded calls, so the counts below belong to one case.
  beforeEach(() => vi.clearAllMocks());

  // On iOS the fake createChannel throws, so initialize resolves there only because the call is
  // skipped.
  it.each([
    ['android', 1, 1],
    ['ios', 0, 0],
  ])('on %s asks for permission %i time(s) and creates the channel %i time(s)', async (name, asked, created) => {
    platform.name = name;
    await expect(new CapacitorLocalNotifications().initialize(channel, () => undefined)).resolves.toBeUndefined();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked);
    expect(plugin.createChannel).toHaveBeenCalledTimes(created);
    expect(plugin.addListener).toHaveBeenCalledWith('localNotificationActionPerformed', expect.any(Function));
  });

  // An unset vibration becomes true through the adapter's `??`, while an explicit false is kept.
  it.each<[string, boolean | undefined, boolean]>([
    ['a channel that says nothing', undefined, true],
    ['a vibrating channel', true, true],
    ['a silent channel', false, false],
  ])('creates %s with vibration %s', async (_label, vibration, expected) => {
    platform.name = 'android';
    await new CapacitorLocalNotifications().initialize({ ...channel, vibration }, () => undefined);
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'high_importance_channel', importance: 5, vibration: expected }));
  });
});
