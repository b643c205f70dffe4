// The Content-Security-Policy of the app's page, made at build time from the same VITE_* settings the app
// reads (see .env.example). Runs in the build's config, so it imports nothing of the app.

/** The build-time settings by variable name, as the build sees them. */
export type PolicySettings = Readonly<Record<string, string | undefined>>;

export interface PolicyOptions {
  /** The dev server: its client injects the style sheets as style elements and keeps a socket of its own. */
  devServer?: boolean;
  /** Hashes ("sha256-…") of the inline scripts and style elements of the page itself. */
  scriptHashes?: readonly string[];
  styleHashes?: readonly string[];
}

/** A setting that would open the policy wider than the hosts it names. */
export class PolicySettingError extends Error {
  override readonly name = 'PolicySettingError';
}

const text = (value: string | undefined): string => value?.trim() ?? '';
const list = (value: string | undefined): string[] =>
  text(value)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

function originOf(url: string, what: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.origin === 'null') throw new Error('no origin');
    return parsed.origin;
  } catch {
    throw new PolicySettingError(`${what} "${url}" is not an address`);
  }
}

/** "host", "host:port" or "https://host[:port]" as an https origin; a wildcard or another scheme is refused. */
function httpsHost(entry: string, what: string): string {
  if (entry.includes('*')) throw new PolicySettingError(`${what} may not hold a wildcard: "${entry}"`);
  const origin = originOf(/^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : `https://${entry}`, what);
  if (!origin.startsWith('https://')) throw new PolicySettingError(`${what} must be reached over https: "${entry}"`);
  return origin;
}

/** The hosts a tile template loads from: Leaflet fills "{s}" with a, b and c by default. */
function tileOrigins(template: string): string[] {
  if (!template) return [];
  // A path on the app's own server ("/tiles/{z}/{x}/{y}.png") is 'self'.
  if (template.startsWith('/') && !template.startsWith('//')) return [];
  const hosts = template.includes('{s}') ? ['a', 'b', 'c'].map((s) => template.replace('{s}', s)) : [template];
  return hosts.map((url) => originOf(url.replace(/\{[^}]*\}/g, '0'), 'The map tiles (VITE_MAP_TILE_URL)'));
}

const unique = (items: readonly string[]): string[] => [...new Set(items)];

/** The policy's directives, each with its sources. */
export function policyDirectives(env: PolicySettings, options: PolicyOptions = {}): [string, string[]][] {
  const dev = text(env.VITE_APP_ENV) === 'dev';
  const sameOrigin = text(env.VITE_DEV_SAME_ORIGIN) === '1';
  const connect: string[] = [];
  const frames: string[] = [];
  if (dev) {
    // The stand-in: behind the page's own server, or on its own ports of this machine.
    if (sameOrigin) frames.push("'self'");
    else {
      const api = originOf(text(env.VITE_DEV_API_URL) || 'http://localhost:8080', 'The development API (VITE_DEV_API_URL)');
      connect.push(api, `ws://${text(env.VITE_DEV_PUSHER_HOST) || 'localhost'}:${text(env.VITE_DEV_PUSHER_PORT) || '6001'}`);
      frames.push(api);
    }
  } else {
    const api = text(env.VITE_API_URL);
    if (api) connect.push(originOf(api, 'The API address (VITE_API_URL)'));
    const realTime = text(env.VITE_PUSHER_HOST) || (api ? new URL(originOf(api, 'The API address (VITE_API_URL)')).hostname : '');
    if (realTime) connect.push(`wss://${realTime}`);
  }
  const dsn = text(env.VITE_SENTRY_DSN);
  if (dsn) connect.push(originOf(dsn, 'The crash-report DSN (VITE_SENTRY_DSN)'));

  for (const host of list(env.VITE_PAYMENT_PROVIDER_HOSTS)) frames.push(httpsHost(host, 'A payment provider host (VITE_PAYMENT_PROVIDER_HOSTS)'));
  for (const [name, url] of [['VITE_SITE_URL', env.VITE_SITE_URL], ['VITE_TEST_SITE_URL', env.VITE_TEST_SITE_URL]] as const) {
    if (text(url)) frames.push(originOf(text(url), `The operator's site (${name})`));
  }

  const images = [
    "'self'",
    'data:',
    // Pictures the app made from bytes it downloaded (object URLs).
    'blob:',
    ...tileOrigins(text(env.VITE_MAP_TILE_URL)),
    ...list(env.VITE_HTML_IMAGE_HOSTS).map((host) => httpsHost(host, 'A host of pictures in server texts (VITE_HTML_IMAGE_HOSTS)')),
  ];
  const quoted = (hashes: readonly string[] = []) => hashes.map((hash) => `'${hash}'`);
  // The dev server adds a script of its own to the page (the hot reload's preamble) and puts each style sheet
  // into a style element, which no hash made from index.html can know. A build has neither.
  const scripts = options.devServer ? ["'self'", "'unsafe-inline'"] : ["'self'", ...quoted(options.scriptHashes)];
  const styles = options.devServer ? ["'self'", "'unsafe-inline'"] : ["'self'", ...quoted(options.styleHashes)];

  return [
    ['default-src', ["'self'"]],
    ['script-src', scripts],
    ['style-src', styles],
    ['img-src', unique(images)],
    ['font-src', ["'self'"]],
    ['connect-src', unique(["'self'", ...connect])],
    ['frame-src', frames.length ? unique(frames) : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
}

/** The policy as the content of a `<meta http-equiv="Content-Security-Policy">` or of the header. */
export function contentSecurityPolicy(env: PolicySettings, options: PolicyOptions = {}): string {
  return policyDirectives(env, options)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
