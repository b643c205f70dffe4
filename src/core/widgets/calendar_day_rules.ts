import { isSameDay, startOfDay } from 'date-fns';

export interface CalendarDayRules {
  firstDay: Date;
  lastDay: Date;
  allDaysEnabled: boolean;
  disabledDays: readonly Date[];
  /** Saturdays and Sundays that may be chosen all the same. */
  enabledDays: readonly Date[];
  /** When given, exactly these days may be chosen. */
  availableDates?: readonly Date[];
}

const among = (day: Date, days: readonly Date[]) => days.some((d) => isSameDay(d, day));

/** Whether a day may be chosen; only year, month and day count. */
export function isDaySelectable(day: Date, rules: CalendarDayRules): boolean {
  const d = startOfDay(day);
  if (d < startOfDay(rules.firstDay) || d > startOfDay(rules.lastDay)) return false;
  if (rules.allDaysEnabled) return true;
  if (rules.availableDates) return among(d, rules.availableDates);
  if (among(d, rules.disabledDays)) return false;
  if (among(d, rules.enabledDays)) return true;
  const weekday = d.getDay();
  return weekday !== 0 && weekday !== 6;
}
