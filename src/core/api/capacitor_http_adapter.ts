import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { APP_HEADERS } from './headers_interceptor';
import { NativeHttpError, type HttpTransport } from './http_transport';
import { base64ToBytes } from '@/platform/wallet/base64';

type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> };

/**
 * Sends requests through Capacitor's native HTTP: no CORS, the platform's TLS and trust store, and
 * redirects that can really be switched off (a request with `redirect: 'manual'`).
 */
export function capacitorHttpTransport(http: NativeHttp = CapacitorHttp): HttpTransport {
  return async (request, { signal, timeoutMs, bytes }) => {
    const headers = nativeHeaders(request.headers);
    let native: HttpResponse;
    try {
      // The native read time-out is per read: a slow answer is still given up at the client's deadline.
      native = await untilAborted(signal, http.request({
        url: request.url,
        method: request.method,
        headers,
        data: nativeBody(await request.text()),
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        disableRedirects: request.redirect === 'manual',
        responseType: bytes ? 'arraybuffer' : 'text',
      }));
    } catch (error) {
      if (signal.aborted) throw signal.reason;
      throw nativeFailure(error);
    }
    const status = native.status;
    const noBody = status === 204 || status === 205 || status === 304;
    return new Response(noBody ? null : bytes ? toBytes(native.data) : toText(native.data), { status, headers: responseHeaders(native.headers) });
  };
}

function untilAborted<T>(signal: AbortSignal, call: Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', abort, { once: true });
    call.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** The app's headers first, in their order and spelling (a fetch request keeps its names lower-cased), then the others. */
function nativeHeaders(from: Headers): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of APP_HEADERS) {
    const value = from.get(name);
    if (value !== null) headers[name] = value;
  }
  const own = new Set(APP_HEADERS.map((name) => name.toLowerCase()));
  from.forEach((value, name) => {
    if (!own.has(name)) headers[name] = value;
  });
  return headers;
}

// The native side takes JSON as a value, not as its text.
function nativeBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function toText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

function toBytes(data: unknown): Uint8Array<ArrayBuffer> {
  // Bytes come base64-encoded; a JSON answer comes already parsed.
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data ?? null));
  return base64ToBytes(data);
}

function responseHeaders(native: Record<string, string> | undefined): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(native ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // a header a browser would not accept is of no use to the app
    }
  }
  return headers;
}

function nativeFailure(error: unknown): NativeHttpError {
  const message = error instanceof Error ? error.message : String(error);
  const code = /timed? ?out/i.test(message) ? 'ETIMEDOUT' : /certificat|ssl|trust/i.test(message) ? 'ERR_BAD_CERTIFICATE' : 'ERR_NETWORK';
  return new NativeHttpError(message, code);
}
