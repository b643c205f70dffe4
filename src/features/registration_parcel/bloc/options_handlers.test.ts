import { tomorrow } from './options_handlers';

describe('the delivery slot day', () => {
  // Where the clocks change (the suite's run west of UTC), these nights are 23 and 25 hours long.
  it.each([
    ['at 00:30 in Minsk, 21:30 UTC the day before', new Date(2026, 11, 29, 0, 30), '2026-12-30'],
    ['at 23:59 on 31 December', new Date(2026, 11, 31, 23, 59), '2027-01-01'],
    ['at 23:30 before the clocks go forward', new Date(2026, 2, 7, 23, 30), '2026-03-08'],
    ['at 00:30 on the day the clocks go back', new Date(2026, 10, 1, 0, 30), '2026-11-02'],
  ])('is tomorrow %s', (_case, now, day) => {
    expect(tomorrow(now.getTime())).toBe(day);
  });
});
