/*
 * Checks which failures refusalOf treats as a refusal: the 422 and 404 answers give a result,
 * while a 500 and a lost connection give undefined.
 */
import { describe, expect, it } from 'vitest';
import { refusalOf } from './refusal';
import { NoInternetConnectionException, TransportError, TransportErrorKind } from './transport_error';

const answer = (statusCode: number, data: unknown) => new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode, data } });

describe('refusalOf', () => {
  it.each([
    { case: 'a refused sign-in', failure: answer(422, { message: 'Неверный логин или пароль', errors: { login: ['Неверный логин или пароль'] } }), refused: true },
    { case: 'a number not found', failure: answer(404, { message: 'Отправление не найдено' }), refused: true },
    { case: 'a server fault', failure: answer(500, { message: 'Ошибка сервера' }), refused: false },
    { case: 'no connection', failure: new NoInternetConnectionException(), refused: false },
  ])('$case', ({ failure, refused }) => {
    const refusal = refusalOf(failure);
    expect(refusal !== undefined).toBe(refused);
    // Compared with the failure's own text, not a literal, so the two cannot drift apart. Rows
    // without a refusal stop at the check above.
    if (refusal) expect(refusal.text).toBe(failure.exceptionMessage);
  });
});
