/*
 * Checks the hand-written formatter in two ways: against fixed texts and against date-fns with its
 * Russian locale. The first group reads server texts through DateFormatter.format, so it covers
 * parsing as well, while the second calls formatDate directly with ready dates. Texts with a zone
 * depend on where the tests run, so their expected values are chosen by the time zone of the
 * process.
 */
import { format as libraryFormat } from 'date-fns';
import { ru } from 'date-fns/locale';
import { DateFormatter, formatDate } from './date_formatter';

/**
 * The zone the process runs in; it decides which column of the zoned table applies.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('DateFormatter.format', () => {
  it.each([
    ['2024-05-01 10:00:00', DateFormatter.dateTime, '01.05.2024 10:00'],
    ['2024-05-01T10:00:00', DateFormatter.dateTime, '01.05.2024 10:00'],
    ['2024-05-01 10:00:09', DateFormatter.dateTimeSeconds, '01.05.2024 10:00:09'],
    ['2024-05-01 23:59', DateFormatter.dateServerType, '2024-05-01'],
    ['2024-05-01 07:45:00', DateFormatter.time, '07:45'],
    ['2024-05-01 10:00:00', DateFormatter.dayMonthNameYearTime, '1 мая 2024 г. 10:00'],
    ['2024-12-25 18:03:00', DateFormatter.dayMonthNameYearTime, '25 декабря 2024 г. 18:03'],
    // a month's end, midnight, a leap day, the year's last second: local texts read the same in every zone
    ['2024-04-30 23:59:59', DateFormatter.dayMonthNameYearTime, '30 апреля 2024 г. 23:59'],
    ['2024-05-01 00:00:00', DateFormatter.dateTimeSeconds, '01.05.2024 00:00:00'],
    ['2024-02-29 00:00:00', DateFormatter.dayMonthNameYearTime, '29 февраля 2024 г. 00:00'],
    ['2023-12-31 23:59:59', 'dd.MM.yyyy, HH:mm:ss', '31.12.2023, 23:59:59'],
    ['2024-01-05 09:05:03', 'd.M.yy H:m:s', '5.1.24 9:5:3'],
  ])('%s as %s gives "%s"', (text, pattern, expected) => {
    // A single letter gives the number without padding, so 09:05:03 under H:m:s reads 9:5:3, while
    // yy keeps the last two digits of the year.
    expect(DateFormatter.format(text, pattern)).toBe(expected);
  });

  // Texts with a zone are shown in the phone's zone. Minsk has no daylight saving; New York springs
  // forward on 10 March 2024 and falls back on 3 November 2024.
  const zoned: [text: string, pattern: string, minsk: string, newYork: string][] = [
    ['2024-02-29T21:00:00Z', DateFormatter.dateTime, '01.03.2024 00:00', '29.02.2024 16:00'],
    ['2023-12-31T22:30:00Z', DateFormatter.dayMonthNameYearTime, '1 января 2024 г. 01:30', '31 декабря 2023 г. 17:30'],
    ['2024-03-10T06:59:00Z', DateFormatter.dateTime, '10.03.2024 09:59', '10.03.2024 01:59'],
    ['2024-03-10T07:00:00Z', DateFormatter.dateTime, '10.03.2024 10:00', '10.03.2024 03:00'],
    ['2024-11-03T05:30:00Z', DateFormatter.time, '08:30', '01:30'],
    ['2024-11-03T06:30:00Z', DateFormatter.time, '09:30', '01:30'],
    ['2024-05-01T10:00:00+03:00', DateFormatter.dateTimeSeconds, '01.05.2024 10:00:00', '01.05.2024 03:00:00'],
    // a local time that New York skips is shown an hour on, as the phone's clock does
    ['2024-03-10 02:30:00', DateFormatter.time, '02:30', '03:30'],
  ];
  it.each(zoned)('%s as %s in the phone zone', (text, pattern, minsk, newYork) => {
    // At 06:59Z on 10 March New York is still five hours behind UTC and shows 01:59; one minute
    // later it is four hours behind and shows 03:00.
    const expected = zone === 'Europe/Minsk' ? minsk : zone === 'America/New_York' ? newYork : undefined;
    const got = DateFormatter.format(text, pattern);
    // In any other zone the library gives the expected text. The blank becomes T so that Date gets
    // the ISO form, which it reads as local time when no zone is given.
    if (expected === undefined) expect(got).toBe(libraryFormat(new Date(text.replace(' ', 'T')), pattern, { locale: ru }));
    else expect(got).toBe(expected);
  });

  // Some of these have the right shape but name no real moment: 30 February, 29 February in a
  // common year, and hour 24. The dotted date fails on its shape alone.
  it.each([null, undefined, '', 'не дата', '2024-02-30 10:00:00', '2023-02-29 10:00:00', '2024-05-01 24:00:00', '01.05.2024 10:00'])(
    'gives "" for %s',
    (text) => {
      expect(DateFormatter.format(text, DateFormatter.dateTime)).toBe('');
    },
  );
});

describe('formatDate', () => {
  // Every pattern the app shows, against the library's formatting of the same moments in Russian.
  const patterns = [
    DateFormatter.dateServerType,
    DateFormatter.dateTime,
    DateFormatter.dateTimeSeconds,
    DateFormatter.time,
    DateFormatter.dayMonthNameYearTime,
    'dd.MM.yyyy',
    'dd.MM.yyyy, HH:mm',
  ];
  // Built from local parts, so both formatters see the same fields in every zone. Single-digit
  // days, hours and seconds show a lost leading zero, and the leap day and the last day of the
  // year test the edges.
  const moments = [
    new Date(2024, 0, 1, 0, 0, 0),
    new Date(2024, 1, 29, 12, 5, 7),
    new Date(2024, 2, 31, 23, 59, 59),
    new Date(2024, 5, 30, 9, 9, 9),
    new Date(2024, 8, 1, 0, 0, 1),
    new Date(2025, 10, 30, 18, 30, 0),
    new Date(2025, 11, 31, 23, 0, 0),
  ];
  it.each(patterns)('formats as the library does: %s', (pattern) => {
    for (const moment of moments) expect(formatDate(moment, pattern)).toBe(libraryFormat(moment, pattern, { locale: ru }));
  });

  // A doubled quote gives one quote both inside quoted text, as in o'clock, and outside it, as in
  // 10'30.
  it.each([
    ["'в' HH:mm", 'в 10:30'],
    ["HH 'ч' mm 'мин'", '10 ч 30 мин'],
    ["'o''clock' H", "o'clock 10"],
    ["HH''mm", "10'30"],
  ])('keeps quoted text of %s', (pattern, expected) => {
    expect(formatDate(new Date(2024, 4, 1, 10, 30), pattern)).toBe(expected);
  });

  // MMM is refused although M, MM and MMMM work. In the last pattern the date part is formatted
  // first, and the error comes only when Z is reached.
  it.each(['EEEE', 'MMM', 'hh:mm a', 'dd.MM.yyyy Z'])('refuses the unsupported %s', (pattern) => {
    expect(() => formatDate(new Date(2024, 4, 1), pattern)).toThrow(RangeError);
  });
});
