/*
 * Checks how autocompletion hits and search pages are read from JSON, written back, compared and
 * shown as text. Example tables fix the known shapes and the inputs that must be refused, and the
 * property tests feed generated JSON to the same readers. Key lists are compared in order, so they
 * also fix the order in which toJson writes. Equality is tested through deepEqual, where buildings
 * and offices count as equal only when they are the same object.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonReadError, JsonTypeError, type JsonMap } from '@/core/domain/json';
import { BuildingMap, Postcode, PostcodeDepartment, PostcodePaginated, PostcodeSearch } from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';
import { nulls } from '@/test/json_fixtures';

/**
 * The order matters: it is compared with Object.keys of the written hit, so a moved, added or
 * dropped key fails.
 */
const postcodeKeys = [
  'autocomplete_address',
  'buildings',
  'city',
  'city_type',
  'district',
  'id',
  'postcode',
  'region',
  'short_address',
  'street',
  'street_type',
  'comment',
  'building_map',
];

/**
 * The building map holds each kind of gap: a null item, a null among the housings and null
 * housings. All three must come back as null after a round trip.
 */
const hit = {
  autocomplete_address: '220030, г. Минск, ул. Немига',
  buildings: '1-42',
  city: 'Минск',
  city_type: 'г.',
  district: 'Минский',
  id: 5101,
  postcode: '220030',
  region: 'Минская',
  short_address: 'г. Минск, ул. Немига',
  street: 'Немига',
  street_type: 'ул.',
  comment: 'нечётная сторона',
  building_map: [{ building: '12', housings: ['1', null] }, null, { building: '12А', housings: null }],
};

describe('Postcode', () => {
  // The rows after the full hit give the normalised output, not the input: every absent key is
  // written as null, 7 becomes "7", and a null building becomes an empty text while its empty
  // housings list stays a list.
  it.each([
    ['a full hit with empty items', hit, hit],
    ['an empty object', {}, nulls(postcodeKeys)],
    ['a whole-number building', { building_map: [{ building: 7 }] }, { building_map: [{ building: '7', housings: null }] }],
    ['a building of null', { building_map: [{ building: null, housings: [] }] }, { building_map: [{ building: '', housings: [] }] }],
  ])('reads and writes %s', (_, json, written) => {
    const out = Postcode.fromJson(json).toJson();
    // toMatchObject lets extra keys pass, so the key comparison after it is what proves the set
    // complete and ordered.
    expect(out).toMatchObject(written);
    expect(Object.keys(out)).toEqual(postcodeKeys);
  });

  // One bad value inside a nested list fails the whole hit; nothing is skipped or converted. Only
  // a null item in a list is accepted as empty.
  it.each([
    ['a fractional building', { building_map: [{ building: 7.5 }] }],
    ['a boolean building', { building_map: [{ building: true }] }],
    ['a building map item that is a text', { building_map: ['12'] }],
    ['a number among the housings', { building_map: [{ building: '1', housings: [1] }] }],
    ['housings that are a text', { building_map: [{ building: '1', housings: '1,2' }] }],
    ['a text id', { id: '5101' }],
    ['a numeric postcode', { postcode: 220030 }],
  ])('fails on %s', (_, json) => {
    expect(() => Postcode.fromJson(json)).toThrow(JsonTypeError);
  });

  // The rows cover each place where a separator could be left over. A kind is written only with
  // its name, so "ул." without a street disappears, and a postcode of four digits is shown as it
  // came.
  it.each([
    ['every part', { postcode: '220030', city_type: 'г.', city: 'Минск', street_type: 'ул.', street: 'Немига', comment: 'у метро' }, '220030, г. Минск, ул. Немига, у метро'],
    ['no postcode: no leading separator', { city_type: 'г.', city: 'Минск', street_type: 'ул.', street: 'Примерная' }, 'г. Минск, ул. Примерная'],
    ['only the street: no leading blank', { street: 'Примерная' }, 'Примерная'],
    ['the comment goes last, not inside the street', { city: 'Минск', street_type: 'ул.', street: 'Немига', comment: 'чётная сторона' }, 'Минск, ул. Немига, чётная сторона'],
    ['a city without its type', { postcode: '222120', city: 'Борисов', street: 'Чапаева' }, '222120, Борисов, Чапаева'],
    ['empty texts count as missing', { postcode: '', city_type: '', city: 'Минск', street_type: 'ул.', street: '', comment: '' }, 'Минск'],
    ['a street kind without a street', { city: 'Минск', street_type: 'ул.' }, 'Минск'],
    ['a short postcode is kept whole', { postcode: '2200', city: 'Минск' }, '2200, Минск'],
    ['nothing', {}, ''],
  ])('fullAddress with %s', (_, json, expected) => {
    expect(Postcode.fromJson(json).fullAddress).toBe(expected);
  });

  // The building map is set to null because buildings compare by identity: two separate readings
  // of it would differ and hide what the comment does.
  it('compares all fields but the comment', () => {
    const withoutMap = { ...hit, building_map: null };
    expect(deepEqual(Postcode.fromJson(withoutMap), Postcode.fromJson({ ...withoutMap, comment: 'другой' }))).toBe(true);
    expect(deepEqual(Postcode.fromJson(withoutMap), Postcode.fromJson({ ...withoutMap, street: 'Немиги' }))).toBe(false);
    expect(deepEqual(Postcode.fromJson(withoutMap), Postcode.fromJson({ ...withoutMap, id: 5102 }))).toBe(false);
  });

  it('compares buildings by identity only', () => {
    const building = BuildingMap.fromJson({ building: '1' });
    // The two arrays are different objects holding the same building, so the list is compared item
    // by item. In the next check equal JSON is read twice, which makes new buildings and so
    // unequal hits.
    expect(deepEqual(new Postcode({ buildingMap: [building] }), new Postcode({ buildingMap: [building] }))).toBe(true);
    expect(deepEqual(Postcode.fromJson(hit), Postcode.fromJson(hit))).toBe(false);
  });

  it('reads any input into a hit or fails with a reader error', () => {
    // Mixes almost valid buildings with null and arbitrary JSON. Whole and fractional numbers both
    // occur, so the accepting and the refusing branch for numbers can be reached.
    const building = fc.oneof(nearRecord({ building: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.jsonValue()), housings: fc.oneof(fc.array(fc.oneof(fc.string(), fc.constant(null), fc.integer())), fc.jsonValue()) }), fc.constant(null), fc.jsonValue());
    const near = nearRecord({ id: fc.jsonValue(), city: textOrJson, building_map: fc.oneof(fc.array(building), fc.jsonValue()) });
    // Hits that were read must also give a text for fullAddress, whichever of their fields are
    // missing.
    expectReadsOrFailsCleanly(Postcode.fromJson, fc.oneof(near, anyJsonObject), (p) => expect(typeof p.fullAddress).toBe('string'));
  });
});

/**
 * Compared in order with the written hit, like the shorter list for Postcode above.
 */
const searchKeys = [
  'autocomplete_address',
  'buildings',
  'buildings_wildcard',
  'city',
  'city_type',
  'city_wildcard',
  'district',
  'district_wildcard',
  'id',
  'is_possible_create_address',
  'ops',
  'postcode',
  'region',
  'region_wildcard',
  'search_address',
  'short_address',
  'street',
  'street_type',
  'street_wildcard',
];
const opsKeys = ['address', 'building', 'city', 'content', 'house', 'id', 'latitude', 'longitude', 'name', 'path', 'phone', 'phone_cash', 'city_type', 'postcode', 'services', 'short_address', 'street', 'type'];

/**
 * Coordinates are texts here; a numeric latitude is one of the inputs that must fail. The two null
 * fields check that gaps survive the round trip.
 */
const ops = {
  address: '220030, г. Минск, ул. Немига, 12',
  building: null,
  city: 'Минск',
  content: null,
  house: '12',
  id: 17,
  latitude: '53.902284',
  longitude: '27.561831',
  name: 'ОПС Минск-30',
  path: 'minsk-30',
  phone: '+375 17 200-30-30',
  phone_cash: null,
  city_type: 'г.',
  postcode: '220030',
  services: [3, 5],
  short_address: 'ул. Немига, 12',
  street: 'Немига',
  type: 'ОПС',
};
/**
 * Starts with null under every key, then overrides a few, so the written hit can be compared with
 * the same object in full.
 */
const search = { ...nulls(searchKeys), postcode: '220030', city: 'Минск', buildings: 'ВСЕ', is_possible_create_address: true, ops };

describe('PostcodeSearch and PostcodePaginated', () => {
  it('read and write a search page in key order', () => {
    // The page carries offices in two places: directly in the data, and inside a hit under "ops".
    // The two are written differently, as the checks below show.
    const page = { data: { ops: [{ id: 17, name: 'ОПС Минск-30' }], postcodes: [search] }, current_page: 1, from: 1, last_page: 3, next_page_url: 'https://api.example.by/api/v1/postcodes/search?page=2', path: 'https://api.example.by/api/v1/postcodes/search', per_page: 10, prev_page_url: null, to: 10, total: 27 };
    const out = PostcodePaginated.fromJson(page).toJson();
    expect(Object.keys(out)).toEqual(['data', 'current_page', 'from', 'last_page', 'next_page_url', 'path', 'per_page', 'prev_page_url', 'to', 'total']);
    const data = out.data as { ops: JsonMap[]; postcodes: JsonMap[] };
    expect(Object.keys(data)).toEqual(['ops', 'postcodes']);
    // toEqual ignores key order, so the order of the hit and of its office is checked separately.
    expect(data.postcodes[0]).toEqual(search);
    expect(Object.keys(data.postcodes[0])).toEqual(searchKeys);
    expect(Object.keys(data.postcodes[0].ops as JsonMap)).toEqual(opsKeys);
    // The input has no queue flag, yet the written office has false: an absent flag is filled in,
    // not written as null.
    expect(data.ops[0]).toMatchObject({ id: 17, name: 'ОПС Минск-30', has_electronic_queue: false });
  });

  // Each fault sits at a different depth, from a page number down to an item of an office's
  // service list. A single one stops the read, so no partial page comes back.
  it.each([
    ['an office whose status has no "status"', { data: { ops: [{ time_status: {} }] } }],
    ['a hit with a numeric latitude of its office', { data: { postcodes: [{ ops: { latitude: 53.9 } }] } }],
    ['a text among the service ids', { data: { postcodes: [{ ops: { services: ['3'] } }] } }],
    ['a text page number', { current_page: '1' }],
  ])('fail the whole page on %s', (_, json) => {
    expect(() => PostcodePaginated.fromJson(json)).toThrow(JsonReadError);
  });

  // Only the exact word "ВСЕ" is replaced by a phrase; a range passes through and null gives an
  // empty text. These hits have nothing but buildings, so getAddress must be empty as well.
  it.each([
    ['ВСЕ', 'Все дома'],
    ['1-15', '1-15'],
    [null, ''],
  ])('getBuildings of %j gives %j', (buildings, expected) => {
    expect(PostcodeSearch.fromJson({ buildings }).getBuildings()).toBe(expected);
    expect(PostcodeSearch.fromJson({ buildings }).getAddress()).toBe('');
  });

  // Sharing one office object leaves the city as the only difference. Reading the same office
  // twice gives unequal objects.
  it('compares a hit by all fields; its office only by identity', () => {
    const office = PostcodeDepartment.fromJson(ops);
    expect(deepEqual(new PostcodeSearch({ city: 'Минск', ops: office }), new PostcodeSearch({ city: 'Минск', ops: office }))).toBe(true);
    expect(deepEqual(new PostcodeSearch({ city: 'Минск', ops: office }), new PostcodeSearch({ city: 'Гомель', ops: office }))).toBe(false);
    expect(deepEqual(office, PostcodeDepartment.fromJson(ops))).toBe(false);
  });

  it('reads any input into a page or fails with a reader error', () => {
    // The generated lists use a few real keys with arbitrary values, so many inputs get past the
    // outer checks and reach the readers of offices and hits.
    const near = nearRecord({ data: fc.oneof(nearRecord({ ops: fc.array(fc.dictionary(fc.constantFrom('id', 'type', 'time_status'), fc.jsonValue())), postcodes: fc.array(fc.dictionary(fc.constantFrom('id', 'ops', 'buildings'), fc.jsonValue())) }), fc.jsonValue()), total: fc.jsonValue() });
    expectReadsOrFailsCleanly(PostcodePaginated.fromJson, fc.oneof(near, fc.object()));
  });
});
