/*
 * Checks that a locker reservation survives the trip from JSON to record and back, and that bad
 * JSON is refused with a reader error. Fixed tables cover full, minimal and fractional input, then
 * the ways a missing, null or mistyped key fails. A property test ends with random input, where a
 * second read of the written JSON must equal the first record.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonTypeError, type JsonMap } from '@/core/domain/json';
import { ParcelLockerReservation } from './parcel_reservation';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord, textOrJson } from '@/test/json_properties';

const reservation = {
  name: 'Почтомат ТЦ «Галерея»',
  state: 'active',
  parcelState: 'reserved',
  sectionIndex: 2,
  cellIndex: 14,
  visibleNumber: 214,
  reservationExpiredTimestamp: '2024-06-01T12:00:00Z',
  parcelId: 'a1b2c3',
  parcelLockerId: 'pl-77',
  id: 'r-901',
  status: 'booked',
};
/**
 * Section index 0 is a real value and must come back as 0, not count as missing.
 */
const required = { state: 'active', parcelState: 'reserved', sectionIndex: 0, cellIndex: 3, reservationExpiredTimestamp: '2024-06-01' };

describe('ParcelLockerReservation', () => {
  // Fractions are cut towards zero: 2.8 becomes 2 and -1.5 becomes -1, where rounding down would
  // give -2.
  it.each<[string, JsonMap, JsonMap]>([
    ['a full reservation', reservation, reservation],
    [
      'only the required keys, the others written as null',
      required,
      { name: null, ...required, visibleNumber: null, parcelId: null, parcelLockerId: null, id: null, status: null },
    ],
    ['indices with a fraction', { ...reservation, sectionIndex: 2.8, cellIndex: -1.5 }, { ...reservation, sectionIndex: 2, cellIndex: -1 }],
  ])('writes back %s in key order', (_, input, output) => {
    const json = ParcelLockerReservation.fromJson(input).toJson();
    expect(json).toEqual(output);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(Object.keys(reservation));
  });

  // An undefined value plays the part of a missing key. The last row shows that an optional key
  // may be left out or null, but not hold the wrong type.
  it.each<[string, JsonMap]>([
    ['no "sectionIndex"', { ...required, sectionIndex: undefined }],
    ['a null "cellIndex"', { ...required, cellIndex: null }],
    ['no "state"', { ...required, state: undefined }],
    ['a number for "parcelState"', { ...required, parcelState: 1 }],
    ['no end of the reservation', { ...required, reservationExpiredTimestamp: null }],
    ['an index as text', { ...required, cellIndex: '3' }],
    ['a visible number as text', { ...required, visibleNumber: '214' }],
  ])('fails on %s', (_, json) => {
    expect(() => ParcelLockerReservation.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads any input into a record that reads back the same, or fails with a reader error', () => {
    const input = fc.oneof(
      nearRecord({
        state: textOrJson,
        parcelState: fc.string(),
        sectionIndex: fc.oneof(fc.integer(), fc.jsonValue()),
        cellIndex: fc.double({ noNaN: true, noDefaultInfinity: true }),
        visibleNumber: fc.jsonValue(),
        reservationExpiredTimestamp: fc.string(),
      }),
      anyJsonObject,
      fc.anything(),
    );
    expectReadsOrFailsCleanly(ParcelLockerReservation.fromJson, input, (record) => {
      expect(deepEqual(ParcelLockerReservation.fromJson(record.toJson()), record)).toBe(true);
    });
  });
});
