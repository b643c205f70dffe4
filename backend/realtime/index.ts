import type { Backend } from '../server';
import { PusherServer } from './pusher_server';
import { userOfAuthorization } from './user_tokens';

export { PusherServer, PROTOCOL_VERSION, type PusherFrame } from './pusher_server';
export { testTokenResolver, tokenResolvers, userOfAuthorization, type TokenResolver } from './user_tokens';

export const PUSHER_KEY = process.env.PUSHER_APP_KEY ?? 'jqx';
// Development default only; a shared deployment of the stand-in sets its own.
const PUSHER_SECRET = process.env.PUSHER_APP_SECRET ?? 'stand-in-dev-secret';

const servers = new WeakMap<Backend, PusherServer>();

/** The real-time server of this back end; it listens once `listen` is called on it. */
export function realtimeOf(backend: Backend): PusherServer {
  let server = servers.get(backend);
  if (!server) {
    server = new PusherServer({ key: PUSHER_KEY, secret: PUSHER_SECRET });
    servers.set(backend, server);
    backend.app.addHook('onClose', async () => server!.close());
  }
  return server;
}

const privateUserChannel = /^private-user\.(\d+)$/;

/** The channel authorisation endpoint and the publishing hook for tests. */
export function realtimeRoutes(backend: Backend): void {
  const { app } = backend;
  realtimeOf(backend);

  void app.register(async (scope) => {
    // The real-time client posts its authorisation as a form.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
    });

    scope.post('/broadcasting/auth', async (req, reply) => {
      const userId = userOfAuthorization(req.headers.authorization, backend);
      if (userId === undefined) return reply.status(401).send({ message: 'Unauthenticated.' });
      const body = (req.body ?? {}) as Record<string, unknown>;
      const socketId = body.socket_id;
      const channel = body.channel_name;
      const errors: Record<string, string[]> = {};
      if (typeof socketId !== 'string' || !/^\d+\.\d+$/.test(socketId)) errors.socket_id = ['Неверный идентификатор соединения.'];
      if (typeof channel !== 'string' || channel === '') errors.channel_name = ['Не указан канал.'];
      if (Object.keys(errors).length) return reply.status(422).send({ message: 'The given data was invalid.', errors });
      const owner = privateUserChannel.exec(channel as string);
      if (!owner || Number(owner[1]) !== userId) return reply.status(403).send({ message: 'This action is unauthorized.' });
      return { auth: realtimeOf(backend).authorizeChannel(socketId as string, channel as string) };
    });
  });

  app.post('/__test/realtime/publish', async (req, reply) => {
    const { channel, event, data } = (req.body ?? {}) as { channel?: unknown; event?: unknown; data?: unknown };
    if (typeof channel !== 'string' || typeof event !== 'string') {
      return reply.status(422).send({ message: 'channel and event are required', errors: { channel: ['required'], event: ['required'] } });
    }
    // The protocol carries "data" as JSON text; an object is encoded here.
    const text = typeof data === 'string' ? data : JSON.stringify(data ?? {});
    return { delivered: realtimeOf(backend).publish(channel, event, text) };
  });

  // The open sockets stop passing anything, as after the phone's system dropped them in the background.
  app.post('/__test/realtime/silence', async () => ({ silenced: realtimeOf(backend).silenceConnections() }));
}
