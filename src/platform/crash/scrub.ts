/** Drops the query of any address in a breadcrumb: sign-in requests carry passwords there. */
export function scrubUrl(url: unknown): unknown {
  if (typeof url !== 'string') return url;
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export interface Breadcrumb {
  message?: string;
  data?: Record<string, unknown>;
}

const SECRET_KEY = /token|password|passwd|secret|authori[sz]ation|cookie|^code$|sms|captcha/i;
const ADDRESS_WITH_QUERY = /((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?#"']*)[?#][^\s"']*/gi;
const BEARER = /\b(bearer|basic)\s+[\w.~+/=-]+/gi;
const SECRET_PAIR = /\b(password|passwd|token|access_token|refresh_token|secret|code)(["']?\s*[:=]\s*["']?)[^\s&"',}]+/gi;

/** A text with the queries cut off its addresses and with credentials masked. */
function scrubText(text: string): string {
  return text.replace(ADDRESS_WITH_QUERY, '$1').replace(BEARER, '$1 [removed]').replace(SECRET_PAIR, '$1$2[removed]');
}

function scrubValue(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrubValue);
  if (value && typeof value === 'object') return scrubData(value as Record<string, unknown>);
  return value;
}

function scrubData(data: Record<string, unknown>): Record<string, unknown> {
  const clean: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (SECRET_KEY.test(key)) continue;
    clean[key] = scrubValue(value);
  }
  return clean;
}

/** No query string, no token and no password leaves the device in a breadcrumb. */
export function scrubBreadcrumb<B extends Breadcrumb>(breadcrumb: B): B {
  const clean = { ...breadcrumb };
  if (typeof clean.message === 'string') clean.message = scrubText(clean.message);
  if (clean.data) clean.data = scrubData(clean.data);
  return clean;
}

/** The parts of a crash report event that can carry what a user typed or was sent. */
export interface CrashEvent {
  message?: string | { message?: string; formatted?: string; params?: unknown[] };
  exception?: { values?: { type?: string; value?: string }[] };
  request?: { url?: string; query_string?: unknown; data?: unknown; headers?: Record<string, string>; cookies?: unknown };
  extra?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  breadcrumbs?: Breadcrumb[];
}

/** An event scrubbed with the rules of the breadcrumbs: its texts, its request and its extra data. */
export function scrubEvent<E extends CrashEvent>(event: E): E {
  const clean = { ...event };
  if (typeof clean.message === 'string') clean.message = scrubText(clean.message);
  else if (clean.message) {
    const { message, formatted, params } = clean.message;
    clean.message = {
      ...clean.message,
      ...(message !== undefined && { message: scrubText(message) }),
      ...(formatted !== undefined && { formatted: scrubText(formatted) }),
      ...(params !== undefined && { params: params.map(scrubValue) }),
    };
  }
  if (clean.exception?.values) {
    clean.exception = { ...clean.exception, values: clean.exception.values.map((v) => (typeof v.value === 'string' ? { ...v, value: scrubText(v.value) } : v)) };
  }
  if (clean.request) {
    const { query_string: _query, cookies: _cookies, ...request } = clean.request;
    clean.request = scrubData(request) as E['request'];
    if (typeof request.url === 'string') clean.request!.url = scrubUrl(request.url) as string;
  }
  if (clean.extra) clean.extra = scrubData(clean.extra);
  if (clean.contexts) clean.contexts = scrubData(clean.contexts);
  if (clean.tags) clean.tags = scrubData(clean.tags);
  if (clean.breadcrumbs) clean.breadcrumbs = clean.breadcrumbs.map(scrubBreadcrumb);
  return clean;
}
