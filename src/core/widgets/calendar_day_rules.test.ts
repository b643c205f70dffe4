/*
 * Checks which calendar days may be chosen, one table row per case. Every row overrides a few
 * fields of a shared March 2025 rule set. Rows that combine settings pin down which one wins: the
 * date bounds beat `allDaysEnabled`, `allDaysEnabled` beats `disabledDays`, and `availableDates`
 * beats both the disabled and the enabled list.
 */
import { isDaySelectable, type CalendarDayRules } from './calendar_day_rules';

// March 2025: the 5th is a Wednesday, the 8th a Saturday, the 9th a Sunday.
const d = (day: number, hours = 0) => new Date(2025, 2, day, hours, 30);
/**
 * With its lists empty and `allDaysEnabled` off, this base leaves the weekday test to decide
 * inside March.
 */
const base: CalendarDayRules = { firstDay: d(1), lastDay: d(31), allDaysEnabled: false, disabledDays: [], enabledDays: [] };

describe('isDaySelectable', () => {
  it.each<[string, Partial<CalendarDayRules>, Date, boolean]>([
    ['a weekday', {}, d(5), true],
    ['a Saturday', {}, d(8), false],
    ['a Sunday', {}, d(9), false],
    ['a Saturday among the enabled days', { enabledDays: [d(8)] }, d(8), true],
    ['a Wednesday among the disabled days', { disabledDays: [d(5)] }, d(5), false],
    ['a day both disabled and enabled', { disabledDays: [d(8)], enabledDays: [d(8)] }, d(8), false],
    ['a Sunday among the disabled days, all days enabled', { allDaysEnabled: true, disabledDays: [d(9)] }, d(9), true],
    ['a day after lastDay, all days enabled', { allDaysEnabled: true, lastDay: d(20) }, d(21), false],
    ['a day before firstDay, all days enabled', { allDaysEnabled: true, firstDay: d(10) }, d(9), false],
    ['lastDay itself, at another time of day', { allDaysEnabled: true, lastDay: d(20, 0) }, d(20, 23), true],
    ['a Saturday among the available dates', { availableDates: [d(8)] }, d(8), true],
    ['a weekday missing from the available dates', { availableDates: [d(8)] }, d(5), false],
    ['an available date that is also disabled', { availableDates: [d(5)], disabledDays: [d(5)] }, d(5), true],
    ['a Saturday enabled but not among the available dates', { availableDates: [d(5)], enabledDays: [d(8)] }, d(8), false],
    ['an empty list of available dates', { availableDates: [] }, d(5), false],
    ['a disabled day given with a time of day', { disabledDays: [d(5, 18)] }, d(5, 9), false],
  ])('%s: %s', (_name, rules, day, selectable) => {
    // The row is spread last so its fields replace the base's. In the `lastDay` row the bound is
    // 00:30 and the day 23:30, so comparing raw times would wrongly refuse it.
    expect(isDaySelectable(day, { ...base, ...rules })).toBe(selectable);
  });
});
