/*
 * Runs one shared set of round-trip checks over three small record classes, then checks the inputs
 * they must refuse. A table row carries a reader, a filled JSON sample and the JSON expected for
 * an empty object, so another class is covered by adding a row. The property test sends nearly
 * valid and arbitrary values through the same reader. The last block ties the shared `empty` cost
 * to what reading `{}` gives.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonTypeError, type JsonMap } from '@/core/domain/json';
import { ParcelBank } from './parcel_bank';
import { ParcelShippingCost } from './parcel_cost';
import { ParcelCountry } from './parcel_country';
import { expectReadsOrFailsCleanly, nearRecord } from '@/test/json_properties';

/**
 * The static `fromJson` functions are passed without their class, which works because they name
 * the class instead of using `this`.
 */
type Reader = (json: JsonMap) => { toJson(): JsonMap };

// The small answers of the parcel form: each writes every key, null when empty.
const records: Array<[string, Reader, JsonMap, JsonMap]> = [
  [
    'ParcelCountry',
    ParcelCountry.fromJson,
    { id: 616, code: 'PL', names: { ru: 'Польша', en: 'Poland', by: 'Польшча' }, name: 'Польша' },
    { id: null, code: null, names: null, name: null },
  ],
  ['ParcelShippingCost', ParcelShippingCost.fromJson, { success: true, cost: 12.35 }, { success: null, cost: null }],
  ['ParcelBank', ParcelBank.fromJson, { name: 'ОАО «Беларусбанк»', bic: 'AKBBBY2X' }, { name: null, bic: null }],
];

describe.each(records)('%s', (_, read, full, empty) => {
  it('writes back what it read, in key order', () => {
    // Comparing the JSON texts makes key order count, which an object comparison would ignore.
    expect(JSON.stringify(read(full).toJson())).toBe(JSON.stringify(full));
  });

  it('writes an empty object with every key null', () => {
    expect(JSON.stringify(read({}).toJson())).toBe(JSON.stringify(empty));
  });

  it('reads any input into a record that reads back the same, or fails with a reader error', () => {
    // Each key takes either its sample value or any JSON value, so `cost` may be 12.35 or a list
    // while `success` stays valid.
    const nearValid = nearRecord(Object.fromEntries(Object.entries(full).map(([key, value]) => [key, fc.oneof(fc.constant(value), fc.jsonValue())])));
    expectReadsOrFailsCleanly(read, fc.oneof(nearValid, fc.anything()), (record) => expect(deepEqual(read(record.toJson()), record)).toBe(true));
  });
});

describe('reader failures', () => {
  it.each<[string, Reader, JsonMap]>([
    ['a country code that is a number', ParcelCountry.fromJson, { code: 616 }],
    ['country names that are a text', ParcelCountry.fromJson, { names: 'Польша' }],
    ['a Belarusian name that is a list', ParcelCountry.fromJson, { names: { by: [] } }],
    ['a cost as text', ParcelShippingCost.fromJson, { cost: '12.35' }],
    ['a success sent as 1', ParcelShippingCost.fromJson, { success: 1 }],
    ['a bank code that is a number', ParcelBank.fromJson, { bic: 153001 }],
  ])('%s fails', (_, read, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });
});

describe('ParcelShippingCost.empty', () => {
  it('is what an empty answer reads as', () => {
    expect(deepEqual(ParcelShippingCost.fromJson({}), ParcelShippingCost.empty)).toBe(true);
    // A cost of 0 is a known cost and must not be taken for a missing one.
    expect(deepEqual(ParcelShippingCost.fromJson({ cost: 0 }), ParcelShippingCost.empty)).toBe(false);
  });
});
