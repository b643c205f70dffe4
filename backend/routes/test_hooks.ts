import { paginate } from '../paging';
import type { Backend } from '../server';

/** Deterministic bytes: every byte value in turn, `size` of them. */
export function testBytes(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) % 256);
}

/** Endpoints for the client's own tests; all under /__test/. */
export function testHookRoutes(backend: Backend): void {
  const { app } = backend;

  // Answers what arrived; unlike the other test hooks it is written to the journal.
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/__test/echo',
    handler: async (req) => {
      backend.journal.record(req);
      const [entry] = backend.journal.entries().slice(-1);
      return entry;
    },
  });

  app.get('/__test/bytes', async (req, reply) => {
    const size = Math.min(Math.max(Number((req.query as { size?: string }).size ?? 1024) || 0, 0), 1 << 20);
    backend.journal.record(req);
    return reply.type('application/vnd.apple.pkpass').send(Buffer.from(testBytes(size)));
  });

  app.get('/__test/redirect', async (req, reply) => {
    backend.journal.record(req);
    return reply.redirect('/__test/bytes', 302);
  });

  // A paged list whose "next_page_url" points back at this server.
  app.get('/__test/pages', async (req) => {
    backend.journal.record(req);
    const query = req.query as Record<string, string>;
    const items = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }));
    const { page, ...rest } = query;
    return paginate(items, { publicUrl: backend.state.publicUrl, path: '/__test/pages', query: rest, page, perPage: 10 });
  });
}
