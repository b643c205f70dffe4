// @vitest-environment node
import { buildBackend, type Backend } from './server';

let backend: Backend;

beforeEach(async () => {
  backend = await buildBackend({ publicUrl: 'http://localhost' });
  backend.app.get('/api/v1/ping', async () => ({ ok: true }));
});

afterEach(async () => {
  await backend.app.close();
});

describe('stand-in back end', () => {
  it('keeps a journal of each request with its headers in arrival order', async () => {
    await backend.app.inject({ method: 'POST', url: '/api/v1/ping?a=1', headers: { hl: 'ru', 'X-Client': 'android' }, payload: { x: 1 } });
    const [entry] = backend.journal.entries('/api/v1/ping');
    expect(entry).toMatchObject({ method: 'POST', path: '/api/v1/ping', query: { a: '1' }, body: { x: 1 } });
    const names = entry.headers.map(([n]) => n.toLowerCase());
    expect(names.indexOf('hl')).toBeLessThan(names.indexOf('x-client'));
  });

  it('applies an injected fault to the next calls only', async () => {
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

  it('answers CORS preflights for the app headers', async () => {
    const res = await backend.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/ping',
      headers: { origin: 'http://app.test', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,hl,x-client' },
    });
    expect(res.statusCode).toBe(204);
    expect(String(res.headers['access-control-allow-headers'])).toContain('Authorization');
  });
});
