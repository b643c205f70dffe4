import { format, isValid, parse } from 'date-fns';

const serverPattern = 'yyyy-MM-dd HH:mm:ss';

/** Fixed digit-only date formats of the wire and of the company-card filters. */
export const DateConverter = {
  serverDateToString(date: Date): string {
    return format(date, serverPattern);
  },

  cardHistoryFilterDateToString(date: Date): string {
    return format(date, "yyyy-MM-dd'T'HH:mm:ss");
  },

  /** Without a date, formats the current local time. */
  shortDotDateToString(date?: Date | null): string {
    return format(date ?? new Date(), 'dd.MM.yyyy');
  },

  /** "2024-05-01 10:30:00" gives "10:30"; an absent, empty or unreadable text gives "". */
  serverDateToHours(text?: string | null): string {
    if (!text) return '';
    const date = parse(text, serverPattern, new Date());
    return isValid(date) ? format(date, 'HH:mm') : '';
  },
} as const;
