/*
 * Runs the reading functions against generated input, to hold them to one promise: return a value
 * or fail with a reader error, whatever comes in. A table binds each reader to the same key, and
 * one parametrised test goes through it with a shared generator. A second property checks that a
 * written date-time reads back to the same text.
 */
import fc from 'fast-check';
import { DateTimeConverter, NullableDateTimeConverter, readDateTime, readOptionalDateTime } from './date_time_converter';
import type { JsonMap } from './json_map';
import * as nested from './read_nested';
import * as values from './read_values';
import { WireEnum } from './wire_enum';
import { anyJsonObject, expectReadsOrFailsCleanly } from '@/test/json_properties';

const key = 'k';
/**
 * `fc.jsonValue` gives what decoded JSON can hold; `fc.anything` adds values JSON cannot express,
 * such as `undefined` and NaN.
 */
const anyValue = fc.oneof(fc.jsonValue(), fc.anything());
/** Objects that hold the key with any value, or not at all, and things that are no objects. */
const anyInput = fc.oneof(
  fc.record({ [key]: anyValue }),
  anyJsonObject,
  fc.object(),
  anyValue,
);

/**
 * Holds one text and one number, so both kinds of wire value take part.
 */
const wire = new WireEnum<string>([
  ['a', 'a'],
  ['one', 1],
]);
/**
 * Can fail by itself, so errors raised inside a nested record or list item are covered too.
 */
const readItem = (json: JsonMap) => values.readInt(json, 'id');

/**
 * A reader is tested only if it has an entry here, so add one with each new reader. The two
 * `fromJson` entries take the whole input as their value instead of looking up the key.
 */
const readers: Record<string, (json: JsonMap) => unknown> = {
  requireKeys: (j) => values.requireKeys(j, [key, 'other']),
  readText: (j) => values.readText(j, key),
  readOptionalText: (j) => values.readOptionalText(j, key),
  readTextOr: (j) => values.readTextOr(j, key, ''),
  readInt: (j) => values.readInt(j, key),
  readOptionalInt: (j) => values.readOptionalInt(j, key),
  readReal: (j) => values.readReal(j, key),
  readOptionalNumber: (j) => values.readOptionalNumber(j, key),
  readBool: (j) => values.readBool(j, key),
  readBoolOr: (j) => values.readBoolOr(j, key, false),
  readLenientFlag: (j) => values.readLenientFlag(j, key),
  readBoolOrIntFlag: (j) => values.readBoolOrIntFlag(j, key),
  readNumericFlag: (j) => values.readNumericFlag(j, key),
  readRecord: (j) => nested.readRecord(j, key, readItem),
  readOptionalRecord: (j) => nested.readOptionalRecord(j, key, readItem),
  readList: (j) => nested.readList(j, key, readItem),
  readOptionalList: (j) => nested.readOptionalList(j, key, readItem),
  readTextList: (j) => nested.readTextList(j, key),
  readOptionalTextList: (j) => nested.readOptionalTextList(j, key),
  readTextMap: (j) => nested.readTextMap(j, key),
  readOptionalTextMap: (j) => nested.readOptionalTextMap(j, key),
  'WireEnum.read': (j) => wire.read(j, key),
  'WireEnum.readOptional': (j) => wire.readOptional(j, key),
  readDateTime: (j) => readDateTime(j, key),
  readOptionalDateTime: (j) => readOptionalDateTime(j, key),
  'DateTimeConverter.fromJson': (j) => DateTimeConverter.fromJson(j),
  'NullableDateTimeConverter.fromJson': (j) => NullableDateTimeConverter.fromJson(j),
};

describe('every reading primitive, given any input', () => {
  it.each(Object.entries(readers))('%s returns or fails with a reader error', (_, read) => {
    expectReadsOrFailsCleanly(read, anyInput);
  });
});

describe('date-times', () => {
  // Compared as text: a local time in the hour repeated at a clock change names two instants.
  it('read back what they write', () => {
    // The range keeps years to four digits, the width of "yyyy", and an invalid date has no text
    // form to compare.
    const dates = fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });
    fc.assert(
      fc.property(dates, (date) => {
        const text = DateTimeConverter.toJson(date);
        // The written form stops at seconds, so a date with 250 ms would not equal its read-back.
        // Its text still does, since the second writing drops nothing more.
        expect(DateTimeConverter.toJson(DateTimeConverter.fromJson(text))).toBe(text);
      }),
    );
  });
});
