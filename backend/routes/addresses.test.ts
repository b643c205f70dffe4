// @vitest-environment node
import { buildBackend, type Backend } from '../server';
import { loadSeed } from '../state';
import type { WireAddress } from './addresses';

/**
 * The helper call() reads this variable at the moment of each request, so it always talks to the
 * instance that beforeEach built last.
 */
let backend: Backend;

beforeEach(async () => {
  backend = await buildBackend({ publicUrl: 'http://stand-in.test:8080' });
});

// Waiting for the close lets one app finish shutting down before the next test builds its own.
afterEach(async () => {
  await backend.app.close();
});

/**
 * For null no Authorization header is sent at all, which is a different case from a header with a
 * bad token.
 */
const as = (token: string | null) => (token ? { authorization: `Bearer ${token}` } : {});

/**
 * Leaving the token out means user 1. To send a request without a token, pass null, because
 * undefined would bring back the default.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string | null = 'test-token-1', payload?: unknown) {
  // The payload key is left out when there is none, so GET and DELETE requests go without a body.
  const res = await backend.app.inject({ method, url, headers: as(token), ...(payload === undefined ? {} : { payload: payload as object }) });
  // An empty body becomes undefined, since JSON.parse throws on an empty string.
  return { status: res.statusCode, body: res.body ? (JSON.parse(res.body) as Record<string, unknown>) : undefined };
}

/**
 * Passes every check of a create request. The refusal cases below spread it and spoil one field,
 * so any error they get comes from that field.
 */
const valid = { is_default: false, house: '5', building: '2', flat: '1', postcode_id: 5103, postcode: '220072', region: 'Минская', district: 'Минский', city_type: 'г.', city: 'Минск', street_type: 'ул.', street: 'Сурганова', type: 'return_address' };

describe('stand-in saved addresses', () => {
  it('starts every user from the seed and keeps users apart', async () => {
    const seed = loadSeed<WireAddress[]>('addresses');
    // The address goes from the book of user 1 only; user 3 is then expected to have it still.
    await call('DELETE', `/api/v1/addresses/${seed[0].id}`, 'test-token-1');

    const one = await call('GET', '/api/v1/addresses?page=2', 'test-token-1');
    const company = await call('GET', '/api/v1/addresses', 'test-token-3');
    // One address is deleted and ten fill the first page: with 15 in the seed, 15 - 1 - 10 leaves
    // 4 on page 2.
    expect((one.body?.data as WireAddress[]).length).toBe(seed.length - 11);
    expect((company.body?.data as WireAddress[])[0]).toEqual(seed[0]);
    // the company without branches starts with an empty book, and so has no default address
    expect((await call('GET', '/api/v1/addresses', 'test-token-4')).body?.data).toEqual([]);
    // The key has to be absent, because a null value would still count as a property.
    expect((await call('GET', '/api/v1/users/self', 'test-token-4')).body).not.toHaveProperty('default_address');
  });

  it('pages with absolute links to itself that carry only the page', async () => {
    // An empty type means no filter. The expected link is compared as a whole string, so a "type"
    // carried over into it would fail the test.
    const first = await call('GET', '/api/v1/addresses?type=');
    expect(first.body).toMatchObject({ current_page: 1, per_page: 10, next_page_url: 'http://stand-in.test:8080/api/v1/addresses?page=2' });
    const last = await call('GET', '/api/v1/addresses?page=2&type=');
    // Page 2 being the last one means the seed holds no more than twenty addresses.
    expect(last.body?.next_page_url).toBeNull();
  });

  it('filters by "type", the last one when it is repeated', async () => {
    // The query parser turns the repeated key into a list, and only its last entry,
    // return_address, filters the book.
    const list = await call('GET', '/api/v1/addresses?page=1&type=mail_delivery&type=return_address');
    expect((list.body?.data as WireAddress[]).map((a) => a.type)).toEqual(['return_address', 'return_address']);
    // The list route doesn't check the type against the known ones, so an unknown type simply
    // matches no address.
    expect((await call('GET', '/api/v1/addresses?type=dacha')).body?.data).toEqual([]);
  });

  it.each([
    ['GET', '/api/v1/addresses'],
    ['POST', '/api/v1/addresses'],
    ['PUT', '/api/v1/addresses/1001'],
    ['DELETE', '/api/v1/addresses/1001'],
  ] as const)('answers %s %s without a token, or with one that stands for nobody, with 401', async (method, url) => {
    // 'one' fits no token form and was never issued. 'test-token-99' does resolve, to the id 99,
    // and is refused because no such user exists.
    for (const token of [null, 'one', 'test-token-99'])
      expect((await call(method, url, token, method === 'POST' || method === 'PUT' ? valid : undefined)).status).toBe(401);
  });

  // Each row gives a name, the payload and the exact keys expected in "errors". An undefined type
  // disappears when the payload is turned into JSON, so the server sees no such key.
  it.each([
    ['a list', [valid], ['body']],
    ['no type', { ...valid, type: undefined }, ['type']],
    ['an unknown type', { ...valid, type: 'dacha' }, ['type']],
    ['no postcode', { ...valid, postcode: null }, ['postcode']],
    ['a five-digit postcode', { ...valid, postcode: '22007' }, ['postcode']],
    ['a blank house', { ...valid, house: ' ' }, ['house']],
    ['a house of six characters', { ...valid, house: '123456' }, ['house']],
    ['a building of three characters', { ...valid, building: '123' }, ['building']],
    ['a numeric flat', { ...valid, flat: 5 }, ['flat']],
    ['a text default flag', { ...valid, is_default: 'yes' }, ['is_default']],
    ['a fractional postcode id', { ...valid, postcode_id: 1.5 }, ['postcode_id']],
  ])('refuses a new address with %s', async (_, payload, keys) => {
    const res = await call('POST', '/api/v1/addresses', 'test-token-1', payload);
    expect(res.status).toBe(422);
    // Comparing the full key list also shows that the untouched fields raise no complaint.
    expect(Object.keys(res.body?.errors as object)).toEqual(keys);
  });

  it('creates an address first in the list, with its own line and the only default', async () => {
    // Covers two conversions: the number 1 is stored as true, and the empty second name as null.
    const created = await call('POST', '/api/v1/addresses', 'test-token-1', { ...valid, is_default: 1, first_name: 'Ольга', last_name: 'Иванова', second_name: '' });
    expect(created.status).toBe(201);
    // Минск is a regional centre, so the region and district of the payload don't appear in the
    // line.
    expect(created.body).toMatchObject({ is_default: true, address: '220072, г. Минск, ул. Сурганова, д. 5, корп. 2, кв. 1', second_name: null, type: 'return_address' });

    const list = (await call('GET', '/api/v1/addresses')).body?.data as WireAddress[];
    expect(list[0].id).toBe(created.body?.id);
    // The seed's earlier default must have lost its flag, otherwise two ids would come back.
    expect(list.filter((a) => a.is_default).map((a) => a.id)).toEqual([created.body?.id]);
  });

  it('updates only the given keys and refuses an update without a type', async () => {
    const updated = await call('PUT', '/api/v1/addresses/1008', 'test-token-1', { is_default: false, house: '47', type: 'mail_recipient' });
    // City and street weren't sent, so they keep their stored values, and the line is rebuilt from
    // them with the new house.
    expect(updated.body).toMatchObject({ id: 1008, house: '47', city: 'Витебск', flat: null, address: '210015, г. Витебск, ул. Ленина, д. 47' });
    expect((await call('PUT', '/api/v1/addresses/1008', 'test-token-1', { house: '47' })).status).toBe(422);
  });

  it.each([
    ['PUT', '/api/v1/addresses/77'],
    ['DELETE', '/api/v1/addresses/77'],
    ['DELETE', '/api/v1/addresses/abc'],
  ] as const)('answers %s %s with 404', async (method, url) => {
    // PUT sends a valid body, so the id alone can be the reason for the answer. 'abc' is treated
    // as an id that isn't there, not as a bad request.
    expect((await call(method, url, 'test-token-1', method === 'PUT' ? valid : undefined)).status).toBe(404);
  });

  // Every word must occur somewhere in an entry, so 'гомель советская' finds the entry that has
  // both the town and the street.
  it.each([
    ['a postcode', '220030', [5101, 5102]],
    ['a street in any case, ё as е', 'НЕМИГА', [5101]],
    ['several words', 'гомель советская', [5201]],
    ['a town outside the regional centres', 'Лида', [5801]],
    ['a blank text', '  ', []],
  ])('suggests postcodes for %s', async (_, search, ids) => {
    // No token is sent, because the postcode search doesn't ask for a user. Encoding is needed for
    // the Cyrillic letters and the spaces.
    const res = await backend.app.inject({ url: `/api/v1/postcodes/autocomplete?search=${encodeURIComponent(search)}` });
    expect((JSON.parse(res.body) as { id: number }[]).map((p) => p.id)).toEqual(ids);
  });
});
