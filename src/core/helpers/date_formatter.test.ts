import { DateFormatter } from './date_formatter';

describe('DateFormatter.format', () => {
  it.each([
    ['2024-05-01 10:00:00', DateFormatter.dateTime, '01.05.2024 10:00'],
    ['2024-05-01T10:00:00', DateFormatter.dateTime, '01.05.2024 10:00'],
    ['2024-05-01 10:00:09', DateFormatter.dateTimeSeconds, '01.05.2024 10:00:09'],
    ['2024-05-01 23:59', DateFormatter.dateServerType, '2024-05-01'],
    ['2024-05-01 07:45:00', DateFormatter.time, '07:45'],
    ['2024-05-01 10:00:00', DateFormatter.dayMonthNameYearTime, '1 мая 2024 г. 10:00'],
    ['2024-12-25 18:03:00', DateFormatter.dayMonthNameYearTime, '25 декабря 2024 г. 18:03'],
  ])('%s as %s gives "%s"', (text, pattern, expected) => {
    expect(DateFormatter.format(text, pattern)).toBe(expected);
  });

  it('shows a zoned time in local time', () => {
    const utc = new Date(Date.UTC(2024, 4, 1, 10, 0));
    const local = `${String(utc.getHours()).padStart(2, '0')}:${String(utc.getMinutes()).padStart(2, '0')}`;
    expect(DateFormatter.format('2024-05-01T10:00:00Z', DateFormatter.time)).toBe(local);
  });

  it.each([null, undefined, '', 'не дата', '2024-02-30 10:00:00'])('gives "" for %s', (text) => {
    expect(DateFormatter.format(text, DateFormatter.dateTime)).toBe('');
  });
});
