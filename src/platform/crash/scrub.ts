// 9 to 15 digits with single spaces, dashes or brackets between them, as a number is written or put in a path
// ("375291234567", "%2B375291234567", "+375 (29) 123-45-67", "8 029 123-45-67"); a date with its time is not one.
const PHONE = /(?<![\w+%-])(?:\+|%2B|\()?\d(?:[ ()-]{0,2}\d){8,14}(?![\w:])/gi;
const EMAIL = /[\w.+-]+(?:@|%40)[a-z0-9-]+(?:\.[a-z0-9-]+)+/gi;

/** Phone numbers and e-mail addresses masked: they name the user. */
function maskContacts(text: string): string {
  return text.replace(EMAIL, '[email]').replace(PHONE, '[phone]');
}

/** Drops the query of any address in a breadcrumb (sign-in requests carry passwords there) and masks a phone in its path. */
export function scrubUrl(url: unknown): unknown {
  if (typeof url !== 'string') return url;
  const cut = url.search(/[?#]/);
  return maskContacts(cut < 0 ? url : url.slice(0, cut));
}

export interface Breadcrumb {
  message?: string;
  data?: Record<string, unknown>;
}

const SECRET_KEY = /token|password|passwd|secret|authori[sz]ation|cookie|^code$|sms|captcha/i;
const ADDRESS_WITH_QUERY = /((?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?#"']*)[?#][^\s"']*/gi;
const BEARER = /\b(bearer|basic)\s+[\w.~+/=-]+/gi;
const SECRET_PAIR = /\b(password|passwd|token|access_token|refresh_token|secret|code)(["']?\s*[:=]\s*["']?)[^\s&"',}]+/gi;

/** A text with the queries cut off its addresses and with credentials, phone numbers and e-mails masked. */
function scrubText(text: string): string {
  return maskContacts(text.replace(ADDRESS_WITH_QUERY, '$1').replace(BEARER, '$1 [removed]').replace(SECRET_PAIR, '$1$2[removed]'));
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

/** No query string, no token, no password, no phone number and no e-mail leaves the device in a breadcrumb. */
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
