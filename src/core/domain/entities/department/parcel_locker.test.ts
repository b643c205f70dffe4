/*
 * Checks both locker records: their JSON form, the input they refuse, their equality and the texts
 * the reservation locker shows. The tables of bad input each change one key of a complete fixture,
 * so a failure points at that key. A property test at the end feeds generated input to both
 * readers.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonTypeError, type JsonMap } from '@/core/domain/json';
import { Cells, LatLng, ParcelLocker, ParcelLockerForReservation } from './index';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord } from '@/test/json_properties';

/**
 * The keys stand in the order toJson writes them, and each one is filled, so the fixture can serve
 * as the expected output too.
 */
const locker = { id: 901, postcode: '220030', name: 'Пункт выдачи «Немига»', longitude: 27.5537, latitude: 53.9041, address: 'г. Минск, ул. Немига, 5' };
/**
 * Unlike the locker above, the id is a text here. L is 0 to show that a zero count is kept and not
 * turned into null.
 */
const forReservation = { id: '15', postcode: '220030', name: 'ПВЗ Немига', longitude: 27.5537, latitude: 53.9041, address: 'г. Минск, ул. Немига, 5', cells: { S: 3, L: 0, M: 1 }, online: true };

describe('ParcelLocker', () => {
  it('reads and writes its keys in order', () => {
    const out = ParcelLocker.fromJson(locker).toJson();
    expect(out).toEqual(locker);
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(out)).toEqual(['id', 'postcode', 'name', 'longitude', 'latitude', 'address']);
    // Postcode, name and address may be missing on input; they come back as null, not as absent
    // keys.
    expect(ParcelLocker.fromJson({ id: 1, longitude: 1, latitude: 2 }).toJson()).toEqual({ id: 1, postcode: null, name: null, longitude: 1, latitude: 2, address: null });
  });

  it.each([
    ['no id', { ...locker, id: undefined }],
    ['a text id', { ...locker, id: '901' }],
    ['no longitude', { ...locker, longitude: null }],
    ['a text latitude', { ...locker, latitude: '53.9' }],
  ])('fails with %s', (_, json) => {
    // The call sits in an arrow function so that expect can catch the error; a direct call would
    // throw before expect runs.
    expect(() => ParcelLocker.fromJson(json)).toThrow(JsonTypeError);
  });

  it('is equal only to itself', () => {
    const a = ParcelLocker.fromJson(locker);
    expect(deepEqual(a, a)).toBe(true);
    // Equal contents are not enough: two reads of the same JSON give two different lockers.
    expect(deepEqual(a, ParcelLocker.fromJson(locker))).toBe(false);
  });
});

describe('ParcelLockerForReservation', () => {
  it('reads and writes its keys in order, cells as S, L, M', () => {
    const out = ParcelLockerForReservation.fromJson(forReservation).toJson();
    expect(out).toEqual(forReservation);
    expect(Object.keys(out)).toEqual(['id', 'postcode', 'name', 'longitude', 'latitude', 'address', 'cells', 'online']);
    expect(Object.keys(out.cells as JsonMap)).toEqual(['S', 'L', 'M']);
  });

  // Cells may be absent as a whole, but once present they need all three counts as numbers.
  it.each([
    ['a number id', { ...forReservation, id: 15 }],
    ['no id', { ...forReservation, id: null }],
    ['no latitude', { ...forReservation, latitude: undefined }],
    ['cells without M', { ...forReservation, cells: { S: 1, L: 1 } }],
    ['a text count', { ...forReservation, cells: { S: '1', L: 1, M: 1 } }],
    ['a text online flag', { ...forReservation, online: 'true' }],
  ])('fails with %s', (_, json) => {
    expect(() => ParcelLockerForReservation.fromJson(json)).toThrow(JsonTypeError);
  });

  // The order of preference is name, address, "". An empty name counts as missing, so the address
  // takes its place.
  it.each([
    ['name', forReservation, 'ПВЗ Немига'],
    ['address without a name', { ...forReservation, name: null }, 'г. Минск, ул. Немига, 5'],
    ['address when the name is empty', { ...forReservation, name: '' }, 'г. Минск, ул. Немига, 5'],
    ['nothing', { ...forReservation, name: null, address: null }, ''],
  ])('getTitle gives the %s', (_, json, title) => {
    expect(ParcelLockerForReservation.fromJson(json).getTitle()).toBe(title);
  });

  it('gives its address or "", its own position and the distance', () => {
    const l = ParcelLockerForReservation.fromJson(forReservation);
    expect(ParcelLockerForReservation.fromJson({ ...forReservation, address: null }).getAddress()).toBe('');
    expect([l.location.latitude, l.location.longitude]).toEqual([53.9041, 27.5537]);
    // The position equals the locker's own, so the distance is 0 and still gets a text with one
    // decimal.
    expect(l.getDistance(new LatLng(53.9041, 27.5537))).toBe('0.0 км');
  });

  it('compares its eight fields; cells only by identity', () => {
    const a = ParcelLockerForReservation.fromJson(forReservation);
    // Passes on the very same Cells object; a copy with equal counts would make the comparison
    // below fail.
    const sameCells = new ParcelLockerForReservation(a.id, a.postcode, a.name, a.longitude, a.latitude, a.address, a.cells, a.online);
    // Fills the geohash of one locker only, to prove that the cached value plays no part in
    // equality.
    sameCells.geohash(() => 'u9edv');
    expect(deepEqual(a, sameCells)).toBe(true);
    expect(deepEqual(a, ParcelLockerForReservation.fromJson(forReservation))).toBe(false);
    expect(deepEqual(a, new ParcelLockerForReservation(a.id, a.postcode, a.name, a.longitude, a.latitude, a.address, a.cells, false))).toBe(false);
    expect(deepEqual(new Cells(1, 2, 3), new Cells(1, 2, 3))).toBe(false);
  });

  it('reads any input into a locker or fails with a reader error', () => {
    // Wrong types are mixed in on purpose, while the numbers stay finite because JSON can't carry
    // NaN or Infinity.
    const near = nearRecord({
      id: fc.oneof(fc.string(), fc.integer()),
      longitude: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string()),
      latitude: fc.double({ noNaN: true, noDefaultInfinity: true }),
      cells: fc.oneof(nearRecord({ S: fc.jsonValue(), L: fc.integer(), M: fc.integer() }), fc.jsonValue()),
      online: fc.jsonValue(),
    });
    // The readers are handed over as bare functions, which works because neither fromJson uses
    // `this`.
    for (const read of [ParcelLockerForReservation.fromJson, ParcelLocker.fromJson]) expectReadsOrFailsCleanly<unknown>(read, fc.oneof(near, anyJsonObject));
  });
});
