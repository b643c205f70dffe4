/*
 * Checks that the joined token exists only when both parts are set, and that `clear` empties all
 * three getters.
 */
import { ApiTokenImpl } from './api_token';

describe('ApiToken', () => {
  // In the last row the empty type counts as missing.
  it.each([
    ['Bearer', 'abc', 'Bearer abc'],
    ['Bearer', undefined, undefined],
    [undefined, 'abc', undefined],
    ['', 'abc', undefined],
  ])('with type %j and token %j gives %j', (type, value, expected) => {
    const t = new ApiTokenImpl();
    t.writeToken(type, value);
    expect(t.accessToken).toBe(expected);
  });

  it('is empty again after clear', () => {
    const t = new ApiTokenImpl();
    t.writeToken('Bearer', 'abc');
    t.clear();
    expect([t.tokenType, t.rawAccessToken, t.accessToken]).toEqual([undefined, undefined, undefined]);
  });
});
