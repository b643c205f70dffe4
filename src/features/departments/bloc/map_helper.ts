import {
  getTimetable,
  getWorkHours,
  getWorkingTime,
  getWorkingTimeAt,
  secondsToString,
  TimeOpenedType,
  TimeStatusType,
  type Department,
  type DepartmentTimeStatus,
} from '@/core/domain/entities/department';

export const HOURS_RED = '#E64646';
export const HOURS_GREEN = '#008537';
export const HOURS_ORANGE = '#F57C00';

/** Minutes assumed when an open office tells neither its closing moment nor the time left. */
const UNKNOWN_MINUTES_LEFT = 20;
const CLOSING_SOON_MINUTES = 15;

/** Texts and colour of an office's working hours. */
export class MapHelper {
  constructor(private readonly now: () => Date = () => new Date()) {}

  getWorkHours(status: DepartmentTimeStatus | null | undefined): string {
    return getWorkHours(status);
  }

  getTimetable(department: Department, localize: (key: string) => string): string {
    return getTimetable(department.timetable, localize);
  }

  secondsToString(seconds: number): string {
    return secondsToString(seconds);
  }

  getWorkingTime(date: Date): string {
    return getWorkingTime(date);
  }

  getWorkingTimeAt(date: Date): string {
    return getWorkingTimeAt(date);
  }

  /** Whole minutes until closing; an office that tells the seconds left is taken at its word. */
  minutesUntilClosing(status: DepartmentTimeStatus): number {
    const fromSeconds = status.closeIn != null ? Math.trunc(status.closeIn / 60) : undefined;
    if (status.opened === TimeOpenedType.closeIn && fromSeconds !== undefined) return fromSeconds;
    if (status.closeAt) return Math.trunc((status.closeAt.getTime() - this.now().getTime()) / 60_000);
    return fromSeconds ?? UNKNOWN_MINUTES_LEFT;
  }

  /** Red when closed or unknown, orange when closing within 15 minutes, green otherwise. */
  hoursColor(status: DepartmentTimeStatus | null | undefined): string {
    if (!status || status.status !== TimeStatusType.opened) return HOURS_RED;
    if (status.opened === TimeOpenedType.aroundTheClock) return HOURS_GREEN;
    return this.minutesUntilClosing(status) > CLOSING_SOON_MINUTES ? HOURS_GREEN : HOURS_ORANGE;
  }
}
