// @vitest-environment node
import { JOURNAL_LIMIT } from './journal';
import { buildBackend, type Backend } from './server';

let backend: Backend;

// A new backend for each test keeps journal entries, faults and idempotency keys from leaking into
// the next one.
beforeEach(async () => {
  backend = await buildBackend({ publicUrl: 'http://localhost' });
  // Must come before the first inject: that call makes Fastify ready, after which it refuses new
  // routes.
  backend.app.get('/api/v1/ping', async () => ({ ok: true }));
});

afterEach(async () => {
  await backend.app.close();
});

describe('stand-in back end', () => {
  it('keeps a journal of each request with its headers in arrival order', async () => {
    // Just GET has a handler for this path, so the POST finds no route; the journal has it all the
    // same, because the hooks run for unmatched requests too.
    await backend.app.inject({ method: 'POST', url: '/api/v1/ping?a=1', headers: { hl: 'ru', 'X-Client': 'android' }, payload: { x: 1 } });
    const [entry] = backend.journal.entries('/api/v1/ping');
    expect(entry).toMatchObject({ method: 'POST', path: '/api/v1/ping', query: { a: '1' }, body: { x: 1 } });
    const names = entry.headers.map(([n]) => n.toLowerCase());
    expect(names.indexOf('hl')).toBeLessThan(names.indexOf('x-client'));
  });

  it('keeps only the latest requests in the journal of a long run', async () => {
    // Sends n from 0 to JOURNAL_LIMIT + 4, five more than fit, so 0 to 4 fall out and 5 becomes
    // the oldest entry.
    for (let i = 0; i < JOURNAL_LIMIT + 5; i++) await backend.app.inject({ url: `/api/v1/ping?n=${i}` });
    const entries = backend.journal.entries('/api/v1/ping');
    expect(entries).toHaveLength(JOURNAL_LIMIT);
    expect(entries[0].query).toEqual({ n: '5' });
    expect(entries.at(-1)?.query).toEqual({ n: String(JOURNAL_LIMIT + 4) });
  });

  it('applies an injected fault to the next calls only', async () => {
    // Calls under /__test/ skip the fault hook, so this one does not use up either of the two
    // times; the third ping is back to 200.
    await backend.app.inject({ method: 'POST', url: '/__test/faults', payload: { path: '/api/v1/ping', status: 503, times: 2 } });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await backend.app.inject({ url: '/api/v1/ping' })).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('serves a malformed body on request', async () => {
    backend.faults.add({ path: '/api/v1/ping', malformed: true });
    const res = await backend.app.inject({ url: '/api/v1/ping' });
    expect(() => JSON.parse(res.body)).toThrow();
  });

  // The payloads go out as raw strings. Parsing precedes the handler, so the answer is 422
  // although no POST handler exists for the path.
  it.each(['{"x":', '{x:1}', "{'x':1}"])('answers the malformed JSON body %s with the validation error shape', async (payload) => {
    const res = await backend.app.inject({ method: 'POST', url: '/api/v1/ping', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: expect.any(String), errors: { body: [expect.any(String)] } });
  });

  it('answers CORS preflights for the app headers', async () => {
    const res = await backend.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/ping',
      headers: { origin: 'http://app.test', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,hl,x-client' },
    });
    expect(res.statusCode).toBe(204);
    expect(String(res.headers['access-control-allow-headers'])).toContain('Authorization');
    // This header was not in the preflight's request list, so its presence shows that the server
    // sends its fixed APP_HEADERS and does not echo the request.
    expect(String(res.headers['access-control-allow-headers'])).toContain('Idempotency-Key');
  });

  describe('a request with an idempotency key', () => {
    let acted: number;
    // Runs after the outer beforeEach, so the route lands on this test's backend; acted counts
    // real runs of the endpoint, not answers.
    beforeEach(() => {
      acted = 0;
      backend.app.post('/api/v1/act', async (req) => ({ acted: ++acted, body: req.body }));
    });
    const send = (key: string | undefined, payload: unknown, authorization = 'Bearer a') =>
      backend.app.inject({ method: 'POST', url: '/api/v1/act', headers: { authorization, ...(key ? { 'idempotency-key': key } : {}) }, payload: payload as object });

    it.each([
      { name: 'the same key and body get the first answer', second: ['k1', { x: 1 }, 'Bearer a'], status: 200, acted: 1, answer: { acted: 1, body: { x: 1 } } },
      { name: 'the same key with another body is refused', second: ['k1', { x: 2 }, 'Bearer a'], status: 422, acted: 1 },
      { name: 'another key acts again', second: ['k2', { x: 1 }, 'Bearer a'], status: 200, acted: 2, answer: { acted: 2, body: { x: 1 } } },
      { name: "another caller's key is its own", second: ['k1', { x: 1 }, 'Bearer b'], status: 200, acted: 2 },
      { name: 'no key acts again', second: [undefined, { x: 1 }, 'Bearer a'], status: 200, acted: 2 },
    ] as const)('$name', async ({ second, status, acted: times, ...expected }) => {
      // Each row starts from this same first call, which brings acted to 1; a final count of 1
      // then means the second call never reached the endpoint.
      expect((await send('k1', { x: 1 })).json()).toEqual({ acted: 1, body: { x: 1 } });
      const res = await send(second[0], second[1], second[2]);
      expect(res.statusCode).toBe(status);
      if ('answer' in expected) expect(res.json()).toEqual(expected.answer);
      expect(acted).toBe(times);
      // both reach the journal: the tests count what was sent as well as what was done
      expect(backend.journal.entries('/api/v1/act')).toHaveLength(2);
    });

    it('keeps the answer that was dropped after the endpoint acted, and forgets keys on a reset', async () => {
      backend.faults.add({ path: '/api/v1/act', drop: true, afterHandler: true });
      await send('k1', { x: 1 }).catch(() => undefined);
      expect(acted).toBe(1);
      expect((await send('k1', { x: 1 })).json()).toEqual({ acted: 1, body: { x: 1 } });
      // The reset forgets the key but leaves acted, a variable of the test, so the same request
      // now runs the endpoint again and answers 2.
      await backend.app.inject({ method: 'POST', url: '/__test/reset' });
      expect((await send('k1', { x: 1 })).json()).toEqual({ acted: 2, body: { x: 1 } });
    });
  });
});
