/*
 * Pins down which text wins when a failed request offers several: the 429 text, then the field
 * messages, then the time-out text, then the error's own message, then the general text. The table
 * feeds failures straight to exceptionMessage; a second test covers what the typed failures say of
 * themselves and the request they keep.
 */
import { exceptionMessage } from './exception_message';
import { ConflictException, NeedUpdateException } from './typed_failures';
import { NoInternetConnectionException, TransportError, TransportErrorKind } from './transport_error';

/**
 * Sets no message, so a row whose body yields nothing ends at the general text.
 */
const answered = (statusCode: number, data: unknown) => new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode, data } });

describe('exceptionMessage', () => {
  // The body counts only when it is not empty: a 429 with '' skips the 429 text and falls through
  // to the general one. For two fields of two messages, the first of each is taken and joined by a
  // line break, and the body's "message" is ignored. The empty list under "other" gives no line. A
  // connection time-out is tested before the own message, so 'x' is not shown.
  it.each<[string, TransportError, string]>([
    ['429 with a body', answered(429, { message: 'Too Many Attempts.' }), 'Превышено количество запросов'],
    ['429 without a body', answered(429, ''), 'Произошла ошибка. Попробуйте еще раз'],
    [
      '422 with two fields of two messages',
      answered(422, { message: 'The given data was invalid.', errors: { phone: ['Неверный номер', 'Слишком короткий'], email: ['Неверный email', 'Занят'] } }),
      'Неверный номер\nНеверный email',
    ],
    ['errors as a JSON text', answered(422, '{"errors":{"code":["Неверный код"]}}'), 'Неверный код'],
    ['an entry given as a text on its own', answered(422, { errors: { code: 'Неверный код', other: [] } }), 'Неверный код'],
    ['errors that are a list', answered(422, { errors: ['Неверный код'] }), 'Произошла ошибка. Попробуйте еще раз'],
    ['an HTML page', answered(500, '<html><body>Internal Server Error</body></html>'), 'Произошла ошибка. Попробуйте еще раз'],
    ['a JSON list', answered(400, [{ errors: { a: ['x'] } }]), 'Произошла ошибка. Попробуйте еще раз'],
    ['an HTML page with its own message', new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: 500, data: '<html/>' }, message: 'Сбой' }), 'Сбой'],
    ['a connection time-out', new TransportError({ kind: TransportErrorKind.connectionTimeout }), 'Превышено время ожидания запроса. Попробуйте еще раз'],
    ['a time-out with a message', new TransportError({ kind: TransportErrorKind.connectionTimeout, message: 'x' }), 'Превышено время ожидания запроса. Попробуйте еще раз'],
    ['no connection', new NoInternetConnectionException(), 'Нет подключения к интернету'],
    ['a conflict', new ConflictException({ path: '/api/v1/x' }), 'Произошла ошибка. Попробуйте еще раз'],
    ['a forced update', new NeedUpdateException({}), 'Произошла ошибка. Попробуйте еще раз'],
  ])('%s', (_name, error, text) => {
    expect(exceptionMessage(error)).toBe(text);
  });

  it('typed failures keep the request and name themselves', () => {
    // This text differs from what a screen shows: the table expects the general text for the same
    // class.
    expect(String(new ConflictException({ method: 'POST', path: '/api/v1/orders' }))).toBe('Conflict occurred');
    expect(String(new NeedUpdateException({}))).toBe('The application needs force update');
    expect(new ConflictException({ method: 'POST', path: '/api/v1/orders' }).requestOptions).toEqual({ method: 'POST', path: '/api/v1/orders' });
  });
});
