import { HTTPError, TimeoutError } from 'ky';
import { TransportError, TransportErrorKind, type TransportRequestOptions } from './transport_error';

const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'ENETDOWN', 'EPIPE', 'UND_ERR_SOCKET']);
const CERTIFICATE_CODES = new Set([
  'ERR_BAD_CERTIFICATE',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
// Chromium, Firefox and Safari word a failed fetch each their own way.
const FAILED_FETCH = /fetch|load failed|network/i;

/** How the body of an answer is read: parsed JSON (or its text when it is not JSON), its text, or its bytes. */
export type BodyKind = 'json' | 'text' | 'bytes';

/**
 * An HTTP client failure as the app's transport error, or undefined for an error that is not one (a fault of
 * the app's own code). The fetch API cannot tell a connect time-out from a slow answer, so every time-out
 * counts as a connection time-out. The client's own (English) messages are not carried: the user sees the
 * app's texts.
 */
export async function toTransportError(error: unknown, requestOptions: TransportRequestOptions, body: BodyKind = 'json'): Promise<TransportError | undefined> {
  const failure = (kind: TransportErrorKind) => new TransportError({ requestOptions, kind });
  if (error instanceof HTTPError) {
    const { status, headers } = error.response;
    let data: unknown;
    try {
      data = await readBody(error.response, body);
    } catch {
      data = undefined;
    }
    return new TransportError({ requestOptions, kind: TransportErrorKind.badResponse, response: { statusCode: status, data: body === 'bytes' ? decodeBytes(data, headers.get('content-type') ?? '') : data } });
  }
  if (error instanceof TimeoutError || nameOf(error) === 'TimeoutError') return failure(TransportErrorKind.connectionTimeout);
  if (nameOf(error) === 'AbortError') return failure(TransportErrorKind.cancel);
  const code = codeOf(error);
  if (code === 'ETIMEDOUT') return failure(TransportErrorKind.connectionTimeout);
  if (code && CERTIFICATE_CODES.has(code)) return failure(TransportErrorKind.badCertificate);
  if (code && CONNECTION_CODES.has(code)) return failure(TransportErrorKind.connectionError);
  if (error instanceof TypeError && FAILED_FETCH.test(error.message)) return failure(TransportErrorKind.connectionError);
  return undefined;
}

/** The body of an answer as the caller asked for it. */
export async function readBody(response: Response, body: BodyKind): Promise<unknown> {
  if (body === 'bytes') return new Uint8Array(await response.arrayBuffer());
  const text = await response.text();
  if (body === 'text' || !text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // An answer that is not JSON reaches the caller as its text, whose reader refuses it.
    return text;
  }
}

/** The method and the path of a request, never its query (it can carry secrets). */
export function requestOptionsOf(method: string, url: string): TransportRequestOptions {
  return { method: method.toUpperCase(), path: pathOnly(url) };
}

/** The path of a URL without origin, query or fragment. */
export function pathOnly(url: string): string {
  const cut = url.split(/[?#]/, 1)[0];
  try {
    return /^[a-z][a-z\d+\-.]*:/i.test(cut) || cut.startsWith('//') ? new URL(cut, 'http://x').pathname : cut;
  } catch {
    return '';
  }
}

function nameOf(error: unknown): string | undefined {
  return error instanceof Error || error instanceof DOMException ? error.name : undefined;
}

/** The error's code, or that of its cause (Node's fetch puts the socket's code there). */
function codeOf(error: unknown): string | undefined {
  const e = error as { code?: unknown; cause?: { code?: unknown; cause?: { code?: unknown } } } | undefined;
  const code = e?.code ?? e?.cause?.code ?? e?.cause?.cause?.code;
  return typeof code === 'string' ? code : undefined;
}

// A failed byte download keeps a JSON body readable for the error texts.
function decodeBytes(data: unknown, contentType: string): unknown {
  if (!(data instanceof Uint8Array) || !/json/i.test(contentType)) return data;
  try {
    return JSON.parse(new TextDecoder().decode(data)) as unknown;
  } catch {
    return data;
  }
}
