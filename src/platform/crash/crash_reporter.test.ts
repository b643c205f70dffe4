import { scrubBreadcrumb, scrubUrl, type Breadcrumb } from './crash_reporter';

const SECRETS = ['Qwerty123', 'test-token-1', 'eyJhbGciOi.payload.sig', '4821', 'refresh-9'];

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
      { message: 'sending {"phone":"375291234567","password":"[removed]"} and code=[removed]' },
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
