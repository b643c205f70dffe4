// Digit-only formats need no locale data, so this file stays free of a date library:
// the record readers that use it run at start-up.
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const ymd = (d: Date): string => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const hms = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const SERVER_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Fixed digit-only date formats of the wire and of the company-card filters. */
export const DateConverter = {
  /** "yyyy-MM-dd HH:mm:ss" in local time. */
  serverDateToString(date: Date): string {
    return `${ymd(date)} ${hms(date)}`;
  },

  /** "yyyy-MM-ddTHH:mm:ss" in local time. */
  cardHistoryFilterDateToString(date: Date): string {
    return `${ymd(date)}T${hms(date)}`;
  },

  /** "dd.MM.yyyy"; without a date, of the current local time. */
  shortDotDateToString(date?: Date | null): string {
    const d = date ?? new Date();
    return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${pad(d.getFullYear(), 4)}`;
  },

  /** "2024-05-01 10:30:00" gives "10:30"; an absent, empty or unreadable text gives "". */
  serverDateToHours(text?: string | null): string {
    const m = text ? SERVER_DATE_TIME.exec(text) : null;
    if (!m) return '';
    const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number);
    const date = new Date(year, month - 1, day, hours, minutes, seconds);
    const real =
      date.getFullYear() === year &&
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      date.getHours() === hours &&
      date.getMinutes() === minutes &&
      date.getSeconds() === seconds;
    return real ? `${m[4]}:${m[5]}` : '';
  },
} as const;
