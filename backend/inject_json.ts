import { buildBackend, type Backend } from './server';

type Json = Record<string, unknown>;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A JSON call to the stand-in in the same process, as a seed user (`null`: without a token). */
export async function injectJson(backend: Backend, method: Method, url: string, payload?: unknown, token: string | null = 'test-token-1') {
  const res = await backend.app.inject({
    method,
    url,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(payload !== undefined ? { 'content-type': 'application/json' } : {}) },
    ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
  });
  return { status: res.statusCode, body: (res.body ? JSON.parse(res.body) : undefined) as Json };
}

/** A fresh stand-in for each test of the file, closed after it, and JSON calls to the current one. */
export function standInPerTest(publicUrl = 'http://stand-in.test:8080') {
  let current: Backend | undefined;
  beforeEach(async () => {
    current = await buildBackend({ publicUrl });
  });
  afterEach(async () => {
    await current?.app.close();
  });
  const backend = () => current!;
  const call = (method: Method, url: string, payload?: unknown, token?: string | null) => injectJson(backend(), method, url, payload, token);
  return { backend, call };
}
