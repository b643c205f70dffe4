import { AxiosError, AxiosHeaders, isCancel } from 'axios';
import { TransportError, TransportErrorKind, type TransportRequestOptions } from './transport_error';

const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'ENETDOWN', 'EPIPE']);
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

/**
 * An HTTP client failure as the app's transport error. Axios cannot tell a connect
 * time-out from a slow answer, so every time-out counts as a connection time-out.
 * Axios's own (English) messages are not carried: the user sees the app's texts.
 */
export function toTransportError(error: AxiosError): TransportError {
  const requestOptions = optionsOf(error);
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return new TransportError({ requestOptions, kind: TransportErrorKind.cancel });
  if (error.code === AxiosError.ETIMEDOUT || (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))) {
    return new TransportError({ requestOptions, kind: TransportErrorKind.connectionTimeout });
  }
  if (error.code === AxiosError.ECONNABORTED) return new TransportError({ requestOptions, kind: TransportErrorKind.cancel });
  if (error.response) {
    const { status, data, headers } = error.response;
    // A 2xx that still failed could not be read (an unreadable body).
    if (status >= 200 && status < 300) return new TransportError({ requestOptions, kind: TransportErrorKind.unknown });
    return new TransportError({
      requestOptions,
      kind: TransportErrorKind.badResponse,
      response: { statusCode: status, data: decodeBytes(data, String(AxiosHeaders.from(headers as AxiosHeaders).getContentType() ?? '')) },
    });
  }
  const code = error.code ?? codeOfCause(error);
  if (code && CERTIFICATE_CODES.has(code)) return new TransportError({ requestOptions, kind: TransportErrorKind.badCertificate });
  if (code && CONNECTION_CODES.has(code)) return new TransportError({ requestOptions, kind: TransportErrorKind.connectionError });
  return new TransportError({ requestOptions, kind: TransportErrorKind.unknown });
}

function optionsOf(error: AxiosError): TransportRequestOptions {
  const config = error.config;
  if (!config) return {};
  return { method: config.method?.toUpperCase(), path: pathOnly(config.url ?? '') };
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

function codeOfCause(error: AxiosError): string | undefined {
  const cause = (error as { cause?: { code?: unknown; cause?: { code?: unknown } } }).cause;
  const code = cause?.code ?? cause?.cause?.code;
  return typeof code === 'string' ? code : undefined;
}

// A failed byte download keeps a JSON body readable for the error texts.
function decodeBytes(data: unknown, contentType: string): unknown {
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : undefined;
  if (!bytes || !/json/i.test(contentType)) return data;
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return data;
  }
}
