// @vitest-environment node
import { standInPerTest } from '../inject_json';

const { call } = standInPerTest();

describe('stand-in routes that need a user', () => {
  // One route of each module that asks for the user of the token.
  it.each([
    ['GET', '/api/v1/addresses'],
    ['GET', '/api/v1/appointments'],
    ['POST', '/api/v1/clarify/address', {}],
    ['GET', '/api/v1/corporate-card/accounts'],
    ['GET', '/api/v1/orders'],
    ['POST', '/api/v1/redirect', { s10code: 'RB987654325BY' }],
    ['POST', '/api/v1/greetings/greeting-services/by-key/new_year/orders', {}],
    ['GET', '/api/v2/orders/postal-deliveries/1'],
    ['GET', '/api/v1/users/self'],
    ['GET', '/api/v1/users/check'],
    ['GET', '/api/v2/orders/postal-deliveries'],
    ['GET', '/api/v2/tracking'],
  ] as const)('%s %s answers 401 without a token or with an unknown one, and serves a seed user', async (method, path, body?: object) => {
    // Null leaves the token out; the other value is a token that no seed user has.
    for (const token of [null, 'test-token-999']) {
      const refused = await call(method, path, body, token);
      expect(refused.status).toBe(401);
      expect(refused.body).toEqual({ message: 'Unauthenticated.' });
    }
    // Only "not 401" is checked, because some rows send an empty body that a route may refuse for
    // reasons of its own. What counts here is that the user was recognised before that.
    expect((await call(method, path, body, 'test-token-1')).status).not.toBe(401);
  });
});
