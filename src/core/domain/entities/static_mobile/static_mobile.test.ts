/*
 * Checks the reference dictionary on its way from JSON to records and back. A full fixture, with
 * one page nested in another, must survive the round trip unchanged; small objects then provoke
 * single reading failures, and further cases cover the helpers for currency, versions, statuses
 * and unit order. Generated input closes the tests: whatever can be read must come out equal after
 * being written and read again.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { EnumValueError, JsonTypeError, MissingKeysError, type JsonMap } from '@/core/domain/json';
import { Currency, MeasurementUnits, PageStatus, StaticMobile } from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, textOrJson } from '@/test/json_properties';

/**
 * Carries every key a page writes. Blocks default to null because toJson writes null for an absent
 * list instead of leaving the key out.
 */
const page = (title: string, blocks: unknown = null) => ({
  title,
  short_content: 'Кратко',
  content: '<p>Текст</p>',
  status: 'new',
  pretty_url: 'uslugi',
  iconUrl: 'https://cdn.example.by/icons/mail.svg',
  service_name: 'mail',
  blocks,
});

/**
 * Absent parts are spelled out as null, here and for item 101, since that is how they are written
 * back; leaving the keys out would break the round trip comparison.
 */
const wire = {
  main: page('Главная', [
    { id: 1, type: 'slider', sections: [{ id: 10, order: 2, items: [{ id: 100, page: page('Вложенная') }, { id: 101, page: null }] }] },
  ]),
  other: null,
  services: ['tracking', 'courier'],
  ops_services: [{ id: 3, title: 'Электронная очередь', name: 'electronic_queue' }],
  check_filters: [{ value: 'qr_box', label: 'QR box' }],
  courier_cities: [{ id: 1, name: 'Минск' }],
  identification_doc_types: { passport: 'Паспорт', passport_of_foreign_citizen: 'Паспорт иностранного гражданина' },
  clarification_doc_types: { passport: 'Паспорт' },
  postal_delivery_statuses: { all: 'Все', 'pending-ops': 'Ожидают отправки', archived: 'Архив' },
  address_types: ['mail_delivery', 'return_address'],
  currencies: [
    { iso_code: 'USD', name: 'Доллар США' },
    { iso_code: 'BYN', name: 'Белорусский рубль' },
  ],
  measurement_units: [{ code: '796', name: { local: 'Штука', en: 'Piece' }, short_name: { local: 'шт', en: 'pcs' }, position: 1 }],
  min_versions: { android: '2.0.0', ios: '2.1.0' },
  latest_versions: { android: '2.3.9' },
};

/**
 * Taken from the fixture, so the fixture's keys must stand in the order in which toJson writes
 * them. A new dictionary key has to be added at the same place in both.
 */
const KEYS = Object.keys(wire);
const PAGE_KEYS = ['title', 'short_content', 'content', 'status', 'pretty_url', 'iconUrl', 'service_name', 'blocks'];

describe('StaticMobile reading and writing', () => {
  it('writes back what it read, every key in order', () => {
    const json = StaticMobile.fromJson(wire).toJson();
    expect(json).toEqual(wire);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(json)).toEqual(KEYS);
    const main = json.main as JsonMap;
    expect(Object.keys(main)).toEqual(PAGE_KEYS);
    const nested = (main.blocks as JsonMap[])[0];
    expect(Object.keys(nested)).toEqual(['id', 'type', 'sections']);
  });

  it('reads the nested parts into records', () => {
    const dictionary = StaticMobile.fromJson(wire);
    expect(dictionary.main?.status).toBe(PageStatus.newPage);
    expect(dictionary.main?.blocks?.[0].sections[0].items[0].page?.title).toBe('Вложенная');
    // A null page on the wire becomes undefined in the record.
    expect(dictionary.main?.blocks?.[0].sections[0].items[1].page).toBeUndefined();
    expect(dictionary.measurementUnits?.[0].shortName?.local).toBe('шт');
    expect(dictionary.opsServices?.[0].name).toBe('electronic_queue');
  });

  it('reads an empty object as a dictionary without parts, written as nulls', () => {
    const dictionary = StaticMobile.fromJson({});
    const json = dictionary.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // No key is left out for an empty dictionary; each is written with null.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(dictionary.defaultCurrency).toBeUndefined();
    // Without a version map the getter falls back to "0.0.0", which gives 0.
    expect(dictionary.platformMinVersion).toBe(0);
    expect(dictionary.platformLatestVersion).toBe(0);
  });

  it('gives an office service without "id" the id 0', () => {
    // Null and missing ids both become 0 where a block or section would fail, so an id of 0 does
    // not tell two services apart.
    expect(StaticMobile.fromJson({ ops_services: [{ id: null, title: 'Почта' }, { name: 'qr_box' }] }).opsServices?.map((s) => s.id)).toEqual([0, 0]);
  });

  it('compares by value', () => {
    // The clone shares no object with the fixture, so the equality cannot come from identical
    // references.
    expect(deepEqual(StaticMobile.fromJson(wire), StaticMobile.fromJson(structuredClone(wire)))).toBe(true);
    const changed = { ...wire, currencies: [{ iso_code: 'USD', name: 'Доллар' }] };
    expect(deepEqual(StaticMobile.fromJson(wire), StaticMobile.fromJson(changed))).toBe(false);
    // Changes only the title of the page inside item 100, which shows that the comparison reaches
    // down through block, section and item.
    const nestedChange = JSON.parse(JSON.stringify(wire).replace('"Вложенная"', '"Другая"')) as JsonMap;
    expect(deepEqual(StaticMobile.fromJson(wire), StaticMobile.fromJson(nestedChange))).toBe(false);
  });
});

describe('StaticMobile reading failures', () => {
  // The surrounding page has no other field, which is valid as they are all optional, so a failure
  // can only come from the block.
  const withBlock = (block: unknown) => ({ main: { blocks: [block] } });

  // The error type depends on the reader: enum tables throw EnumValueError, wrong types
  // JsonTypeError. A currency checks its required key first, so a missing "iso_code" gives
  // MissingKeysError while a null name gives JsonTypeError.
  it.each<[string, JsonMap, new (...a: never[]) => Error, string?]>([
    ['a block without "type"', withBlock({ id: 1, sections: [] }), EnumValueError, 'A value must be provided. Supported values: pages, slider, news'],
    ['a block type outside the map', withBlock({ id: 1, type: 'banner', sections: [] }), EnumValueError, '`banner` is not one of the supported values: pages, slider, news'],
    ['a block without sections', withBlock({ id: 1, type: 'news' }), JsonTypeError],
    ['a block without "id"', withBlock({ type: 'news', sections: [] }), JsonTypeError],
    ['a section without "items"', withBlock({ id: 1, type: 'news', sections: [{ id: 1, order: 1 }] }), JsonTypeError],
    ['a page status outside the map', { other: { status: 'draft' } }, EnumValueError, '`draft` is not one of the supported values: new, bookmark, none'],
    [
      'a bad status of a page nested in a section',
      withBlock({ id: 1, type: 'pages', sections: [{ id: 1, order: 1, items: [{ id: 1, page: { status: 1 } }] }] }),
      EnumValueError,
      '`1` is not one of the supported values: new, bookmark, none',
    ],
    ['a currency without "iso_code"', { currencies: [{ name: 'Евро' }] }, MissingKeysError, 'Required keys are missing: iso_code.'],
    ['a currency with a null name', { currencies: [{ iso_code: 'EUR', name: null }] }, JsonTypeError],
    ['a number in a map of texts', { identification_doc_types: { passport: 1 } }, JsonTypeError],
    ['a list where a map of texts belongs', { min_versions: ['2.0.0'] }, JsonTypeError],
    ['a number in the list of address types', { address_types: ['mail_delivery', 2] }, JsonTypeError],
    ['a city id sent as text', { courier_cities: [{ id: '1', name: 'Минск' }] }, JsonTypeError],
    ['a unit name that is a text', { measurement_units: [{ name: 'Штука' }] }, JsonTypeError],
  ])('fails the whole dictionary for %s', (_name, json, type, message) => {
    // Kept as a function because toThrow has to make the call itself, twice for rows that also
    // give a message.
    const read = () => StaticMobile.fromJson(json);
    expect(read).toThrow(type);
    if (message) expect(read).toThrow(message);
  });
});

describe('StaticMobile helpers', () => {
  const currencies = (...codes: string[]) => StaticMobile.fromJson({ currencies: codes.map((c) => ({ iso_code: c, name: c })) });

  // BYN wins wherever it stands, otherwise the first currency is taken; an empty list gives
  // undefined.
  it.each([
    [['USD', 'BYN', 'EUR'], 'BYN'],
    [['USD', 'EUR'], 'USD'],
    [['BYN', 'BYN'], 'BYN'],
    [[], undefined],
  ])('takes from %j the default currency %s', (codes, expected) => {
    expect(currencies(...codes).defaultCurrency?.isoCode).toBe(expected);
  });

  it.each<[JsonMap, number, number]>([
    [{ min_versions: { android: '2.1.0' }, latest_versions: { android: '2.10.3' } }, 20100, 21003],
    [{ min_versions: { ios: '9.0.0' }, latest_versions: { android: '1.2.3.4' } }, 0, 10203],
    [{ min_versions: null, latest_versions: {} }, 0, 0],
    // A malformed entry is treated as no entry rather than stopping the start.
    [{ min_versions: { android: '2.1' }, latest_versions: { android: 'latest' } }, 0, 0],
  ])('reads the android versions of %j', (json, min, latest) => {
    // Keeps the error reported for the malformed row out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const dictionary = StaticMobile.fromJson(json);
    expect(dictionary.platformMinVersion).toBe(min);
    expect(dictionary.platformLatestVersion).toBe(latest);
    errors.mockRestore();
  });

  it('leaves "all" out of the sent-parcel statuses without touching the dictionary', () => {
    const dictionary = StaticMobile.fromJson(wire);
    const statuses = dictionary.postalDeliveryStatusesWithoutAll;
    // Compared as entries, because comparing the maps themselves would not notice a changed order.
    expect(Object.entries(statuses)).toEqual([
      ['pending-ops', 'Ожидают отправки'],
      ['archived', 'Архив'],
    ]);
    expect(Object.keys(dictionary.postalDeliveryStatuses!)).toEqual(['all', 'pending-ops', 'archived']);
    // A dictionary without statuses gives an empty map, not undefined, so callers can list it
    // directly.
    expect(StaticMobile.fromJson({}).postalDeliveryStatusesWithoutAll).toEqual({});
  });

  it('cannot have its shared lists and maps changed in place', () => {
    const dictionary = StaticMobile.fromJson(wire);
    expect(() => {
      // The cast only gets past the readonly type. The error comes at run time from the frozen
      // map, as deleting from a frozen object throws in strict mode, which modules use.
      delete (dictionary.postalDeliveryStatuses as Record<string, string>).all;
    }).toThrow(TypeError);
    expect(() => (dictionary.currencies as Currency[]).push(new Currency('EUR', 'Евро'))).toThrow(TypeError);
  });

  it('shows a currency as name and code', () => {
    expect(new Currency('BYN', 'Белорусский рубль').nameWithCode).toBe('Белорусский рубль (BYN)');
  });

  it('sorts units by position, an empty position as 0', () => {
    // The positions are 2, none and -1. With none taken as 0 the order is -1, 0, 2, hence c, b, a.
    const units = [new MeasurementUnits('a', undefined, undefined, 2), new MeasurementUnits('b'), new MeasurementUnits('c', undefined, undefined, -1)];
    expect([...units].sort(MeasurementUnits.compareByPosition).map((u) => u.code)).toEqual(['c', 'b', 'a']);
  });
});

describe('StaticMobile reading any input', () => {
  // undefined is added because JSON values never contain it, yet a record built in code can.
  const value = fc.oneof(fc.jsonValue(), fc.constant(undefined));
  // Builds objects that use only the given keys, with some absent and the values either arbitrary,
  // of the inner kind, or a list of up to three inner ones. This gets generated input past the
  // outer readers more often than random objects would.
  const near = (keys: string[], inner: fc.Arbitrary<unknown> = value) =>
    fc.dictionary(fc.constantFrom(...keys), fc.oneof(value, inner, fc.array(inner, { maxLength: 3 })), { maxKeys: keys.length });

  // Mirrors the cycle of page, block, section and item. The small depth size, with the plain value
  // listed first, steers deeper levels towards plain values so that generation ends.
  const { page } = fc.letrec<{ page: unknown; block: unknown; section: unknown; item: unknown }>((tie) => ({
    page: near(PAGE_KEYS, fc.oneof({ depthSize: 'small' }, value, tie('block'))),
    block: near(['id', 'type', 'sections'], fc.oneof(fc.constantFrom('pages', 'slider', 'news'), tie('section'))),
    section: near(['id', 'order', 'items'], tie('item')),
    item: near(['id', 'page'], fc.oneof({ depthSize: 'small' }, value, tie('page'))),
  }));
  // Keys of the dictionary are mixed with those of its smaller records, so known names also turn
  // up at the wrong level.
  const parts = near(
    [...KEYS, 'iso_code', 'name', 'value', 'label', 'code', 'short_name', 'position', 'local', 'en', 'android'],
    fc.oneof(page, fc.dictionary(fc.string(), textOrJson)),
  );

  it('returns a dictionary or fails with a reader error', () => {
    expectReadsOrFailsCleanly(StaticMobile.fromJson, fc.oneof(fc.object(), anyJsonObject, parts), (dictionary) => {
      // The written JSON may differ from the input, since unknown keys are dropped, absent parts
      // become null and a service without an id gets 0. Reading it again must still give the same
      // dictionary.
      expect(StaticMobile.fromJson(dictionary.toJson())).toEqual(dictionary);
    });
  });
});
