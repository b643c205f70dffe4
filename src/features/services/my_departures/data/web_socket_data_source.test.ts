// @vitest-environment node
import { eventually } from '@/test/eventually';
import type Pusher from 'pusher-js';
import { startTestBackend, type TestBackend } from '@/test/test_backend';
import { PusherManager } from '@/core/managers/web_socket';
import { realtimeOf, type PusherServer } from '../../../../../backend/realtime';
import { sentParcelsStack } from '../test_support/stand_in';
import { CloseWebSocketEvent, OpenWebSocketEvent } from '../bloc/my_departures_event';

let api: TestBackend;
/**
 * Assigned once in beforeAll and shared by both tests, so a subscription left open by one test
 * would show up in the next.
 */
let realtime: PusherServer;
let wsPort: number;
let manager: PusherManager;

/**
 * Flattens the per-key lists into one array and keeps duplicates, so comparing it with a one-item
 * list also proves that the channel was not subscribed twice.
 */
const subscribed = () => Object.values(realtime.subscriptions()).flat();

/** A ping answered over the client's socket: the server has read everything the client sent before it. */
function roundTrip(pusher: Pusher): Promise<void> {
  return new Promise((resolve) => {
    const onMessage = (message: { event: string }) => {
      if (message.event !== 'pusher:pong') return;
      // The handler removes itself on the first pong, so a later round trip on the same connection
      // does not run it again.
      pusher.connection.unbind('message', onMessage);
      resolve();
    };
    // Bound before the ping goes out, so the answer cannot arrive unheard.
    pusher.connection.bind('message', onMessage);
    pusher.send_event('pusher:ping', {});
  });
}

beforeAll(async () => {
  api = await startTestBackend();
  realtime = realtimeOf(api);
  // Port 0 lets the system pick a free port; the real one is kept for the manager's settings.
  wsPort = await realtime.listen(0, '127.0.0.1');
});

afterAll(async () => {
  await api.app.close();
});

beforeEach(() => {
  // The journal belongs to the shared backend; without clearing it, the first auth entry read
  // below could come from an earlier test.
  api.journal.clear();
  manager = new PusherManager({
    settings: () => ({ key: 'jqx', host: '127.0.0.1', port: wsPort, useTLS: false, authEndpoint: `${api.url}/broadcasting/auth` }),
    readAccessToken: async () => 'test-token-1',
  });
});

afterEach(async () => {
  manager.pusher?.disconnect();
  // Disconnecting does not wait for the server, so this polls until the server has dropped the
  // socket's subscriptions.
  await eventually(() => expect(realtime.subscriptions()).toEqual({}));
});

describe('the user channel of the QR-box sheet', () => {
  it('opening authorises and subscribes "private-user.<id>", closing leaves it', async () => {
    const { bloc } = await sentParcelsStack(api, { pusher: () => manager });
    bloc.add(new OpenWebSocketEvent('private-user.1'));
    await bloc.settle();
    expect(bloc.state.channel?.name).toBe('private-user.1');
    await eventually(() => expect(subscribed()).toEqual(['private-user.1']));
    const [auth] = api.journal.entries('/broadcasting/auth');
    expect(auth.body).toMatchObject({ channel_name: 'private-user.1' });
    // Header names are lowercased before the lookup, so the check does not depend on how the
    // client spelled "Authorization".
    expect(Object.fromEntries(auth.headers.map(([k, v]) => [k.toLowerCase(), v])).authorization).toBe('Bearer test-token-1');

    bloc.add(new CloseWebSocketEvent());
    await bloc.settle();
    expect(bloc.state.channel).toBeUndefined();
    await eventually(() => expect(subscribed()).toEqual([]));
  });

  it('closing before the subscription came back still leaves the channel', async () => {
    const { bloc } = await sentParcelsStack(api, { pusher: () => manager });
    bloc.add(new OpenWebSocketEvent('private-user.1'));
    // Added without settling in between, so the close is queued while the open is still under way.
    bloc.add(new CloseWebSocketEvent());
    await bloc.settle();
    expect(bloc.state.channel).toBeUndefined();
    // Once the socket is up and a later ping is answered, the server has read whatever the client sent for the channel.
    await eventually(() => expect(manager.pusher?.connection.state).toBe('connected'));
    await roundTrip(manager.pusher!);
    expect(subscribed()).toEqual([]);
    // Checks the client's side as well: a channel object that is gone counts as not subscribed,
    // and one that remains must not be marked subscribed.
    expect(manager.pusher!.channel('private-user.1')?.subscribed ?? false).toBe(false);
  });
});
