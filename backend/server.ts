/*
 * Builds a Fastify server that answers from in-memory state and can misbehave on demand. In
 * onRequest a matching fault delays, drops or replaces the answer, or is set aside until the
 * endpoint has run. Then the body is parsed, the journal records the request, and a repeated
 * idempotency key gets its stored answer without a second run. On the way out the answer is stored
 * before a late fault can delay or drop it. The routes and the /__test/ endpoints share one
 * context object, so a test can inspect and reset what the API uses.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { Faults, type FaultSpec } from './faults';
import { IdempotencyKeys } from './idempotency';
import { Journal } from './journal';
import { routes } from './routes';
import { createState, type BackendState } from './state';

export interface BackendOptions {
  /** Absolute origin of this server, used for next-page links. */
  publicUrl: string;
  logRequests?: boolean;
}

export interface Backend {
  app: FastifyInstance;
  state: BackendState;
  journal: Journal;
  faults: Faults;
  idempotency: IdempotencyKeys;
}

export const APP_HEADERS = ['Content-type', 'Accept', 'hl', 'X-Client', 'Authorization', 'Idempotency-Key'];

export async function buildBackend(options: BackendOptions): Promise<Backend> {
  const app = Fastify({ logger: false });
  const journal = new Journal();
  const faults = new Faults();
  const idempotency = new IdempotencyKeys();
  // Routes get this object, and a reset replaces its state property, so they must read ctx.state
  // on each call; a copy kept at registration would go stale.
  const ctx: Backend = { app, state: createState(options.publicUrl), journal, faults, idempotency };

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
  });

  // The app sends "Content-type: application/json" on every request, with or without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // A blank body becomes null instead of a syntax error, so requests with the JSON header and
    // nothing to send pass.
    if (!text.trim()) return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Тело запроса должно быть корректным JSON.'), { statusCode: 422 }), undefined);
    }
  });

  // Malformed JSON bodies get the server's error shape rather than Fastify's.
  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.status(status).send({ message: error.message, errors: status === 422 ? { body: [error.message] } : undefined });
  });

  // Faults that hit an answer after the endpoint has done its work.
  const lateFaults = new WeakMap<object, FaultSpec>();
  app.addHook('onRequest', async (req, reply) => {
    // Preflights and test controls must not use up a fault meant for an API call.
    if (req.method === 'OPTIONS' || req.url.startsWith('/__test/')) return;
    if (options.logRequests) console.info(`${req.method} ${req.url.split('?')[0]}`);
    // The query is cut off, so a fault for /api/v1/ping also hits /api/v1/ping?n=1.
    const fault = faults.take(req.method, req.url.split('?')[0]);
    if (!fault) return;
    if (fault.afterHandler) {
      lateFaults.set(req, fault);
      return;
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply.status(fault.status ?? 200).type('application/json').send('{"data": [ this is not json');
    }
    if (fault.status) {
      return reply.status(fault.status).send(fault.body ?? { message: `Injected ${fault.status}` });
    }
  });

  // Before the late faults: an answer dropped after the endpoint acted is still the one a resend gets.
  app.addHook('onSend', async (req, reply, payload) => {
    idempotency.keep(req, reply, payload);
    return payload;
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    const fault = lateFaults.get(req);
    if (!fault) return payload;
    lateFaults.delete(req);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) req.raw.socket.destroy();
    return payload;
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__test/')) return;
    // Recorded after parsing, so the entry has the body, and before the replay, so resends count
    // too. Requests answered by an early fault or refused as malformed JSON stop before this hook.
    journal.record(req);
    if (idempotency.replay(req, reply)) return reply;
  });

  app.get('/__test/health', async () => ({ ok: true }));
  app.post('/__test/reset', async () => {
    ctx.state = createState(options.publicUrl);
    journal.clear();
    faults.clear();
    idempotency.clear();
    return { ok: true };
  });
  app.get('/__test/journal', async (req) => {
    const { path } = req.query as { path?: string };
    return journal.entries(path);
  });
  app.delete('/__test/journal', async () => {
    journal.clear();
    return { ok: true };
  });
  app.post('/__test/faults', async (req) => {
    faults.add(req.body as Parameters<Faults['add']>[0]);
    return { ok: true };
  });
  // Shows the slices read since the last reset; others do not exist yet.
  app.get('/__test/state', async () => ctx.state.exposed());

  for (const register of routes) register(ctx);
  return ctx;
}
