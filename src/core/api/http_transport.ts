import type { JsonMap } from './api_request';

export interface TransportOptions {
  /** Ends the exchange at the client's deadline; the native side has its own connect and read time-outs. */
  signal: AbortSignal;
  timeoutMs: number;
  /** A byte download (the native side then answers base64 bytes). */
  bytes: boolean;
}

/** One HTTP exchange: fetch in a browser, Capacitor's native HTTP in the shell. */
export type HttpTransport = (request: Request, options: TransportOptions) => Promise<Response>;

/**
 * fetch with the body as its text: the client's request holds it as a stream (its copy kept for a retry), and a
 * browser would send a stream as a streamed upload, without its length.
 */
export const fetchTransport: HttpTransport = async (request, { signal }) => {
  const body = request.method === 'GET' || request.method === 'HEAD' ? undefined : (await request.text()) || undefined;
  return fetch(request.url, { method: request.method, headers: request.headers, body, redirect: request.redirect, credentials: request.credentials, signal });
};

/** A failure of the native HTTP layer, with a code the transport error mapper reads. */
export class NativeHttpError extends Error {
  override readonly name = 'NativeHttpError';
  constructor(
    message: string,
    readonly code: 'ETIMEDOUT' | 'ERR_BAD_CERTIFICATE' | 'ERR_NETWORK',
  ) {
    super(message);
  }
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The request URL: an absolute one as it is, a relative one under the base URL. */
export function fullUrl(baseUrl: string, url: string): string {
  if (ABSOLUTE.test(url)) return url;
  return url ? `${baseUrl.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : baseUrl;
}

// ":", "$", "," and spaces as "+" stay readable in the query, as the server has always received them.
const encode = (value: string) =>
  encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');

function valueText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function appendPairs(pairs: string[], key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  // Lists as repeated keys: ids=1&ids=2.
  if (Array.isArray(value)) for (const item of value) appendPairs(pairs, key, item);
  else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [sub, item] of Object.entries(value)) appendPairs(pairs, `${key}[${sub}]`, item);
  } else pairs.push(`${encode(key)}=${encode(valueText(value))}`);
}

/** The URL with the query parameters appended; empty values are left out. */
export function withQuery(url: string, parameters: JsonMap | undefined): string {
  if (!parameters) return url;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(parameters)) appendPairs(pairs, key, value);
  if (pairs.length === 0) return url;
  const bare = url.split('#', 1)[0];
  return `${bare}${bare.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
