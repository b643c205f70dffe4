import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { toTransportError } from './transport_error_mapper';
import { TransportErrorKind } from './transport_error';

const config = { url: 'https://api.example/api/v1/users/login?password=secret', method: 'post', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function response(status: number, data: unknown, contentType = 'application/json'): AxiosResponse {
  return { status, data, statusText: '', headers: new AxiosHeaders({ 'Content-Type': contentType }), config };
}

function withCause(code: string): AxiosError {
  const e = new AxiosError('fetch failed', undefined, config);
  Object.defineProperty(e, 'cause', { value: { code } });
  return e;
}

describe('toTransportError', () => {
  it.each([
    ['a cancellation', new CanceledError(undefined, undefined, config), TransportErrorKind.cancel],
    ['an xhr time-out', new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config), TransportErrorKind.connectionTimeout],
    ['a fetch time-out', new AxiosError('timeout exceeded', AxiosError.ETIMEDOUT, config), TransportErrorKind.connectionTimeout],
    ['an aborted request', new AxiosError('Request aborted', AxiosError.ECONNABORTED, config), TransportErrorKind.cancel],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), TransportErrorKind.connectionError],
    ['a refused connection', withCause('ECONNREFUSED'), TransportErrorKind.connectionError],
    ['a bad certificate', withCause('CERT_HAS_EXPIRED'), TransportErrorKind.badCertificate],
    ['an unreadable 2xx', new AxiosError('x', AxiosError.ERR_BAD_RESPONSE, config, undefined, response(200, '{')), TransportErrorKind.unknown],
    ['anything else', new AxiosError('x', 'ERR_SOMETHING', config), TransportErrorKind.unknown],
  ])('maps %s', (_name, error, kind) => {
    const mapped = toTransportError(error);
    expect(mapped.kind).toBe(kind);
    expect(mapped.response).toBeUndefined();
    expect(mapped.message).toBe('');
  });

  it('keeps the status and body of a failed answer, and only the path of the request', () => {
    const mapped = toTransportError(new AxiosError('x', AxiosError.ERR_BAD_RESPONSE, config, undefined, response(500, '<html>oops</html>', 'text/html')));
    expect(mapped).toMatchObject({ kind: TransportErrorKind.badResponse, response: { statusCode: 500, data: '<html>oops</html>' } });
    expect(mapped.requestOptions).toEqual({ method: 'POST', path: '/api/v1/users/login' });
  });

  it('decodes the JSON body of a failed byte download', () => {
    const bytes = new TextEncoder().encode('{"errors":{"id":["Нет"]}}').buffer;
    const mapped = toTransportError(new AxiosError('x', AxiosError.ERR_BAD_REQUEST, config, undefined, response(422, bytes)));
    expect(mapped.response?.data).toEqual({ errors: { id: ['Нет'] } });
  });
});
