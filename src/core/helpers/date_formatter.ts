import { parseIsoDateTime } from './iso_date_time';

// The tracking records format their dates at start-up, so this file stays free of a date library: the
// patterns the app shows are few and fixed, and only day, month, year, hours, minutes and seconds occur.
const MONTHS_GENITIVE = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function field(letter: string, count: number, date: Date): string {
  const year = date.getFullYear();
  switch (`${letter}${count > 2 ? 'n' : count}`) {
    case 'd1':
    case 'd2':
      return pad(date.getDate(), count);
    case 'M1':
    case 'M2':
      return pad(date.getMonth() + 1, count);
    case 'Mn':
      if (count === 4) return MONTHS_GENITIVE[date.getMonth()];
      break;
    case 'y1':
    case 'yn':
      return pad(year, count);
    case 'y2':
      return pad(year % 100, 2);
    case 'H1':
    case 'H2':
      return pad(date.getHours(), count);
    case 'm1':
    case 'm2':
      return pad(date.getMinutes(), count);
    case 's1':
    case 's2':
      return pad(date.getSeconds(), count);
  }
  throw new RangeError(`date pattern: "${letter.repeat(count)}" is not supported`);
}

/**
 * Formats a date in local time by a pattern of the usual letters (d, dd, M, MM, MMMM in the genitive,
 * y, yy, yyyy, H, HH, m, mm, s, ss); text in single quotes is literal, '' is a quote. Any other letter throws.
 */
export function formatDate(date: Date, pattern: string): string {
  let out = '';
  for (let i = 0; i < pattern.length; ) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // quoted text runs to the next lone quote (or the end); '' inside it is a quote
      for (i++; i < pattern.length; i++) {
        if (pattern[i] !== "'") out += pattern[i];
        else if (pattern[i + 1] === "'") out += pattern[i++];
        else break;
      }
      i++;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let count = 1;
      while (pattern[i + count] === ch) count++;
      out += field(ch, count, date);
      i += count;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/** Display formats and the formatting of server date texts, in Russian. */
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
    return date ? formatDate(date, pattern) : '';
  },
} as const;
