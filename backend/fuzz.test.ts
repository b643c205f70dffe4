// @vitest-environment node
import { buildBackend, type Backend } from './server';

/**
 * Rebuilt for each test, but shared by all the requests inside one: what an odd request changed is
 * still there for the next.
 */
let backend: Backend;

beforeEach(async () => {
  backend = await buildBackend({ publicUrl: 'http://stand-in.test' });
});

afterEach(async () => {
  await backend.app.close();
});

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Both tests over this table send to each pair as it stands, so a new route is covered only once
 * it is added here.
 */
const ENDPOINTS: [Method, string][] = [
  ['GET', '/api/v1/static/mobile'],
  ['GET', '/api/v2/translations'],
  ['POST', '/api/v1/devices'],
  ['GET', '/api/v1/countries/postal'],
  ['GET', '/api/v1/addresses'],
  ['POST', '/api/v1/addresses'],
  ['PUT', '/api/v1/addresses/1'],
  ['DELETE', '/api/v1/addresses/1'],
  ['GET', '/api/v1/postcodes/autocomplete'],
  ['POST', '/api/v2/token'],
  ['GET', '/api/v1/filials'],
  ['POST', '/api/v1/captcha'],
  ['POST', '/api/v1/credentials-check'],
  ['POST', '/api/v1/sms-check'],
  ['POST', '/api/v1/register-individuals'],
  ['POST', '/api/v2/register-legals'],
  ['POST', '/api/v2/password-reset'],
  ['POST', '/api/v1/password-reset/check'],
  ['POST', '/api/v2/password-reset/confirm'],
  ['GET', '/api/v1/users/self'],
  ['PUT', '/api/v1/users/self'],
  ['POST', '/api/v1/users/update-phone'],
  ['POST', '/api/v1/users/update-phone/confirm'],
  ['DELETE', '/api/v1/users'],
  ['POST', '/api/v1/users/logout'],
  ['GET', '/api/v1/users/identification'],
  ['POST', '/api/v1/users/identification'],
  ['POST', '/broadcasting/auth'],
];

const KEYS = ['type', 'login', 'password', 'password_confirmation', 'old_password', 'phone', 'code', 'captcha', 'key', 'trn', 'email', 'filial', 'search', 'page', 'language', 'postcode', 'house', 'is_default', 'postcode_id', 'first_name', 'last_name', 'doc_type', 'doc_issue_date', 'doc_expiration_date', 'fcm_token', 'uuid', 'is_accept_advertisement', 'socket_id', 'channel_name'];
/**
 * The same value goes under every key at once. The long string is 5000 two-byte letters, so each
 * takes six characters once percent-encoded.
 */
const ODD_VALUES: unknown[] = [null, 0, -1, 1e308, true, [], ['a', 'b'], {}, { a: { b: 1 } }, '', ' ', 'ё'.repeat(5000), '__proto__'];

/**
 * Kept as text, not objects: `{"a":` is no valid JSON, and a `__proto__` key in an object literal
 * would set the prototype and vanish from `JSON.stringify`.
 */
const RAW_BODIES = ['null', '[]', '"text"', '42', 'true', '{"a":', '{}', '{"__proto__":{"x":1}}', '[{"type":"mail_delivery"}]'];
/**
 * Broken escapes, repeated and bracketed keys, and page numbers that `paginate` turns into page 1:
 * "abc" becomes NaN, "1e400" Infinity, and the twenty nines are past the safe integers.
 */
const QUERIES = ['', '?%E0%A4%A=1', '?page=abc', '?page=-3', '?page=1e400', '?page=99999999999999999999', '?type=a&type=b', '?search=&search=', '?search[a]=b', '?trn[]=1', '?language=', '?login=%00%FF', '?phone=%2B375&phone=', '?key=constructor&captcha=1', '?type=individual&login=&password='];

/**
 * The content type goes out even without a payload, so a POST that has only a query declares JSON
 * and sends none.
 */
async function send(method: Method, url: string, payload?: string, contentType = 'application/json') {
  const res = await backend.app.inject({
    method,
    url,
    headers: { authorization: 'Bearer test-token-1', 'content-type': contentType },
    ...(payload !== undefined ? { payload } : {}),
  });
  return res;
}

/**
 * Any status below 500 passes, so 400, 401 or 404 is fine here. Only a 422 has its body checked:
 * `{"errors":{"phone":["text"]}}` passes, `{"errors":{"phone":"text"}}` does not.
 */
function expectSoundAnswer(res: { statusCode: number; body: string }, where: string) {
  expect(res.statusCode, where).toBeLessThan(500);
  if (res.statusCode === 422) {
    const body = JSON.parse(res.body) as { errors?: Record<string, unknown> };
    expect(body.errors, where).toBeTypeOf('object');
    for (const messages of Object.values(body.errors ?? {})) {
      expect(Array.isArray(messages) && messages.every((m) => typeof m === 'string'), where).toBe(true);
    }
  }
}

describe('stand-in under malformed input', () => {
  it.each(ENDPOINTS)('%s %s survives odd raw bodies and queries', async (method, path) => {
    for (const raw of RAW_BODIES) expectSoundAnswer(await send(method, path, method === 'GET' ? undefined : raw), `${raw}`);
    for (const query of QUERIES) expectSoundAnswer(await send(method, `${path}${query}`), query);
    expectSoundAnswer(await send(method, path, 'a=b', 'text/plain'), 'text/plain');
  });

  it.each([
    ['PUT', '/api/v1/addresses/'],
    ['PUT', '/api/v1/addresses/abc'],
    ['PUT', '/api/v1/addresses/-1'],
    ['DELETE', '/api/v1/addresses/99999999999999999999'],
    ['DELETE', '/api/v1/addresses/%E0%A4%A'],
    ['DELETE', '/api/v1/addresses/1%2F..%2F2'],
  ] as [Method, string][])('%s %s answers without a server error', async (method, url) => {
    const res = await send(method, url, '{"type":"mail_delivery"}');
    // Together with the next check this demands a 4xx: an id that is empty, negative, too large or
    // badly escaped must be refused, not answered with success.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expectSoundAnswer(res, url);
  });

  it.each(ENDPOINTS)('%s %s survives odd values in every key', async (method, path) => {
    for (const value of ODD_VALUES) {
      const body = JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, value])));
      // Strings go in bare and everything else as JSON text, so null is sent as "null" and an
      // object as its encoded braces.
      const query = `?${KEYS.map((k) => `${k}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`).join('&')}`;
      // The label is cut to 40 characters, or the 5000-letter value would fill the failure
      // message.
      expectSoundAnswer(await send(method, `${path}${query}`, method === 'GET' ? undefined : body), JSON.stringify(value).slice(0, 40));
    }
  });
});
