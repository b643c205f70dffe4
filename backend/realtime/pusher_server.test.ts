// @vitest-environment node
import { createHmac } from 'node:crypto';
import { WebSocket } from 'ws';
import { buildBackend, type Backend } from '../server';
import { realtimeOf } from './index';
import { PusherServer, type PusherFrame } from './pusher_server';

/** A raw protocol client that queues the frames it receives. */
class RawClient {
  /**
   * Frames not yet taken by `next`, in arrival order; a test can check that it is empty to show
   * nothing else came.
   */
  readonly frames: PusherFrame[] = [];
  /**
   * Resolvers of pending `next` calls. Every frame, and the close, wakes them all, and each then
   * searches the queue again.
   */
  private waiters: (() => void)[] = [];
  closeCode: number | undefined;

  private constructor(readonly ws: WebSocket) {
    // Attached in the constructor, before `open` waits for the handshake: the server sends its
    // first frame as soon as it accepts, and a later listener could miss it.
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as PusherFrame);
      this.waiters.splice(0).forEach((w) => w());
    });
    // Waking the waiters here makes a pending `next` throw with the close code instead of hanging
    // until the test times out.
    ws.on('close', (code) => {
      this.closeCode = code;
      this.waiters.splice(0).forEach((w) => w());
    });
  }

  static async open(port: number, path: string): Promise<RawClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
    const client = new RawClient(ws);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    return client;
  }

  send(event: string, data: unknown): void {
    this.ws.send(JSON.stringify({ event, data }));
  }

  /** The next frame of that event, waiting for it to arrive. */
  async next(event: string): Promise<PusherFrame> {
    for (;;) {
      // The queue is searched before the close code is looked at, so a frame that came just before
      // the close can still be read; the refusal tests rely on this. Frames of other events stay
      // queued.
      const index = this.frames.findIndex((f) => f.event === event);
      if (index >= 0) return this.frames.splice(index, 1)[0];
      if (this.closeCode !== undefined) throw new Error(`closed with ${this.closeCode} before ${event}`);
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async socketId(): Promise<string> {
    const frame = await this.next('pusher:connection_established');
    // The frame was parsed once on arrival, but its "data" is itself JSON text and needs a second
    // parse.
    return (JSON.parse(frame.data as string) as { socket_id: string }).socket_id;
  }
}

const SECRET = 'test-secret';
let server: PusherServer;
let port: number;
const clients: RawClient[] = [];

/**
 * `upgrade` looks at the key in the path and at `protocol`; the other two parameters do not affect
 * the answer.
 */
async function connect(path = '/app/jqx?protocol=7&client=js&version=8.6.0'): Promise<RawClient> {
  const client = await RawClient.open(port, path);
  clients.push(client);
  return client;
}

beforeAll(async () => {
  server = new PusherServer({ key: 'jqx', secret: SECRET });
  // Port 0 lets the system choose a free port, and `listen` resolves with the one it got.
  port = await server.listen(0, '127.0.0.1');
});

afterAll(() => server.close());

// The server is shared by the whole group, so sockets left open would add to the counts that
// `silenceConnections` and `subscriptions` give in a later test.
afterEach(() => {
  for (const c of clients.splice(0)) c.ws.terminate();
});

describe('PusherServer', () => {
  it('establishes a connection with a socket id, its data as JSON text', async () => {
    const client = await connect();
    const frame = await client.next('pusher:connection_established');
    expect(typeof frame.data).toBe('string');
    expect(JSON.parse(frame.data as string)).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 120 });
  });

  it.each([
    ['an unknown key', '/app/other?protocol=7', 4001],
    ['a key with a broken escape', '/app/jqx%E0%A4%A?protocol=7', 4001],
    ['another protocol', '/app/jqx?protocol=6', 4007],
    ['no protocol', '/app/jqx', 4007],
  ])('refuses %s', async (_case, path, code) => {
    // A refused client still opens: the server completes the handshake first, then sends the error
    // frame and closes with the same code. A missing `protocol` reads as 0, hence 4007, and a
    // broken escape decodes to no key, hence 4001.
    const client = await connect(path);
    const error = await client.next('pusher:error');
    expect(error.data).toMatchObject({ code });
    await vi.waitFor(() => expect(client.closeCode).toBe(code));
  });

  it('answers a ping with a pong', async () => {
    const client = await connect();
    await client.socketId();
    client.send('pusher:ping', {});
    expect(await client.next('pusher:pong')).toEqual({ event: 'pusher:pong', data: '{}' });
  });

  it('answers junk frames with an error and keeps the connection', async () => {
    const client = await connect();
    await client.socketId();
    // Each entry fails at another point: the parse, the null check, a missing event, an event that
    // is no string, data that is an array and so names no channel, and a channel name that cannot
    // be signed.
    const junk = ['not json', 'null', '[]', '{"event":1}', '{"event":"pusher:subscribe","data":"[1]"}', '{"event":"pusher:subscribe","data":{"channel":"private-\\u0000","auth":"x"}}'];
    for (const raw of junk) client.ws.send(raw);
    // One error frame is expected for each junk frame; the ping afterwards shows that the socket
    // still works.
    for (let i = 0; i < junk.length; i++) await client.next('pusher:error');
    client.send('pusher:ping', {});
    expect(await client.next('pusher:pong')).toEqual({ event: 'pusher:pong', data: '{}' });
  });

  it('signs "socket_id:channel_name" with HMAC-SHA256 of the secret', () => {
    // Computed with Node's own crypto, so the check does not depend on the library that the server
    // signs with.
    const expected = createHmac('sha256', SECRET).update('123.456:private-user.42').digest('hex');
    expect(server.authorizeChannel('123.456', 'private-user.42')).toBe(`jqx:${expected}`);
  });

  it('joins a private channel only with its signature, and leaves it on unsubscribe', async () => {
    const client = await connect();
    const socketId = await client.socketId();
    const other = await connect();
    const otherSocket = await other.socketId();

    // The signature covers the socket id, so one issued for another connection must not open the
    // channel to this one.
    client.send('pusher:subscribe', { channel: 'private-user.42', auth: server.authorizeChannel(otherSocket, 'private-user.42') });
    expect(await client.next('pusher:error')).toMatchObject({ data: { code: null } });
    expect(server.publish('private-user.42', 'App\\Events\\UserPush', '{}')).toBe(0);

    client.send('pusher:subscribe', { channel: 'private-user.42', auth: server.authorizeChannel(socketId, 'private-user.42') });
    expect(await client.next('pusher_internal:subscription_succeeded')).toEqual({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'private-user.42',
      data: '{}',
    });
    // The count is 1 although two clients are connected, since `other` never subscribed.
    expect(server.publish('private-user.42', 'App\\Events\\UserPush', '{"a":1}')).toBe(1);
    expect(await client.next('App\\Events\\UserPush')).toEqual({ event: 'App\\Events\\UserPush', channel: 'private-user.42', data: '{"a":1}' });

    client.send('pusher:unsubscribe', { channel: 'private-user.42' });
    // Unsubscribing gets no reply frame to wait for, so the test publishes again and again until
    // nobody receives the event.
    await vi.waitFor(() => expect(server.publish('private-user.42', 'App\\Events\\UserPush', '{}')).toBe(0));
  });

  it('a silenced socket stays open but passes nothing; a socket opened afterwards is served', async () => {
    const client = await connect();
    const socketId = await client.socketId();
    client.send('pusher:subscribe', { channel: 'private-user.42', auth: server.authorizeChannel(socketId, 'private-user.42') });
    await client.next('pusher_internal:subscription_succeeded');

    expect(server.silenceConnections()).toBe(1);
    client.send('pusher:ping', {});
    client.send('pusher:unsubscribe', { channel: 'private-user.42' });
    // The channel is still joined, as the next check shows, but a silent connection is skipped and
    // not counted as delivered.
    expect(server.publish('private-user.42', 'App\\Events\\UserPush', '{}')).toBe(0);
    expect(server.subscriptions()).toEqual({ [socketId]: ['private-user.42'] });

    // Silence marks only the connections open at that moment, so a client recovers by connecting
    // anew.
    const fresh = await connect();
    await fresh.socketId();
    fresh.send('pusher:ping', {});
    await fresh.next('pusher:pong');
    expect(client.ws.readyState).toBe(WebSocket.OPEN);
    // `next` already took the set-up and subscription frames, so a pong or an event that got
    // through would be left in this queue.
    expect(client.frames).toEqual([]);
  });
});

describe('channel authorisation endpoint', () => {
  let backend: Backend;

  beforeEach(async () => {
    backend = await buildBackend({ publicUrl: 'http://localhost' });
  });
  // Closing the app also closes its real-time server, through the hook that `realtimeOf` adds.
  afterEach(() => backend.app.close());

  // Posts a form, as the real-time client does, and leaves the header out entirely when there is
  // no token. Signing needs no open socket, so nothing has to listen here.
  const authorize = (authorization: string | undefined, form: Record<string, string>) =>
    backend.app.inject({
      method: 'POST',
      url: '/broadcasting/auth',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(authorization ? { authorization } : {}) },
      payload: new URLSearchParams(form).toString(),
    });

  it('signs the channel of the token holder', async () => {
    const res = await authorize('Bearer test-token-42', { socket_id: '123.456', channel_name: 'private-user.42' });
    expect(res.statusCode).toBe(200);
    // `realtimeOf` gives the same server for the same back end, so the expected signature uses the
    // endpoint's secret without naming it here.
    expect(res.json()).toEqual({ auth: realtimeOf(backend).authorizeChannel('123.456', 'private-user.42') });
  });

  // The endpoint checks the token first, then the form, then the owner of the channel. The 403
  // cases therefore need a well-formed socket id, and the 422 case a valid token.
  it.each([
    ['no token', undefined, 'private-user.42', '123.456', 401],
    ['an unknown token', 'Bearer someone', 'private-user.42', '123.456', 401],
    ["another user's channel", 'Bearer test-token-7', 'private-user.42', '123.456', 403],
    ['a channel that is not a user channel', 'Bearer test-token-42', 'private-orders', '123.456', 403],
    ['a malformed socket id', 'Bearer test-token-42', 'private-user.42', 'abc', 422],
  ])('refuses %s', async (_case, authorization, channel, socketId, status) => {
    const res = await authorize(authorization, { socket_id: socketId, channel_name: channel });
    expect(res.statusCode).toBe(status);
    expect(res.json()).not.toHaveProperty('auth');
  });
});
