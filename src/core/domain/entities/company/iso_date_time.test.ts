/*
 * Checks `IsoDateTime` and its two JSON helpers: which texts are read, which are refused, and in
 * what form a value is written back. The table tests pin single forms with their expected output,
 * and the last test feeds generated texts through reading, writing and reading again.
 */
import fc from 'fast-check';
import { deepEqual } from '@/platform/bloc';
import { JsonFormatError, JsonTypeError } from '@/core/domain/json';
import { IsoDateTime, readOptionalIsoDateTime, writeIsoDateTime } from './iso_date_time';
import { expectReadsOrFailsCleanly } from '@/test/json_properties';

describe('IsoDateTime', () => {
  // In the last row the digits 1234567 split into 123 milliseconds and 456 microseconds, and the
  // seventh digit is dropped, not rounded. With 123000 the microseconds are 0, so only three
  // digits are written.
  it.each([
    ['a local time with a blank', '2024-03-01 10:20:30', '2024-03-01T10:20:30.000'],
    ['a local time with "T"', '2024-03-01T10:20:30', '2024-03-01T10:20:30.000'],
    ['a bare day', '2024-03-01', '2024-03-01T00:00:00.000'],
    ['a time without seconds', '2024-03-01 10:20', '2024-03-01T10:20:00.000'],
    ['a UTC time', '2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['an offset, turned to UTC', '2024-03-01T13:20:30+03:00', '2024-03-01T10:20:30.000Z'],
    ['an offset across midnight of a leap day', '2024-03-01T00:30:00+01:00', '2024-02-29T23:30:00.000Z'],
    ['milliseconds', '2024-03-01T10:20:30.5Z', '2024-03-01T10:20:30.500Z'],
    ['microseconds', '2024-03-01T10:20:30.123456Z', '2024-03-01T10:20:30.123456Z'],
    ['microseconds of zero', '2024-03-01T10:20:30.123000Z', '2024-03-01T10:20:30.123Z'],
    ['more digits than microseconds', '2024-03-01 10:20:30.1234567', '2024-03-01T10:20:30.123456'],
  ])('writes %s back in its own form', (_, text, written) => {
    expect(IsoDateTime.parse(text)?.toIsoString()).toBe(written);
  });

  // The expected moment is built from local parts too, so the test holds in whatever zone it runs.
  // Month 2 is March.
  it('reads a text without a zone as local time', () => {
    const read = IsoDateTime.parse('2024-03-01 10:20:30');
    expect(read?.isUtc).toBe(false);
    expect(read?.date.getTime()).toBe(new Date(2024, 2, 1, 10, 20, 30).getTime());
  });

  // The offsets come without a colon or with hours alone: 12:20:30 minus two hours and 09:20:30
  // plus one hour both give 10:20:30 UTC.
  it.each(['2024-03-01T10:20:30Z', '2024-03-01T10:20:30z', '2024-03-01T12:20:30+0200', '2024-03-01T09:20:30-01'])(
    'reads %s as the same UTC moment',
    (text) => {
      const read = IsoDateTime.parse(text);
      expect(read?.isUtc).toBe(true);
      expect(read?.date.getTime()).toBe(Date.UTC(2024, 2, 1, 10, 20, 30));
    },
  );

  // 30 February must be refused and not rolled over into March, as the `Date` constructor does
  // with numeric parts.
  it.each(['', 'вчера', '01.03.2024', '2024-02-30', '2024-03-01T24:00', '2024-03-01T10:20:30+25:00'])('does not read %j', (text) => {
    expect(IsoDateTime.parse(text)).toBeUndefined();
  });

  it('tells a local time from the same clock time in UTC', () => {
    expect(deepEqual(IsoDateTime.parse('2024-03-01T10:20:30Z'), IsoDateTime.parse('2024-03-01T10:20:30Z'))).toBe(true);
    expect(deepEqual(IsoDateTime.parse('2024-03-01T10:20:30Z'), IsoDateTime.parse('2024-03-01T13:20:30+03:00'))).toBe(true);
    // Both values have the same `date`, since a `Date` stops at milliseconds; only `microsecond`
    // tells them apart, 1 against 0.
    expect(deepEqual(IsoDateTime.parse('2024-03-01T10:20:30.000001Z'), IsoDateTime.parse('2024-03-01T10:20:30Z'))).toBe(false);
    const utc = IsoDateTime.parse('2024-03-01T10:20:30Z')!;
    // `of` takes a date as local time unless told otherwise, so the moment is equal but `isUtc`
    // differs.
    expect(deepEqual(utc, IsoDateTime.of(utc.date))).toBe(false);
  });

  it('does not share the date it was made from', () => {
    const date = new Date(Date.UTC(2024, 2, 1));
    const value = IsoDateTime.of(date, { isUtc: true });
    // A `Date` can be changed in place. Without the copy made in `of`, the value would now show
    // the year 2030.
    date.setUTCFullYear(2030);
    expect(value.toIsoString()).toBe('2024-03-01T00:00:00.000Z');
  });

  it.each([
    [null, undefined],
    [undefined, undefined],
  ])('reads %j under a key as empty', (value, expected) => {
    expect(readOptionalIsoDateTime({ created_at: value }, 'created_at')).toBe(expected);
    expect(writeIsoDateTime(undefined)).toBeNull();
  });

  // A value that is no text gives a type error, and a text that can't be read gives a format
  // error. `parse` itself only returns undefined for such a text.
  it.each([
    [1709288430, JsonTypeError],
    [true, JsonTypeError],
    [{}, JsonTypeError],
    ['01.03.2024', JsonFormatError],
    ['', JsonFormatError],
  ])('fails to read %j under a key', (value, type) => {
    expect(() => readOptionalIsoDateTime({ created_at: value }, 'created_at')).toThrow(type);
  });

  it('reads any text into a value it writes back to the same moment, or fails with a reader error', () => {
    const day = fc.date({ min: new Date(Date.UTC(1900, 0, 1)), max: new Date(Date.UTC(2100, 0, 1)), noInvalidDate: true });
    // Random strings seldom form a date, so two generators supply real ones: one in UTC form, one
    // without "T" and "Z", which is read as local time.
    const text = fc.oneof(fc.string(), day.map((d) => d.toISOString()), day.map((d) => d.toISOString().replace('T', ' ').replace('Z', '')));
    expectReadsOrFailsCleanly(
      (json) => readOptionalIsoDateTime(json, 'k'),
      text.map((value) => ({ k: value })),
      (read) => {
        // Moments are compared, not texts, because the written form may differ from the input.
        if (read) expect(IsoDateTime.parse(read.toIsoString())?.date.getTime()).toBe(read.date.getTime());
      },
    );
  });
});
