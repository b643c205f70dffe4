/*
 * Checks the tree of parcel limits from the country record down to single bounds: reading, writing
 * back, refusing wrong types and looking up limits by kind of parcel. The fixtures nest into one
 * another, from bounds to limits to limit sets to the whole record, and are written with all their
 * keys so that the output can be compared as text. Random input at the end covers shapes that the
 * tables do not list.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonTypeError, type JsonMap } from '@/core/domain/json';
import { ParcelType } from './parcel_enums';
import { ParcelValidation, ParcelValidationTypes } from './parcel_validation';
import { anyJsonObject, expectReadsOrFailsCleanly, nearRecord } from '@/test/json_properties';

/**
 * The fraction in 10.5 shows that bounds are read as real numbers and not cut to integers as
 * weights are.
 */
const limits = { min: 1, min_with_cash_on_delivery: 10.5, max: 1000 };
const regular = { maxWeight: 2000, declareValue: limits, cashOnDelivery: null, priority: null };
/**
 * Priority limits may hold priority limits of their own, so this one goes a level deeper to
 * exercise the recursive reader.
 */
const priority = {
  maxWeight: 500,
  declareValue: null,
  cashOnDelivery: { min: null, min_with_cash_on_delivery: null, max: 300 },
  priority: { maxWeight: 100, declareValue: null, cashOnDelivery: null, priority: null },
};
/**
 * Lists the keys in writing order. Spreading it first and then replacing a key keeps that key's
 * place, which the text comparison below depends on.
 */
const emptyTypes = {
  package: null,
  smallPackage: null,
  smallValuedPackage: null,
  prepaidPackage: null,
  smallPrepaidPackage: null,
  parcelPost: null,
  ems: null,
  qr_box: null,
};
const validation = {
  id: 112,
  name_ru: 'Польша',
  name_en: 'Poland',
  document: { ...emptyTypes, package: { regular, priority: null } },
  package: { ...emptyTypes, ems: { regular, priority } },
  parcelLocker: null,
  qr_box: { ...emptyTypes, qr_box: { regular: null, priority } },
  notify: 1,
  bulky: 0,
  has_cyrillic: null,
  regional_cities: ['Варшава', 'Краков'],
};

describe('ParcelValidation', () => {
  it('writes back what it read, every key in order at every level', () => {
    const json = ParcelValidation.fromJson(validation).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(validation));
    // The text shows the key order of the nested objects too.
    expect(JSON.stringify(json)).toBe(JSON.stringify(validation));
  });

  it('writes every key of an empty object as null', () => {
    const json = ParcelValidation.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(validation));
    // Absent values must be written as null, not left out or undefined.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(deepEqual(ParcelValidation.fromJson({}), ParcelValidation.empty)).toBe(true);
  });

  // Each row gives the input, the flag read and the number written. The value is cut to an integer
  // and then compared with 1, so 1.9 is true but 2 is false. Writing does not restore the input: 2
  // comes back as 0. A missing flag stays undefined and is written as null, distinct from false.
  it.each([
    [1, true, 1],
    [2, false, 0],
    [0, false, 0],
    [1.9, true, 1],
    [-1, false, 0],
    [null, undefined, null],
    [undefined, undefined, null],
  ])('reads the numeric flag %j as %j and writes it back as %j', (value, flag, written) => {
    const record = ParcelValidation.fromJson({ notify: value, bulky: value, has_cyrillic: value });
    expect([record.notify, record.bulky, record.hasCyrillic]).toEqual([flag, flag, flag]);
    const json = record.toJson();
    expect([json.notify, json.bulky, json.has_cyrillic]).toEqual([written, written, written]);
  });

  // The wrong values sit at different depths, to show that an error in a nested reader reaches the
  // caller instead of turning that branch into undefined.
  it.each<[string, JsonMap]>([
    ['a boolean flag', { notify: true }],
    ['a flag as text', { bulky: '1' }],
    ['a name that is no text', { name_ru: 5 }],
    ['an id as text', { id: '112' }],
    ['a city list with a number', { regional_cities: ['Варшава', 1] }],
    ['a limit set that is a list', { document: [] }],
    ['a weight as text', { package: { ems: { regular: { maxWeight: '2000' } } } }],
    ['a nested limit that is no object', { package: { ems: { priority: { priority: 1 } } } }],
    ['a bound as text', { qr_box: { qr_box: { regular: { declareValue: { max: '10' } } } } }],
  ])('fails on %s', (_, json) => {
    expect(() => ParcelValidation.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('ParcelValidationTypes.getDataForType', () => {
  // The Record type makes a new kind of parcel a compile error here until its wire key is added.
  // Only the QR box has a wire key that differs from its field name.
  const keyOf: Record<ParcelType, string> = {
    [ParcelType.package]: 'package',
    [ParcelType.smallPackage]: 'smallPackage',
    [ParcelType.smallValuedPackage]: 'smallValuedPackage',
    [ParcelType.prepaidPackage]: 'prepaidPackage',
    [ParcelType.smallPrepaidPackage]: 'smallPrepaidPackage',
    [ParcelType.parcelPost]: 'parcelPost',
    [ParcelType.ems]: 'ems',
    [ParcelType.qrBox]: 'qr_box',
  };
  // Each kind gets a different weight, so a wrong key shows as a wrong weight.
  const set = ParcelValidationTypes.fromJson(
    Object.fromEntries(Object.values(keyOf).map((key, i) => [key, { regular: { maxWeight: 100 + i } }])),
  );

  it.each(Object.entries(keyOf))('gives the limits of %s from "%s"', (type, key) => {
    // Repeats the numbering used to build the set: "ems" is at index 6, so its weight must be 106.
    const weight = 100 + Object.values(keyOf).indexOf(key);
    expect(set.getDataForType(type as ParcelType)?.regular?.maxWeight).toBe(weight);
  });

  it('gives nothing without a kind, and nothing for a kind the set lacks', () => {
    expect(set.getDataForType(undefined)).toBeUndefined();
    expect(set.getDataForType(null)).toBeUndefined();
    // A kind that is present with null limits must not stand in for one that is absent.
    expect(ParcelValidationTypes.fromJson({ package: { regular: null } }).getDataForType(ParcelType.qrBox)).toBeUndefined();
  });

  it('takes the QR-box limits from "qr_box", not from "package"', () => {
    const types = ParcelValidationTypes.fromJson({ package: { regular: { maxWeight: 1 } }, qr_box: { regular: { maxWeight: 2 } } });
    expect(types.getDataForType(ParcelType.qrBox)?.regular?.maxWeight).toBe(2);
  });
});

describe('reading any input', () => {
  const value = fc.jsonValue();
  const bounds = nearRecord({ min: fc.oneof(fc.double(), value), max: value });
  // The letrec lets a limit contain another limit under "priority", as the class does. The plain
  // value beside it gives the recursion a way to end.
  const limit = fc.letrec((tie) => ({
    object: nearRecord({ maxWeight: fc.oneof(fc.integer(), value), declareValue: fc.oneof(bounds, value), priority: fc.oneof(tie('object'), value) }),
  })).object;
  // Plain JSON values are mixed in at several levels, so some runs fail near the top and others
  // reach the deep readers.
  const data = nearRecord({ regular: fc.oneof(limit, value), priority: fc.oneof(limit, value) });
  const types = nearRecord({ package: fc.oneof(data, value), qr_box: fc.oneof(data, value), ems: data });
  const input = fc.oneof(
    nearRecord({
      id: fc.oneof(fc.integer(), value),
      document: fc.oneof(types, value),
      qr_box: types,
      notify: fc.oneof(fc.integer({ min: -2, max: 2 }), value),
      regional_cities: fc.oneof(fc.array(fc.string()), value),
    }),
    anyJsonObject,
    fc.anything(),
  );

  it('gives a record that reads back the same from what it writes, or fails with a reader error', () => {
    expectReadsOrFailsCleanly(ParcelValidation.fromJson, input, (record) => {
      // Compares records and not JSON, because the first read may normalise its input, such as a
      // flag of 2 that is written as 0.
      expect(deepEqual(ParcelValidation.fromJson(record.toJson()), record)).toBe(true);
    });
  });
});
