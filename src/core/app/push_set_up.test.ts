/*
 * Runs the push set-up against a browser adapter with chosen permissions and checks when it asks,
 * subscribes, listens and opens the launch message. Fake timers hold back the delayed launch
 * message, so a test decides when it is opened.
 */
import { BrowserPush, type PushMessage, type PushPermission } from '@/platform/push';
import { LAUNCH_MESSAGE_DELAY_MS, PUSH_TOPIC, setUpPushAfterFirstFrame } from './push_set_up';

const launch: PushMessage = { data: { type: 'SHOW_TRACKING_DETAILS', tracking_number: 'RR123456789BY' } };

/**
 * Records the messages each handler receives, in order of arrival.
 */
function handlers() {
  const opened: PushMessage[] = [];
  const foreground: PushMessage[] = [];
  return {
    opened,
    foreground,
    openAppPushNotificationsHandler: (m: PushMessage) => void opened.push(m),
    foregroundPushNotificationHandler: (m: PushMessage) => void foreground.push(m),
  };
}

describe('push set-up after the first frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are the permission at the start, the answer if the user is asked, and whether
  // messages are then handled. Only an undetermined permission leads to a question.
  it.each<[PushPermission, PushPermission, boolean]>([
    ['granted', 'granted', true],
    ['notDetermined', 'granted', true],
    ['notDetermined', 'denied', false],
    ['denied', 'denied', false],
  ])('with permission %s (after asking: %s) listens: %s', async (initial, answer, listens) => {
    const push = new BrowserPush({ permission: initial, initialMessage: launch });
    const asked = vi.fn(async () => answer);
    push.requestPermission = asked;
    const h = handlers();
    await setUpPushAfterFirstFrame(push, h);
    expect(asked).toHaveBeenCalledTimes(initial === 'notDetermined' ? 1 : 0);
    expect(push.topics).toEqual(listens ? [PUSH_TOPIC] : []);
    push.deliverForeground(launch);
    push.deliverOpened(launch);
    expect(h.foreground.length).toBe(listens ? 1 : 0);
    // The count is 1 and not 2, because the launch message is still waiting on its timer, which
    // this test never advances.
    expect(h.opened.length).toBe(listens ? 1 : 0);
  });

  it('opens the launch message 4 seconds later, not at once', async () => {
    const push = new BrowserPush({ permission: 'granted', initialMessage: launch });
    const h = handlers();
    await setUpPushAfterFirstFrame(push, h);
    // At 3999 ms nothing has been opened yet; the one millisecond added below reaches 4000 and
    // fires the timer.
    vi.advanceTimersByTime(LAUNCH_MESSAGE_DELAY_MS - 1);
    expect(h.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.opened).toEqual([launch]);
  });
});
