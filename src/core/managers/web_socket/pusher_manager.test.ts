// @vitest-environment node
import { eventually } from '@/test/eventually';
import { log } from '@/platform/log';
import { DevConfig, Environment } from '@/core/config';
import { startTestBackend } from '@/test/test_backend';
import { QrBoxScanStatusDataEnum, StatusDataEnum, type QrBoxData } from '@/core/domain/entities/parcel_details';
import type { WebSocketResponse } from '@/core/domain/entities/common';
import { setLifecycleAdapter } from '@/platform/lifecycle';
import { setNetworkAdapter, type ConnectivityResult } from '@/platform/network';
import { realtimeOf, type PusherServer } from '../../../../backend/realtime';
import { PusherManager, pusherConnectionSettings, USER_PUSH_EVENT } from './pusher_manager';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

/**
 * One backend and one realtime server serve all tests here, so whatever a test leaves on them has
 * to be cleared in `afterEach`.
 */
let api: TestBackend;
let realtime: PusherServer;
let wsPort: number;
let managers: PusherManager[] = [];

/**
 * The check id is the part the tests vary: a number makes a readable event, while `null` makes one
 * that the manager does not hand to its listeners.
 */
const payload = (checkId: unknown = 77) => ({
  data: {
    type: 'qr_code_scan_status',
    status: 'ok',
    data: { qr_box_id: 5, postal_delivery_order_id: 301, s10_code: 'RB123456789BY', count_available_attempts: 2, check_id: checkId },
    click_action: 'OPEN_QR_BOX',
  },
  subject: 'QR-код отсканирован',
  message: 'Посылка принята',
});

/** `null`: nobody is signed in. */
function manager(token: string | null = 'test-token-42'): PusherManager {
  // "Signed out" is passed as `null` because `undefined` would bring in the default token. It
  // becomes `undefined` only here, where the manager reads it.
  const m = new PusherManager({
    settings: () => ({ key: 'jqx', host: '127.0.0.1', port: wsPort, useTLS: false, authEndpoint: `${api.url}/broadcasting/auth` }),
    readAccessToken: async () => token ?? undefined,
  });
  // Registered so that `afterEach` can disconnect it, even when the test fails halfway.
  managers.push(m);
  return m;
}

async function publish(channel: string, event: string, data: unknown): Promise<number> {
  const res = await fetch(`${api.url}/__test/realtime/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel, event, data }),
  });
  // The number of connections the server sent the event to. A 0 shows that nobody was joined,
  // which an empty listener list alone could not tell from an event still on its way.
  return ((await res.json()) as { delivered: number }).delivered;
}

/**
 * The server lists channels per socket id. Flattened, a channel held by two sockets appears twice,
 * so an exact match with one name also shows that just one socket holds it.
 */
const subscribedChannels = () => Object.values(realtime.subscriptions()).flat();

// The app's returns to the foreground and its network reports, as the tests give them.
const resumed = new Set<() => void>();
/**
 * Does nothing until a manager starts observing the network, and again after it stops.
 */
let reportNetwork: (results: ConnectivityResult[]) => void = () => {};

beforeEach(() => {
  // Must be in place before a test makes its manager. Listeners collect in a set, so a test can
  // wake all of them, and each gets back a function that removes it.
  setLifecycleAdapter({ onResume: (l) => (resumed.add(l), () => resumed.delete(l)) });
  // Keeps one observer, the latest; its unsubscribe function puts the empty reporter back.
  setNetworkAdapter({ observe: (l) => ((reportNetwork = l), () => (reportNetwork = () => {})) });
});

beforeAll(async () => {
  api = await startTestBackend();
  realtime = realtimeOf(api);
  // Port 0 lets the system pick a free port; the one actually taken goes into the settings of each
  // manager.
  wsPort = await realtime.listen(0, '127.0.0.1');
});

afterAll(async () => {
  await api.app.close();
});

afterEach(async () => {
  setLifecycleAdapter(undefined);
  setNetworkAdapter(undefined);
  resumed.clear();
  // A manager that never connected may have no client, hence the optional call.
  for (const m of managers) m.pusher?.disconnect();
  managers = [];
  api.journal.clear();
  // Emptied in place, because the server goes on adding to this same array.
  realtime.handshakes.length = 0;
  // The server notices a closed socket a little later. Without this wait the next test could still
  // find the old channels in `subscriptions()`.
  await eventually(() => expect(realtime.subscriptions()).toEqual({}));
});

describe('PusherManager against the stand-in', () => {
  it('connects once, on the app key with protocol 7', async () => {
    const m = manager();
    // Two overlapping calls and one after the connection is up: the single handshake below shows
    // that all three share one connection.
    await Promise.all([m.init(), m.init()]);
    await m.init();
    expect(m.pusher?.connection.state).toBe('connected');
    expect(realtime.handshakes).toHaveLength(1);
    // A handshake is recorded as path and query only, so the URL parser needs some base; its host
    // plays no part.
    const url = new URL(realtime.handshakes[0], 'http://x');
    expect(url.pathname).toBe('/app/jqx');
    expect(url.searchParams.get('protocol')).toBe('7');
    expect(url.searchParams.get('client')).toBeTruthy();
    expect(url.searchParams.get('version')).toBeTruthy();
  });

  it('authorises the user channel with the socket id, the channel name and the bearer token', async () => {
    const m = manager();
    await m.init();
    m.subscribe(42, () => {});
    await eventually(() => expect(subscribedChannels()).toEqual(['private-user.42']));
    const [entry] = api.journal.entries('/broadcasting/auth');
    expect(entry.method).toBe('POST');
    // In the Pusher protocol an authorisation holds for one socket and one channel, so the id sent
    // has to be that of the live connection.
    expect(entry.body).toEqual({ socket_id: m.pusher!.connection.socket_id, channel_name: 'private-user.42' });
    // Header names are lower-cased first, as their case depends on the sender.
    const headers = Object.fromEntries(entry.headers.map(([n, v]) => [n.toLowerCase(), v]));
    expect(headers.authorization).toBe('Bearer test-token-42');
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('delivers only readable "App\\Events\\UserPush" events of the own channel, decoded', async () => {
    const m = manager();
    const received: WebSocketResponse<QrBoxData>[] = [];
    m.subscribe(42, (e) => received.push(e));
    await eventually(() => expect(subscribedChannels()).toContain('private-user.42'));

    // Delivered to the socket (1) but under another event name, so it is on the client side that
    // it must be ignored.
    expect(await publish('private-user.42', 'App\\Events\\Other', payload())).toBe(1);
    expect(await publish('private-user.43', USER_PUSH_EVENT, payload())).toBe(0);
    // Also reaches the socket, but its check id is `null`, so it cannot be decoded and the
    // listener must not hear of it.
    expect(await publish('private-user.42', USER_PUSH_EVENT, payload(null))).toBe(1);
    expect(await publish('private-user.42', USER_PUSH_EVENT, payload(78))).toBe(1);

    await eventually(() => expect(received).toHaveLength(1));
    const [event] = received;
    expect(event.event).toBe(USER_PUSH_EVENT);
    expect(event.channel).toBe('private-user.42');
    expect(event.data.data.type).toBe(StatusDataEnum.qrCodeScanStatus);
    expect(event.data.data.status).toBe(QrBoxScanStatusDataEnum.ok);
    // 78 belongs to the event published last. As the only one received, it shows that the other
    // event name, the other channel and the null check id brought nothing.
    expect(event.data.data.data.checkId).toBe(78);
    expect(event.data.message).toBe('Посылка принята');
  });

  // how the manager is seen to have given the channel up: without a token it asks for nothing; a refused
  // authorisation ends the client's attempt (nothing pending, nothing subscribed)
  it.each<[string, string | null, number, (m: PusherManager, info: ReturnType<typeof vi.spyOn>) => void]>([
    ['nobody is signed in', null, 0, (_m, info) => expect(info).toHaveBeenCalledWith(expect.stringContaining('private-user.42 not requested'))],
    [
      'the channel belongs to another user',
      'test-token-7',
      1,
      (m) => expect(m.pusher?.channel('private-user.42')).toMatchObject({ subscriptionPending: false, subscribed: false }),
    ],
  ])('does not join the channel when %s', async (_case, token, authRequests, givenUp) => {
    // Set before the manager is made, so that the message about the channel not being requested is
    // caught whenever it is logged.
    const info = vi.spyOn(log, 'info');
    // Restores the spy even when an expectation fails first.
    onTestFinished(() => info.mockRestore());
    const m = manager(token);
    await m.init();
    const received: unknown[] = [];
    m.subscribe(42, (e) => received.push(e));
    // Waits for a sign that the attempt has ended. The checks below look for things that are
    // absent, and would pass too early if the manager had not tried yet.
    await eventually(() => givenUp(m, info));
    expect(api.journal.entries('/broadcasting/auth')).toHaveLength(authRequests);
    expect(subscribedChannels()).toEqual([]);
    expect(await publish('private-user.42', USER_PUSH_EVENT, payload())).toBe(0);
    expect(received).toEqual([]);
  });

  it('keeps the channel while another subscriber holds it, and leaves it after the last one', async () => {
    const m = manager();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = m.subscribe(42, (e) => first.push(e));
    const stopSecond = m.subscribe(42, (e) => second.push(e));
    await eventually(() => expect(subscribedChannels()).toEqual(['private-user.42']));

    stopFirst();
    // The first subscriber has left, yet the server must still have this socket on the channel for
    // the second one to hear the event.
    await publish('private-user.42', USER_PUSH_EVENT, payload());
    await eventually(() => expect(second).toHaveLength(1));
    // Read only after the second listener got the event, so the first has had its chance to be
    // called.
    expect(first).toEqual([]);

    stopSecond();
    // With the last subscriber gone the client leaves the channel; the server learns of it over
    // the socket, hence the wait.
    await eventually(() => expect(subscribedChannels()).toEqual([]));
  });

  it('reconnects after the connection dropped and joins the channel again', async () => {
    const m = manager();
    const received: unknown[] = [];
    m.subscribe(42, (e) => received.push(e));
    await eventually(() => expect(subscribedChannels()).toEqual(['private-user.42']));
    // Each connection gets a new socket id, so a changed id is the proof of a reconnect.
    const before = m.pusher!.connection.socket_id;

    realtime.dropConnections();

    // The client may wait before it tries again, so this gets more time. The state alone would not
    // do: it can still read "connected" from before the drop was noticed.
    await eventually(
      () => {
        expect(m.pusher!.connection.state).toBe('connected');
        expect(m.pusher!.connection.socket_id).not.toBe(before);
        expect(subscribedChannels()).toEqual(['private-user.42']);
      },
      { timeout: 8000, interval: 100 },
    );
    // One request per socket: the authorisation of the dropped connection is no use to the new
    // one.
    expect(api.journal.entries('/broadcasting/auth')).toHaveLength(2);
    await publish('private-user.42', USER_PUSH_EVENT, payload());
    await eventually(() => expect(received).toHaveLength(1));
  });
});

describe('PusherManager when another user signs in', () => {
  /** One manager whose stored token the test switches, as a sign-out and the next sign-in do. */
  function switchable(first: string) {
    // Read anew at each `readAccessToken` call, so a switch counts from the next authorisation on,
    // with the same manager and client.
    let token: string | undefined = first;
    const m = new PusherManager({
      settings: () => ({ key: 'jqx', host: '127.0.0.1', port: wsPort, useTLS: false, authEndpoint: `${api.url}/broadcasting/auth` }),
      readAccessToken: async () => token,
    });
    managers.push(m);
    return { m, signIn: (next: string | undefined) => (token = next) };
  }

  const reconnected = async (m: PusherManager, before: string | undefined) =>
    eventually(
      () => {
        expect(m.pusher!.connection.state).toBe('connected');
        expect(m.pusher!.connection.socket_id).not.toBe(before);
      },
      { timeout: 8000, interval: 100 },
    );

  it("restores only the second user's channel when the connection comes back", async () => {
    const { m, signIn } = switchable('test-token-42');
    // Goes to the channel directly instead of through `subscribe`, so the test itself has to
    // unbind and unsubscribe when the first user leaves.
    const first = await m.subscribeToPrivateChannel('private-user.42');
    await eventually(() => expect(subscribedChannels()).toEqual(['private-user.42']));
    const before = m.pusher!.connection.socket_id;

    realtime.dropConnections();
    // While the connection is down the first user leaves (the reader lets the channel go) and the second signs in.
    first!.unbind();
    // Takes the channel off the client's own list. pusher-js joins every channel on that list
    // again after a reconnect, so unbinding the listeners alone would bring it back.
    m.pusher!.unsubscribe('private-user.42');
    signIn('test-token-43');
    const second = await m.subscribeToPrivateChannel('private-user.43');
    const received: unknown[] = [];
    second!.bind(USER_PUSH_EVENT, (data: unknown) => received.push(data));

    await reconnected(m, before);
    // An exact match, so user 42's channel showing up beside the new one would fail the test.
    await eventually(() => expect(subscribedChannels()).toEqual(['private-user.43']), { timeout: 8000 });
    expect(await publish('private-user.42', USER_PUSH_EVENT, payload())).toBe(0);
    expect(await publish('private-user.43', USER_PUSH_EVENT, payload())).toBe(1);
    await eventually(() => expect(received).toHaveLength(1));
  });

  it("does not join the first user's channel again with the second user's token after a drop", async () => {
    const { m, signIn } = switchable('test-token-42');
    await m.subscribeToPrivateChannel('private-user.42');
    await eventually(() => expect(subscribedChannels()).toEqual(['private-user.42']));
    const before = m.pusher!.connection.socket_id;
    // The first user's channel is left on the client's list on purpose. After the drop the client
    // asks for it again, now with a token that belongs to user 43, and the backend refuses.
    signIn('test-token-43');

    realtime.dropConnections();
    await reconnected(m, before);
    // The second request has to be seen first; before it, an empty channel list would only mean
    // that the client had not asked yet.
    await eventually(() => expect(api.journal.entries('/broadcasting/auth')).toHaveLength(2));
    expect(subscribedChannels()).toEqual([]);
    expect(await publish('private-user.42', USER_PUSH_EVENT, payload())).toBe(0);
  });
});

describe('PusherManager after a pause or a lost network', () => {
  /** The clock that the manager reads; `later` moves it on as a stay in the background would. */
  function pausable(options: { pongWait?: number } = {}) {
    // Added to the real time, so the manager's clock still runs. Only what the manager reads
    // through `now` jumps ahead; actual timers are not moved.
    let skipped = 0;
    const m = new PusherManager({
      settings: () => ({ key: 'jqx', host: '127.0.0.1', port: wsPort, useTLS: false, authEndpoint: `${api.url}/broadcasting/auth` }),
      readAccessToken: async () => 'test-token-42',
      pongWait: options.pongWait ?? 300,
      now: () => Date.now() + skipped,
    });
    managers.push(m);
    return { m, later: (ms: number) => (skipped += ms) };
  }

  /**
   * Joined on both sides: a frame of the server still on its way when the socket goes silent would
   * otherwise count as the answer to the check's ping on a slow machine.
   */
  async function clientJoined(m: PusherManager, channel: string) {
    await eventually(() => expect(subscribedChannels()).toEqual([channel]));
    await eventually(() => expect(m.pusher!.channel(channel)?.subscribed).toBe(true));
  }

  async function joined(m: PusherManager, received: unknown[]) {
    m.subscribe(42, (e) => received.push(e));
    await clientJoined(m, 'private-user.42');
    // Taken once both sides have joined, for tests to tell whether the socket was kept or
    // replaced.
    return m.pusher!.connection.socket_id;
  }

  // The network case reports "none" before "wifi", because it is the return after a loss that
  // counts as a wake-up. Both cases must end in the same replacement.
  it.each([
    ['the app comes back to the foreground', () => resumed.forEach((l) => l())],
    ['the network comes back after a loss', () => (reportNetwork(['none']), reportNetwork(['wifi']))],
  ])('replaces a socket that went silent when %s, joins the channel again and gets the next event', async (_case, wakeUp) => {
    const { m } = pausable();
    const received: unknown[] = [];
    const before = await joined(m, received);

    realtime.silenceConnections();
    // The socket looks open to the client but gets nothing. This event is lost for good, which is
    // why exactly one event is expected at the end.
    expect(await publish('private-user.42', USER_PUSH_EVENT, payload())).toBe(0);
    wakeUp();

    // Far sooner than the client's own check, which pings after two minutes of silence.
    await eventually(
      () => {
        expect(m.pusher!.connection.state).toBe('connected');
        expect(m.pusher!.connection.socket_id).not.toBe(before);
        // Compares the whole map: one socket, the new one, holding one channel. An old socket
        // still listed on the server would fail here.
        expect(Object.entries(realtime.subscriptions())).toEqual([[m.pusher!.connection.socket_id, ['private-user.42']]]);
      },
      { timeout: 8000, interval: 50 },
    );
    expect(await publish('private-user.42', USER_PUSH_EVENT, payload())).toBe(1);
    await eventually(() => expect(received).toHaveLength(1));
  });

  it("joins only the second user's channel when the first left while the socket was silent", async () => {
    let token = 'test-token-42';
    const m = new PusherManager({
      settings: () => ({ key: 'jqx', host: '127.0.0.1', port: wsPort, useTLS: false, authEndpoint: `${api.url}/broadcasting/auth` }),
      readAccessToken: async () => token,
      pongWait: 300,
    });
    managers.push(m);
    const stopFirst = m.subscribe(42, () => {});
    await clientJoined(m, 'private-user.42');
    const before = m.pusher!.connection.socket_id;

    realtime.silenceConnections();
    // Leaving and joining both happen while the socket is silent, so the client's own channel list
    // decides what the replacement connection asks for.
    stopFirst();
    token = 'test-token-43';
    const received: unknown[] = [];
    m.subscribe(43, (e) => received.push(e));
    resumed.forEach((l) => l());

    await eventually(
      () => {
        const now = m.pusher!.connection.socket_id;
        expect(now).not.toBe(before);
        // Looks only at the channels of the new socket, so the outcome does not depend on what the
        // server still lists for the silent one.
        expect(realtime.subscriptions()[now]).toEqual(['private-user.43']);
      },
      { timeout: 8000, interval: 50 },
    );
    expect(await publish('private-user.42', USER_PUSH_EVENT, payload())).toBe(0);
    expect(await publish('private-user.43', USER_PUSH_EVENT, payload())).toBe(1);
    await eventually(() => expect(received).toHaveLength(1));
  });

  it('keeps a connection that answers the ping', async () => {
    // A long wait for the answer, so that a slow machine is not taken for a dead connection. In
    // the other tests 300 ms keeps the check of a silent socket short.
    const { m } = pausable({ pongWait: 5000 });
    const received: unknown[] = [];
    const before = await joined(m, received);

    // `false` means that the connection was kept, `true` that it was replaced.
    expect(await m.checkConnection()).toBe(false);
    expect(m.pusher!.connection.socket_id).toBe(before);
    expect(realtime.handshakes).toHaveLength(1);
    expect(await publish('private-user.42', USER_PUSH_EVENT, payload())).toBe(1);
    await eventually(() => expect(received).toHaveLength(1));
  });

  it('asks again, once the network is back, for a channel whose authorisation failed while it was gone', async () => {
    // Fails only the authorisation request, which goes through the injected `fetch`. The socket
    // stays connected throughout, so channel and connection can be told apart.
    let offline = true;
    const m = new PusherManager({
      settings: () => ({ key: 'jqx', host: '127.0.0.1', port: wsPort, useTLS: false, authEndpoint: `${api.url}/broadcasting/auth` }),
      readAccessToken: async () => 'test-token-42',
      fetch: (input, init) => (offline ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init)),
    });
    managers.push(m);
    await m.init();
    const channel = await m.subscribeToPrivateChannel('private-user.42');
    // pusher-js raises this event on the channel when its authorisation fails. Awaiting it makes
    // sure the first attempt is over before the network returns; otherwise that attempt might
    // succeed by itself.
    const failed = new Promise((resolve) => channel!.bind('pusher:subscription_error', resolve));
    const received: unknown[] = [];
    channel!.bind(USER_PUSH_EVENT, (data: unknown) => received.push(data));
    await failed;
    const before = m.pusher!.connection.socket_id;

    // Must come before the reports below, since the renewed request goes through the same `fetch`.
    offline = false;
    reportNetwork(['none']);
    reportNetwork(['mobile']);
    await eventually(() => expect(subscribedChannels()).toEqual(['private-user.42']));
    // The same socket id: the healthy connection stays and only the missing channel is asked for
    // again.
    expect(m.pusher!.connection.socket_id).toBe(before);
    expect(await publish('private-user.42', USER_PUSH_EVENT, payload())).toBe(1);
    await eventually(() => expect(received).toHaveLength(1));
  });

  it('replaces at once, without waiting for a ping, a connection silent for longer than its activity interval', async () => {
    // A ping left unanswered would take a minute here.
    const { m, later } = pausable({ pongWait: 60_000 });
    const before = await joined(m, []);
    realtime.silenceConnections();
    // 121 seconds, just over the two minutes of silence after which the client would ping by
    // itself.
    later(121_000);

    expect(await m.checkConnection()).toBe(true);
    await eventually(() => {
      expect(m.pusher!.connection.socket_id).not.toBe(before);
      // Asks only that the channel is among those listed, so an entry of the old socket that the
      // server has not removed yet does no harm.
      expect(subscribedChannels()).toContain('private-user.42');
    });
  });

  it('checks once for wake-ups that come together', async () => {
    const { m } = pausable();
    await joined(m, []);
    realtime.silenceConnections();
    // Both calls are made without waiting in between, so the second one finds the first still
    // running.
    const checks = [m.checkConnection(), m.checkConnection()];
    // The same promise, not merely an equal result: the second caller joins the running check.
    expect(checks[0]).toBe(checks[1]);
    expect(await checks[0]).toBe(true);
    await eventually(() => expect(m.pusher!.connection.state).toBe('connected'));
    // The first connection and one replacement. Two separate checks could each have replaced the
    // socket and made it three.
    expect(realtime.handshakes).toHaveLength(2);
  });
});

describe('pusherConnectionSettings', () => {
  it('uses TLS on port 443 and the API host for authorisation in production', () => {
    const env = new Environment();
    // Neither address names a port, so the 443 in the expected result, in the host settings as
    // well as in the authorisation address, is filled in by the settings.
    env.initConfig({ apiUrl: 'https://api.post.example', pusherUrl: 'api.post.example' });
    expect(pusherConnectionSettings(env)).toEqual({
      key: 'jqx',
      host: 'api.post.example',
      port: 443,
      useTLS: true,
      authEndpoint: 'https://api.post.example:443/broadcasting/auth',
    });
  });

  it('uses the stand-in port without TLS in development', () => {
    const env = new Environment();
    const config = new DevConfig();
    env.initConfig(config);
    // Expected values come from the config itself, so they follow it when it changes. Here the API
    // address is used as it stands, with no port added.
    expect(pusherConnectionSettings(env)).toEqual({
      key: 'jqx',
      host: config.pusherUrl,
      port: config.pusherPort,
      useTLS: false,
      authEndpoint: `${config.apiUrl}/broadcasting/auth`,
    });
  });
});
