/*
 * Runs the courier date rules against fixed moments of March 2025, handing `now` in so that the
 * machine's clock plays no part. One table covers the first day a courier can come, the next the
 * yes-or-no check for a single moment, and the last the day the calendar opens on.
 */
import { OrderDates } from '@/core/domain/entities/order';
import { firstCalendarDay, getFirstDeliverableDate, isDeliverableDate } from './courier_constants';

// 2025-03-12 is a Wednesday; 2025-03-14 a Friday.
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
const midnight = (day: number) => new Date(2025, 2, day);

describe('the first day a courier can come', () => {
  it.each<[string, Date, OrderDates | undefined, Date]>([
    ['Wednesday 12:59 allows today, as it is', at(12, 12, 59), undefined, at(12, 12, 59)],
    ['Wednesday 13:00 starts on Thursday', at(12, 13, 0), undefined, midnight(13)],
    ['a forbidden Thursday is skipped', at(12, 13, 0), new OrderDates([midnight(13)], []), midnight(14)],
    ['Friday afternoon goes to Monday without allowed days', at(14, 13, 5), new OrderDates([], []), midnight(17)],
    ['Friday afternoon goes to an allowed Saturday', at(14, 13, 5), new OrderDates([], [midnight(15)]), midnight(15)],
    ['Friday afternoon goes to an allowed Sunday', at(14, 13, 5), new OrderDates([], [midnight(16)]), midnight(16)],
    ['an allowed but forbidden Saturday is skipped, and so is a forbidden Monday', at(14, 13, 5), new OrderDates([midnight(15), midnight(17)], [midnight(15)]), midnight(18)],
    ['a forbidden today before 13:00 moves on', at(12, 9, 0), new OrderDates([at(12, 0)], []), midnight(13)],
  ])('%s', (_name, now, dates, expected) => {
    // `toEqual` compares exact times, so the right day at the wrong hour fails: today keeps its
    // hour, a later day must be a midnight.
    expect(getFirstDeliverableDate(dates, now)).toEqual(expected);
  });

  // In the last row the forbidden day is given at 10:00 and the question asked for 08:00; they
  // match because days are compared by calendar day.
  it.each<[string, Date, OrderDates | undefined, boolean]>([
    ['a Saturday morning without allowed days', at(15, 9), undefined, false],
    ['an allowed Saturday morning', at(15, 9), new OrderDates(undefined, [midnight(15)]), true],
    ['a weekday at 13:00', at(13, 13), undefined, false],
    ['a weekday morning whose forbidden day came with a time', at(13, 8), new OrderDates([at(13, 10)], undefined), false],
  ])('isDeliverableDate: %s', (_name, date, dates, expected) => {
    expect(isDeliverableDate(dates, date)).toBe(expected);
  });

  it.each<[string, Date, Date]>([
    ['at 12:30 the calendar starts today', at(12, 12, 30), at(12, 12, 30)],
    ['at 13:05 it starts tomorrow', at(12, 13, 5), at(13, 13, 5)],
    ['on Friday at 13:05 it starts on Saturday', at(14, 13, 5), at(15, 13, 5)],
  ])('the calendar: %s', (_name, now, expected) => {
    // From 13:00 the result is `now` plus one day with its hour kept and no weekend check, hence
    // Saturday 13:05.
    expect(firstCalendarDay(undefined, now)).toEqual(expected);
  });
});
