import type { DepartmentTimeStatus } from './department_time_status';
import { TimeClosedType, TimeOpenedType, TimeStatusType } from './department_enums';
import type { DepartmentTimetable } from './department_timetable';

const SHORT_DAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];

/** "пн" … "вс". */
export function getShortDayString(date: Date): string {
  return SHORT_DAYS[date.getDay()] ?? 'пн';
}

/** "45 мин.", "3 ч. 5 мин.", "1 д. 2 ч. 0 мин." */
export function secondsToString(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} мин.`;
  const days = Math.trunc(seconds / 86_400);
  const hours = Math.trunc(seconds / 3_600) % 24;
  return `${days > 0 ? `${days} д. ` : ''}${hours} ч. ${minutes % 60} мин.`;
}

/** Clock time without a leading zero in the hour: "9:05". */
export function getWorkingTimeAt(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export function getWorkingTime(date: Date): string {
  return `Закрыто - Откроется в ${getShortDayString(date)} ${getWorkingTimeAt(date)}`;
}

/** The opening-state line of an office card. */
export function getWorkHours(status: DepartmentTimeStatus | null | undefined): string {
  if (!status) return 'Нет данных';
  if (status.status === TimeStatusType.closed) {
    if (status.closed === TimeClosedType.openIn && status.openIn != null) {
      return `Закрыто - Открывается через ${secondsToString(status.openIn)}`;
    }
    if (status.closed === TimeClosedType.openAt && status.openAt) return getWorkingTime(status.openAt);
    // No kind, or the kind's value is missing: all that is known is that it is closed.
    return 'Закрыто';
  }
  switch (status.opened) {
    case TimeOpenedType.aroundTheClock:
      return 'Круглосуточно';
    case TimeOpenedType.closeIn:
      if (status.closeIn != null) return `Открыто - Закрывается через ${secondsToString(status.closeIn)}`;
      break;
    case TimeOpenedType.closeAt:
      if (status.closeAt) return `Открыто - Закрывается в ${getWorkingTimeAt(status.closeAt)}`;
      break;
  }
  return 'Открыто';
}

const present = (text: string | null | undefined): text is string => text != null && text !== '';

function timetableLine(row: DepartmentTimetable, localize: (key: string) => string): string {
  const day = present(row.type) ? localize(row.type.toUpperCase()) : undefined;
  if (!present(row.from) || !present(row.to)) return day === undefined ? '' : `${day}: Отделение не работает`;
  const lunch = present(row.lunchFrom) && present(row.lunchTo) ? `, Обед: ${row.lunchFrom} - ${row.lunchTo}` : '';
  return `${day === undefined ? '' : `${day}: `}${row.from} - ${row.to}${lunch}`;
}

/**
 * The timetable, one line per row that says something. `localize` turns a day
 * code in upper case into its name in the text dictionary.
 */
export function getTimetable(timetable: readonly DepartmentTimetable[] | null | undefined, localize: (key: string) => string): string {
  return (timetable ?? [])
    .map((row) => timetableLine(row, localize))
    .filter((line) => line !== '')
    .join('\n');
}
