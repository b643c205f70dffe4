import type { Backend } from './server';

type Json = Record<string, unknown>;

/** A JSON call to the stand-in in the same process, as a seed user (`null`: without a token). */
export async function injectJson(backend: Backend, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, token: string | null = 'test-token-1') {
  const res = await backend.app.inject({
    method,
    url,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(payload !== undefined ? { 'content-type': 'application/json' } : {}) },
    ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
  });
  return { status: res.statusCode, body: (res.body ? JSON.parse(res.body) : undefined) as Json };
}
