import { format as formatDate } from 'date-fns';
import { ru } from 'date-fns/locale';
import { parseIsoDateTime } from './iso_date_time';

/** Display formats (date-fns patterns) and the formatting of server date texts, in Russian. */
export const DateFormatter = {
  dateServerType: 'yyyy-MM-dd',
  dateTime: 'dd.MM.yyyy HH:mm',
  dateTimeSeconds: 'dd.MM.yyyy HH:mm:ss',
  time: 'HH:mm',
  /**
   * Russian long date followed by hours and minutes, as Intl gives for ru
   * "yMMMMd" + "Hm": "1 мая 2024 г. 10:00".
   */
  dayMonthNameYearTime: "d MMMM y 'г.' HH:mm",

  /**
   * Reads an ISO 8601 text (blank or T, local without zone, converted from UTC or an
   * offset) and formats it in local time. An absent or unreadable text gives "".
   */
  format(text: string | null | undefined, pattern: string): string {
    if (text == null) return '';
    const date = parseIsoDateTime(text);
    return date ? formatDate(date, pattern, { locale: ru }) : '';
  },
} as const;
