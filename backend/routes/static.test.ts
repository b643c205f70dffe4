// @vitest-environment node
import { buildBackend, type Backend } from '../server';

let backend: Backend;

// A new backend for each test keeps stored devices and changed versions from reaching the next
// one.
beforeEach(async () => {
  backend = await buildBackend({ publicUrl: 'http://localhost' });
});

afterEach(async () => {
  await backend.app.close();
});

type Json = Record<string, unknown>;
type Dictionary = {
  currencies: { iso_code: string }[];
  ops_services: { name: string }[];
  courier_cities: { name: string | null }[];
  /**
   * Null once the version hook has removed the map.
   */
  min_versions: Record<string, string> | null;
  latest_versions: Record<string, string> | null;
};
/**
 * inject passes the request to the app without opening a port. The status is not checked here, so
 * a refusal shows up as a failed expectation on the body.
 */
const get = async <T = Json>(url: string) => (await backend.app.inject({ url })).json<T>();
const dictionary = () => get<Dictionary>('/api/v1/static/mobile');
const texts = async () => (await get<{ language: string; json: Record<string, unknown> }>('/api/v2/translations?language=ru&revision=0'));
/**
 * The cast lets the tests send bodies of the wrong shape, such as a list.
 */
const post = (url: string, payload: unknown) => backend.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });

// Every text key the app looks up in the dictionary.
const APP_KEYS = [
  'validation.required',
  'validation.incorrect',
  'validation.incomplete',
  ...['S', 'M', 'L'].flatMap((s) => [`PREPAID_PACKAGE_SIZE_${s}`, `SMALL_PREPAID_SIZE_${s}`]),
  'PARCEL_INFO',
  'PARCEL_LOCKER_INFO',
  'PARCEL_LOCKER_INFO_BOTTOM_SHEET_TITLE',
  'PARCEL_LOCKER_INFO_BOTTOM_SHEET_TEXT',
  'QR_BOX_PLATE_INFO',
  'QR_BOX_INFO_BOTTOM_SHEET_TITLE',
  'QR_BOX_INFO_BOTTOM_SHEET_TEXT',
  'QR_ID_INFO',
  'QR_ID_INFO_RECEIVE',
  'QR_ID_INFO_ADDRESS',
  ...['FIRST_STEP', 'SECOND_STEP', 'THIRD_STEP', 'APPROVED_TEXT', 'RENEWED_TEXT', 'DECLINED_TEXT', 'EXPIRED_TEXT', 'DRAFTED_TEXT'].map(
    (k) => `IDENTIFICATION_${k}`,
  ),
];

describe('stand-in dictionaries', () => {
  it('serves a reference dictionary the app reads, BYN first, versions for both platforms', async () => {
    const served = await dictionary();
    expect(served.currencies[0].iso_code).toBe('BYN');
    // Other services may be present; only these two are required.
    expect(served.ops_services.map((s) => s.name)).toEqual(expect.arrayContaining(['electronic_queue', 'qr_box']));
    expect(served.courier_cities.map((c) => c.name)).toEqual(expect.arrayContaining(['Минск', 'Брест', 'Гродно']));
    // Compares the exact keys in their order, so an extra platform or a swapped pair fails.
    expect(Object.keys(served.min_versions!)).toEqual(['android', 'ios']);
    expect(Object.keys(served.latest_versions!)).toEqual(['android', 'ios']);
  });

  it('serves a Russian text for every key the app looks up', async () => {
    const { language, json } = await texts();
    expect(language).toBe('ru');
    // Collects the keys whose text is missing or has no Cyrillic letter, so a failure names them.
    // The letter ё is listed separately because it lies outside the range а-я.
    expect(APP_KEYS.filter((k) => typeof json[k] !== 'string' || !/[а-яё]/i.test(json[k] as string))).toEqual([]);
  });

  it.each(['PREPAID_PACKAGE_SIZE_', 'SMALL_PREPAID_SIZE_'])('gives the %s sizes as three numbers and a unit', async (prefix) => {
    const { json } = await texts();
    // The two separators look alike but differ: the small sizes use the Cyrillic letter х, the
    // others the Latin x. Splitting by the wrong one leaves a single piece that is not a number.
    const separator = prefix === 'SMALL_PREPAID_SIZE_' ? 'х' : 'x';
    for (const size of ['S', 'M', 'L']) {
      // Drops the last three characters, the room for a space and a two-letter unit: "20x15x10 см"
      // becomes "20x15x10" and then three pieces.
      const pieces = (json[prefix + size] as string).slice(0, -3).split(separator);
      expect(pieces.map(Number).every(Number.isInteger), `${prefix}${size}`).toBe(true);
      expect(pieces).toHaveLength(3);
    }
  });

  it('refuses a language it has no texts for', async () => {
    const res = await backend.app.inject({ url: '/api/v2/translations?language=en&revision=0' });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.language).toHaveLength(1);
  });

  // The empty string matters: "revision=" is present but has no digits and is refused, whereas a
  // request without the parameter is accepted.
  it.each(['abc', '-1', '1.5', ''])('refuses the revision %j', async (revision) => {
    const res = await backend.app.inject({ url: `/api/v2/translations?language=ru&revision=${revision}` });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.revision).toHaveLength(1);
  });

  it('serves the postal countries as a list', async () => {
    const countries = await get<Json[]>('/api/v1/countries/postal');
    expect(countries[0]).toEqual({ id: 1, code: 'BY', names: { ru: 'Беларусь', en: 'Belarus', by: 'Беларусь' }, name: 'Беларусь' });
    // Every code must be exactly two capital Latin letters.
    expect(countries.every((c) => typeof c.code === 'string' && /^[A-Z]{2}$/.test(c.code))).toBe(true);
  });
});

describe('stand-in push-token upload', () => {
  it('keeps one token per device', async () => {
    expect((await post('/api/v1/devices', { fcm_token: 'a', uuid: 'd1' })).statusCode).toBe(200);
    await post('/api/v1/devices', { fcm_token: 'b', uuid: 'd1' });
    await post('/api/v1/devices', { fcm_token: 'c', uuid: 'd2' });
    // The second token of d1 takes the place of the first, so d1 still comes before d2.
    expect(backend.state.slice('devices')).toEqual([
      { fcm_token: 'b', uuid: 'd1' },
      { fcm_token: 'c', uuid: 'd2' },
    ]);
  });

  // The last column lists the fields in the order the route checks them, since the key comparison
  // below is sensitive to order.
  it.each<[string, unknown, string[]]>([
    ['an empty body', {}, ['fcm_token', 'uuid']],
    ['a blank token', { fcm_token: '  ', uuid: 'd1' }, ['fcm_token']],
    ['a numeric device id', { fcm_token: 'a', uuid: 5 }, ['uuid']],
    ['a list', [1], ['fcm_token', 'uuid']],
  ])('answers %s with 422 and the errors', async (_name, body, keys) => {
    const res = await post('/api/v1/devices', body);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual(keys);
    // A refused upload returns before it touches the list. The default value creates the list here
    // if nothing has done so yet.
    expect(backend.state.slice('devices', () => [])).toEqual([]);
  });
});

describe('stand-in version hook', () => {
  it('changes the served versions until the reset', async () => {
    const res = await post('/__test/static/versions', { min_versions: { android: '9.0.0' } });
    expect(res.statusCode).toBe(200);

    const changed = await dictionary();
    // The sent map replaces the old one as a whole, so "ios" is gone and not merged in.
    expect(changed.min_versions).toEqual({ android: '9.0.0' });
    // A map the body does not name keeps its seed value.
    expect(changed.latest_versions).toEqual({ android: '2.3.9', ios: '2.3.9' });

    await post('/__test/static/versions', { latest_versions: null });
    expect((await dictionary()).latest_versions).toBeNull();

    await post('/__test/reset', {});
    // The reset brings back the seed's versions, which shows that the hook changed only the state
    // of the run.
    expect((await dictionary()).min_versions).toEqual({ android: '2.0.0', ios: '2.0.0' });
  });

  // One body has a version without its three parts, the other a list where a map belongs.
  it.each([{ min_versions: { android: '9' } }, { latest_versions: ['1.0.0'] }])('refuses %j', async (body) => {
    expect((await post('/__test/static/versions', body)).statusCode).toBe(422);
    expect((await dictionary()).min_versions).toEqual({ android: '2.0.0', ios: '2.0.0' });
  });
});
