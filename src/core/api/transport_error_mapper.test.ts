/*
 * Checks how errors thrown around a request become a TransportError: the kind each one gets, what
 * is kept of a failed answer, and which errors give undefined. Failures without an answer are
 * built by hand, while failed answers go through a helper that wraps a real Response, so their
 * bodies are really read and decoded. Every case shares request options taken from a URL with a
 * password in its query, which lets the path check show that the query is dropped.
 */
import { HTTPError, TimeoutError, type NormalizedOptions } from 'ky';
import { NativeHttpError } from './http_transport';
import { requestOptionsOf, toTransportError } from './transport_error_mapper';
import { TransportErrorKind } from './transport_error';

const URL_WITH_SECRET = 'https://api.example/api/v1/users/login?password=secret';
const request = new Request(URL_WITH_SECRET, { method: 'POST' });
const options = requestOptionsOf('post', URL_WITH_SECRET);

/**
 * Builds a new Response on each call, because a body can be read only once. The options object may
 * stay empty, since the mapper looks only at the error's response.
 */
function httpError(status: number, body: BodyInit, contentType = 'application/json'): HTTPError {
  return new HTTPError(new Response(body, { status, headers: { 'Content-Type': contentType } }), request, {} as NormalizedOptions);
}

/**
 * Puts the code on the cause, not on the error itself, so the mapper has to look one level down to
 * find it.
 */
function fetchFailure(code?: string): TypeError {
  const e = new TypeError('fetch failed');
  if (code) Object.defineProperty(e, 'cause', { value: { code } });
  return e;
}

describe('toTransportError', () => {
  it.each([
    ['a cancellation', new DOMException('aborted', 'AbortError'), TransportErrorKind.cancel],
    ['a time-out of the client', new TimeoutError(request), TransportErrorKind.connectionTimeout],
    ['a time-out of the signal', new DOMException('late', 'TimeoutError'), TransportErrorKind.connectionTimeout],
    ['a native time-out', new NativeHttpError('timeout', 'ETIMEDOUT'), TransportErrorKind.connectionTimeout],
    ['a failed fetch in Chromium', new TypeError('Failed to fetch'), TransportErrorKind.connectionError],
    ['a failed fetch in Safari', new TypeError('Load failed'), TransportErrorKind.connectionError],
    ['a refused connection', fetchFailure('ECONNREFUSED'), TransportErrorKind.connectionError],
    ['a native network error', new NativeHttpError('offline', 'ERR_NETWORK'), TransportErrorKind.connectionError],
    ['a bad certificate', fetchFailure('CERT_HAS_EXPIRED'), TransportErrorKind.badCertificate],
    ['a native bad certificate', new NativeHttpError('ssl', 'ERR_BAD_CERTIFICATE'), TransportErrorKind.badCertificate],
  ])('maps %s', async (_name, error, kind) => {
    const mapped = await toTransportError(error, options);
    expect(mapped?.kind).toBe(kind);
    expect(mapped?.response).toBeUndefined();
    // The wording of the original error, such as "Load failed", must not reach the mapped error.
    expect(mapped?.message).toBe('');
  });

  // The second case is a TypeError just like a failed fetch, but it has no code and its message
  // does not match the failed-fetch pattern, so it falls through to undefined.
  it.each([
    ['a fault of the app', new Error('broken')],
    ['a type error of the app', new TypeError('x is not a function')],
  ])('leaves %s alone', async (_name, error) => {
    expect(await toTransportError(error, options)).toBeUndefined();
  });

  it('keeps the status and body of a failed answer, and only the path of the request', async () => {
    const mapped = await toTransportError(httpError(500, '<html>oops</html>', 'text/html'), options);
    expect(mapped).toMatchObject({ kind: TransportErrorKind.badResponse, response: { statusCode: 500, data: '<html>oops</html>' } });
    expect(mapped?.requestOptions).toEqual({ method: 'POST', path: '/api/v1/users/login' });
  });

  it('decodes the JSON body of a failed answer and of a failed byte download', async () => {
    const body = '{"errors":{"id":["Нет"]}}';
    expect((await toTransportError(httpError(422, body), options))?.response?.data).toEqual({ errors: { id: ['Нет'] } });
    // Read as bytes, the body first becomes a Uint8Array; it is parsed afterwards only because the
    // helper's default content type names JSON.
    const bytes = new TextEncoder().encode(body);
    expect((await toTransportError(httpError(422, bytes), options, 'bytes'))?.response?.data).toEqual({ errors: { id: ['Нет'] } });
  });
});
