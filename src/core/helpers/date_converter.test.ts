/*
 * Checks the fixed digit-only formats and the reading of hours and minutes from a server
 * date-time, with dates built from local parts so that the results hold in any time zone.
 */
import { DateConverter } from './date_converter';

const mayFirst = new Date(2024, 4, 1, 0, 0, 0);

describe('DateConverter', () => {
  it('writes server and card-filter date-times', () => {
    const date = new Date(2024, 4, 1, 9, 5, 7);
    expect(DateConverter.serverDateToString(date)).toBe('2024-05-01 09:05:07');
    expect(DateConverter.cardHistoryFilterDateToString(mayFirst)).toBe('2024-05-01T00:00:00');
    expect(DateConverter.shortDotDateToString(mayFirst)).toBe('01.05.2024');
  });

  it('formats today when the short date has no date', () => {
    // Pins the clock, since a missing date means now; the finally block restores it even when a
    // check fails.
    vi.useFakeTimers({ now: new Date(2025, 11, 31, 23, 0) });
    try {
      expect(DateConverter.shortDotDateToString()).toBe('31.12.2025');
      expect(DateConverter.shortDotDateToString(null)).toBe('31.12.2025');
    } finally {
      vi.useRealTimers();
    }
  });

  // "25:30:00" fits the digit pattern, but Date rolls it over to 01:30 the next day, so the
  // comparison of parts rejects it.
  it.each([
    ['2024-05-01 10:30:00', '10:30'],
    ['2024-05-01 00:05:59', '00:05'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['10:30', ''],
    ['2024-05-01T10:30:00', ''],
    ['2024-05-01 25:30:00', ''],
    ['2024-05-01 10:30:00 extra', ''],
  ])('serverDateToHours(%s) gives "%s"', (text, expected) => {
    expect(DateConverter.serverDateToHours(text)).toBe(expected);
  });
});
