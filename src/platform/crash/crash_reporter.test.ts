import * as sentry from '@sentry/react';
import { CrashReporter } from './crash_reporter';
import { scrubBreadcrumb, scrubEvent, scrubUrl, type Breadcrumb, type CrashEvent } from './scrub';

vi.mock('@sentry/react', () => ({ init: vi.fn(), captureException: vi.fn(), setUser: vi.fn(), setTag: vi.fn() }));

const SECRETS = ['Qwerty123', 'test-token-1', 'eyJhbGciOi.payload.sig', '4821', 'refresh-9', '291234567', 'kovalev'];

describe('breadcrumbs', () => {
  it.each<[string, Breadcrumb, Breadcrumb]>([
    [
      'a request with a password in its query',
      { data: { url: 'https://api.post.example/api/v2/token?phone=375291234567&password=Qwerty123', method: 'POST', status_code: 200 } },
      { data: { url: 'https://api.post.example/api/v2/token', method: 'POST', status_code: 200 } },
    ],
    ['a navigation with a fragment', { data: { from: '/a?x=1', to: '/b#token=test-token-1' } }, { data: { from: '/a', to: '/b' } }],
    [
      'a header map with the authorisation',
      { data: { url: '/api/v1/user', request_headers: { Authorization: 'Bearer test-token-1', hl: 'ru' } } },
      { data: { url: '/api/v1/user', request_headers: { hl: 'ru' } } },
    ],
    [
      'fields named after secrets',
      { data: { access_token: 'eyJhbGciOi.payload.sig', refresh_token: 'refresh-9', password: 'Qwerty123', code: '4821', phone_code: '+375' } },
      { data: { phone_code: '+375' } },
    ],
    [
      'a console message with a token and an address',
      { message: 'GET https://api.post.example/api/v1/user?token=test-token-1 failed with Bearer eyJhbGciOi.payload.sig' },
      { message: 'GET https://api.post.example/api/v1/user failed with Bearer [removed]' },
    ],
    [
      'a logged body with a password',
      { message: 'sending {"phone":"375291234567","password":"Qwerty123"} and code=4821' },
      { message: 'sending {"phone":"[phone]","password":"[removed]"} and code=[removed]' },
    ],
    ['nested lists of addresses', { data: { urls: ['/x?password=Qwerty123', 'https://a.example/y'] } }, { data: { urls: ['/x', 'https://a.example/y'] } }],
    ['a plain message', { message: 'Страница загружена', data: { count: 3 } }, { message: 'Страница загружена', data: { count: 3 } }],
  ])('%s', (_label, breadcrumb, expected) => {
    const clean = scrubBreadcrumb(breadcrumb);
    expect(clean).toEqual(expected);
    for (const secret of SECRETS) expect(JSON.stringify(clean)).not.toContain(secret);
  });

  it('leaves the breadcrumb it was given unchanged', () => {
    const breadcrumb = { data: { url: '/a?password=Qwerty123' } };
    scrubBreadcrumb(breadcrumb);
    expect(breadcrumb.data.url).toBe('/a?password=Qwerty123');
  });

  it.each([
    ['/api/v2/token?password=1', '/api/v2/token'],
    ['https://a.example/p#frag', 'https://a.example/p'],
    ['/plain', '/plain'],
  ])('cuts the query off %s', (url, expected) => {
    expect(scrubUrl(url)).toBe(expected);
  });
});

describe('crash report events', () => {
  it.each<[string, CrashEvent, CrashEvent]>([
    [
      'a message with a token in an address',
      { message: 'GET https://api.post.example/api/v1/user?token=test-token-1 failed' },
      { message: 'GET https://api.post.example/api/v1/user failed' },
    ],
    [
      'a formatted message with its parameters',
      { message: { message: 'login %s', formatted: 'login password=Qwerty123', params: ['/api/v2/token?password=Qwerty123'] } },
      { message: { message: 'login %s', formatted: 'login password=[removed]', params: ['/api/v2/token'] } },
    ],
    [
      'an exception value with a body',
      { exception: { values: [{ type: 'Error', value: 'Refused {"phone":"375291234567","password":"Qwerty123"}' }, { type: 'TypeError' }] } },
      { exception: { values: [{ type: 'Error', value: 'Refused {"phone":"[phone]","password":"[removed]"}' }, { type: 'TypeError' }] } },
    ],
    [
      'a request with its query, body, headers and cookies',
      {
        request: {
          url: 'https://api.post.example/api/v2/token?phone=375291234567&password=Qwerty123',
          query_string: 'phone=375291234567&password=Qwerty123',
          data: '{"password":"Qwerty123"}',
          headers: { Authorization: 'Bearer eyJhbGciOi.payload.sig', 'User-Agent': 'userAgent' },
          cookies: { session: 'refresh-9' },
        },
      },
      { request: { url: 'https://api.post.example/api/v2/token', data: '{"password":"[removed]"}', headers: { 'User-Agent': 'userAgent' } } },
    ],
    [
      'extra data, contexts and tags',
      { extra: { access_token: 'eyJhbGciOi.payload.sig', answer: { code: '4821', url: '/x?token=test-token-1' }, count: 2 }, contexts: { sms: { code: '4821' } }, tags: { screen: 'Profile' } },
      { extra: { answer: { url: '/x' }, count: 2 }, contexts: {}, tags: { screen: 'Profile' } },
    ],
    ['the breadcrumbs it carries', { breadcrumbs: [{ data: { url: '/a?password=Qwerty123' } }] }, { breadcrumbs: [{ data: { url: '/a' } }] }],
    ['a plain event', { message: 'Страница не загружена', extra: { page: 'Checkout' } }, { message: 'Страница не загружена', extra: { page: 'Checkout' } }],
  ])('%s', (_label, event, expected) => {
    const clean = scrubEvent(event);
    expect(clean).toEqual(expected);
    for (const secret of SECRETS) expect(JSON.stringify(clean)).not.toContain(secret);
  });

  const CELLS = 'https://api.post.example/api/v1/orders/postal-deliveries/parcel-lockers/reserved-cells';
  it.each([
    ['a phone in a request path', `GET ${CELLS}/375291234567 failed`, `GET ${CELLS}/[phone] failed`],
    ['an encoded phone with its plus in a path', `${CELLS}/%2B375291234567`, `${CELLS}/[phone]`],
    ['a written phone', 'Нет ячеек для +375 (29) 123-45-67.', 'Нет ячеек для [phone].'],
    ['a domestic phone', 'Звонок на 8 029 123-45-67 не прошёл', 'Звонок на [phone] не прошёл'],
    ['a local mobile number', 'phone 291234567 is taken', 'phone [phone] is taken'],
    ['an e-mail', 'Адрес a.kovalev@example.by уже занят', 'Адрес [email] уже занят'],
    ['an encoded e-mail in a path', '/api/v1/users/a.kovalev%40example.by', '/api/v1/users/[email]'],
    ['a parcel, a date and a time', 'Отправление 41 от 2026-12-28 14:57:32 (28.12.2026), статус 422', 'Отправление 41 от 2026-12-28 14:57:32 (28.12.2026), статус 422'],
    ['a tracking number and an id', 'RR123456789BY, 123e4567-e89b-12d3-a456-426614174000', 'RR123456789BY, 123e4567-e89b-12d3-a456-426614174000'],
  ])('masks %s in messages, errors, request addresses and breadcrumbs', (_label, text, expected) => {
    const clean = scrubEvent({
      message: text,
      exception: { values: [{ type: 'Error', value: text }] },
      request: { url: text },
      breadcrumbs: [{ message: text, data: { url: text } }],
    });
    expect(clean).toEqual({
      message: expected,
      exception: { values: [{ type: 'Error', value: expected }] },
      request: { url: expected },
      breadcrumbs: [{ message: expected, data: { url: expected } }],
    });
    for (const secret of SECRETS) expect(JSON.stringify(clean)).not.toContain(secret);
  });

  it('leaves the event it was given unchanged', () => {
    const event: CrashEvent = { request: { url: '/a?password=Qwerty123' }, extra: { password: 'Qwerty123' } };
    scrubEvent(event);
    expect(event).toEqual({ request: { url: '/a?password=Qwerty123' }, extra: { password: 'Qwerty123' } });
  });
});

it('hands the crash-reporting client both scrubbers', async () => {
  await new CrashReporter().init({ dsn: 'https://key@crash.example/1', environment: 'test', tracesSampleRate: 0, attachThreads: false, debug: false, attachScreenshot: false });
  const config = vi.mocked(sentry.init).mock.calls[0][0] as unknown as { beforeSend(e: CrashEvent): CrashEvent; beforeBreadcrumb(b: Breadcrumb): Breadcrumb };
  expect(config.beforeSend({ request: { url: '/a?password=Qwerty123' }, extra: { token: 'test-token-1' } })).toEqual({ request: { url: '/a' }, extra: {} });
  expect(config.beforeBreadcrumb({ data: { url: '/a?password=Qwerty123' } })).toEqual({ data: { url: '/a' } });
});
