// @vitest-environment node
import { contentSecurityPolicy, policyDirectives, PolicySettingError, type PolicySettings } from './content_security_policy';

/**
 * Fills each kind of host setting, with trailing slash, path, port or key where those must be cut
 * down to an origin. The empty test site must add no source.
 */
const production: PolicySettings = {
  VITE_APP_ENV: 'prod',
  VITE_API_URL: 'https://api.post.example/',
  VITE_PUSHER_HOST: 'ws.post.example',
  VITE_SENTRY_DSN: 'https://key@o1.ingest.crash.example/42',
  VITE_MAP_TILE_URL: 'https://tiles.maps.example/{z}/{x}/{y}.png',
  VITE_HTML_IMAGE_HOSTS: 'img.post.example, https://cdn.post.example:8443',
  VITE_PAYMENT_PROVIDER_HOSTS: 'pay.bank.by, checkout.example:8443',
  VITE_SITE_URL: 'https://www.post.example/pay',
  VITE_TEST_SITE_URL: '',
  // Known to a production build only as leftovers of the machine it was built on.
  VITE_DEV_API_URL: 'http://localhost:8080',
  VITE_DEV_PUSHER_HOST: 'localhost',
};

/**
 * Picks the sources of one directive, or undefined when the policy has no directive of that name.
 */
const directive = (env: PolicySettings, name: string, options = {}) => new Map(policyDirectives(env, options)).get(name);

describe('the Content-Security-Policy of a build', () => {
  it('lets a production build reach only its configured hosts', () => {
    expect(Object.fromEntries(policyDirectives(production, { styleHashes: ['sha256-abc='] }))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'sha256-abc='"],
      'img-src': ["'self'", 'data:', 'blob:', 'https://tiles.maps.example', 'https://img.post.example', 'https://cdn.post.example:8443'],
      'font-src': ["'self'"],
      'connect-src': ["'self'", 'https://api.post.example', 'wss://ws.post.example', 'https://o1.ingest.crash.example'],
      'frame-src': ['https://pay.bank.by', 'https://checkout.example:8443', 'https://www.post.example'],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
    // The joined text is searched as well, so a development address, a wildcard or an unsafe
    // keyword is caught in whichever directive it appears.
    expect(contentSecurityPolicy(production)).not.toMatch(/localhost|\*|unsafe-/);
  });

  // Each row's settings stand alone and are not merged with the production ones, so whatever a row
  // leaves out counts as unset. With no real-time host, the API's host name is used with wss. A
  // "{s}" in the tile address yields three origins, and a path on the app's own server adds none.
  // Behind its own server the development build ignores VITE_API_URL even when it is set.
  it.each<[string, PolicySettings, string, string[]]>([
    ['the real-time host defaults to the API host', { VITE_API_URL: 'https://api.post.example' }, 'connect-src', ["'self'", 'https://api.post.example', 'wss://api.post.example']],
    ['nothing configured: only the app itself', {}, 'connect-src', ["'self'"]],
    ['no payment pages and no sites: no frames at all', {}, 'frame-src', ["'none'"]],
    ['tiles of several subdomains', { VITE_MAP_TILE_URL: 'https://{s}.tile.maps.example/{z}/{x}/{y}.png' }, 'img-src', ["'self'", 'data:', 'blob:', 'https://a.tile.maps.example', 'https://b.tile.maps.example', 'https://c.tile.maps.example']],
    ['tiles of the app\'s own server', { VITE_MAP_TILE_URL: '/__test/tiles/{z}/{x}/{y}.png' }, 'img-src', ["'self'", 'data:', 'blob:']],
    ['the test site beside the site', { VITE_SITE_URL: 'https://post.example', VITE_TEST_SITE_URL: 'https://test.post.example:8443/shop' }, 'frame-src', ['https://post.example', 'https://test.post.example:8443']],
    [
      'the development build on the stand-in\'s own ports',
      { VITE_APP_ENV: 'dev', VITE_DEV_API_URL: 'http://localhost:8080', VITE_DEV_PUSHER_HOST: 'localhost', VITE_DEV_PUSHER_PORT: '6001' },
      'connect-src',
      ["'self'", 'http://localhost:8080', 'ws://localhost:6001'],
    ],
    ['the development build\'s payment page on the stand-in', { VITE_APP_ENV: 'dev', VITE_DEV_API_URL: 'http://localhost:8080' }, 'frame-src', ['http://localhost:8080']],
    ['the development build behind its own server', { VITE_APP_ENV: 'dev', VITE_DEV_SAME_ORIGIN: '1', VITE_API_URL: 'https://api.post.example' }, 'connect-src', ["'self'"]],
    ['the stand-in\'s payment page behind the same server', { VITE_APP_ENV: 'dev', VITE_DEV_SAME_ORIGIN: '1' }, 'frame-src', ["'self'"]],
  ])('%s', (_label, env, name, sources) => {
    // Order counts here: the sources must come out in the order the policy adds them.
    expect(directive(env, name)).toEqual(sources);
  });

  it('lets the dev server add its own script and style elements, and a build only the hashed ones', () => {
    // The devServer option decides this, not VITE_APP_ENV, so production settings serve as well.
    // The inline keyword stands without hashes, because browsers ignore it when a hash is in the
    // same list.
    expect([directive(production, 'script-src', { devServer: true }), directive(production, 'style-src', { devServer: true })]).toEqual([
      ["'self'", "'unsafe-inline'"],
      ["'self'", "'unsafe-inline'"],
    ]);
    // The hash is passed bare and comes out in the single quotes that the policy syntax requires.
    expect(directive(production, 'script-src', { scriptHashes: ['sha256-x='] })).toEqual(["'self'", "'sha256-x='"]);
  });

  it.each<[string, PolicySettings, RegExp]>([
    ['a wildcard image host', { VITE_HTML_IMAGE_HOSTS: 'img.post.example, *.cdn.example' }, /VITE_HTML_IMAGE_HOSTS.*wildcard.*\*\.cdn\.example/],
    ['an image host over plain http', { VITE_HTML_IMAGE_HOSTS: 'http://img.post.example' }, /VITE_HTML_IMAGE_HOSTS.*https.*http:\/\/img\.post\.example/],
    ['a wildcard payment host', { VITE_PAYMENT_PROVIDER_HOSTS: '*' }, /VITE_PAYMENT_PROVIDER_HOSTS.*wildcard/],
    ['a payment host over plain http', { VITE_PAYMENT_PROVIDER_HOSTS: 'http://pay.bank.by' }, /VITE_PAYMENT_PROVIDER_HOSTS.*https/],
    ['an API that is not an address', { VITE_API_URL: 'api.post.example' }, /VITE_API_URL.*not an address/],
  ])('refuses %s', (_label, env, message) => {
    // One call checks the error class and the next its message, since toThrow tests one of them at
    // a time.
    expect(() => contentSecurityPolicy(env)).toThrow(PolicySettingError);
    expect(() => contentSecurityPolicy(env)).toThrow(message);
  });
});
