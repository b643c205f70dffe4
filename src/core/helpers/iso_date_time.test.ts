/*
 * Checks the parser on local texts, on texts with a zone and on refused ones, comparing moments in
 * milliseconds.
 */
import { parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-05-01 10:00:00', new Date(2024, 4, 1, 10, 0, 0)],
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10, 0, 0)],
    ['2024-05-01T10:00', new Date(2024, 4, 1, 10, 0)],
    ['2024-05-01 10:00:07.123456', new Date(2024, 4, 1, 10, 0, 7, 123)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('reads local "%s"', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 05:30 at -0430 becomes 10:00, and 00:30 at +01:00 falls
  // back to 23:30 the day before.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.5z', Date.UTC(2024, 4, 1, 10, 0, 0, 500)],
    ['2024-05-01 13:00:00+03:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T05:30:00-0430', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T12:00+02', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T00:30:00+01:00', Date.UTC(2024, 3, 30, 23, 30)],
  ])('converts "%s" from its zone', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // A time needs its minutes, and a zone is accepted only after a time. "+25:00" fits the pattern
  // but fails the later check that offset hours stay within 23.
  it.each([
    '',
    'вчера',
    '01.05.2024 10:00',
    '2024-5-1 10:00',
    '2024-13-01 10:00:00',
    '2023-02-29 10:00:00',
    '2024-04-31',
    '2024-05-01 24:00:00',
    '2024-05-01 10:60',
    '2024-05-01 10',
    '2024-05-01Z',
    '2024-05-01T10:00:00+25:00',
    '2024-05-01T10:00:00 garbage',
  ])('refuses "%s"', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
