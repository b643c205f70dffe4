/*
 * Pins down which date-time texts the converters accept and what they write. Texts without a zone
 * are expected as local time, so they are compared with the local `Date` constructor, while texts
 * with a zone are compared with a UTC instant. The failing cases go through `readDateTime`, which
 * passes the field's key on into the message.
 */
import { DateTimeConverter, NullableDateTimeConverter, readDateTime, readOptionalDateTime } from './date_time_converter';
import { JsonFormatError, JsonTypeError } from './errors';

describe('DateTimeConverter', () => {
  // `Date` counts months from zero, so 4 is May. 13:00 at +03:00 is 10:00 UTC, the same instant as
  // the "Z" row.
  it.each([
    ['2024-05-01 10:00:00', new Date(2024, 4, 1, 10)],
    ['2024-05-01T10:00', new Date(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.250', new Date(2024, 4, 1, 10, 0, 0, 250)],
    ['2024-05-01T10:00:00Z', new Date(Date.UTC(2024, 4, 1, 10))],
    ['2024-05-01T13:00:00+03:00', new Date(Date.UTC(2024, 4, 1, 10))],
  ])('reads %s', (text, expected) => {
    expect(DateTimeConverter.fromJson(text)).toEqual(expected);
  });

  it('writes the server form in local time', () => {
    expect(DateTimeConverter.toJson(new Date(2024, 4, 1, 9, 5, 7))).toBe('2024-05-01 09:05:07');
  });

  it.each([
    [{ at: '01.05.2024' }, JsonFormatError, '"at" is not an ISO 8601 date-time'],
    [{ at: '' }, JsonFormatError, '"at" is not an ISO 8601 date-time'],
    [{ at: 1714557600 }, JsonTypeError, '"at" must be a date-time text, got a number'],
    [{}, JsonTypeError, '"at" must be a date-time text, got nothing'],
  ])('fails reading %j', (json, type, message) => {
    expect(() => readDateTime(json, 'at')).toThrow(type);
    expect(() => readDateTime(json, 'at')).toThrow(message);
  });

  it('passes an empty value through both ways where the field may be empty', () => {
    expect(readOptionalDateTime({ at: null }, 'at')).toBeUndefined();
    expect(readOptionalDateTime({}, 'at')).toBeUndefined();
    expect(NullableDateTimeConverter.toJson(undefined)).toBeNull();
    expect(() => readOptionalDateTime({ at: 'завтра' }, 'at')).toThrow(JsonFormatError);
  });
});
