import { addDays, startOfDay } from 'date-fns';

export interface CalendarBounds {
  first: Date;
  last: Date;
  focused: Date;
  marked: Date;
}

const EARLIEST = new Date(2000, 0, 1);

/** The days the history calendar offers: the beginning always at least a day before the end, neither after today. */
export function historyCalendarBounds(editingBeginning: boolean, begin: Date | undefined, end: Date | undefined, now: Date = new Date()): CalendarBounds {
  const today = startOfDay(now);
  if (editingBeginning) {
    return {
      first: EARLIEST,
      last: end ? addDays(end, -1) : addDays(today, -1),
      focused: begin ?? (end ? addDays(end, -8) : addDays(today, -1)),
      marked: begin ?? today,
    };
  }
  return { first: begin ? addDays(begin, 1) : EARLIEST, last: today, focused: end ?? today, marked: end ?? today };
}
