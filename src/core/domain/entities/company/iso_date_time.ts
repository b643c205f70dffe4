import { JsonFormatError, JsonTypeError, valueAt, type JsonMap } from '@/core/domain/json';
import { parseIsoDateTime } from '@/core/helpers/iso_date_time';

// The time part of a text that parseIsoDateTime accepted: its fraction and its zone.
const timeTail = /[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * A date-time that remembers whether it was sent in UTC (with "Z" or an offset) or as
 * local time, and its microseconds, so that it is written back in the same form.
 */
export class IsoDateTime {
  private constructor(
    readonly date: Date,
    readonly isUtc: boolean,
    /** 0 to 999, below the milliseconds of `date`. */
    readonly microsecond: number,
  ) {}

  static of(date: Date, { isUtc = false, microsecond = 0 } = {}): IsoDateTime {
    return new IsoDateTime(new Date(date.getTime()), isUtc, Math.min(999, Math.max(0, Math.trunc(microsecond))));
  }

  /** Undefined when the text is not an ISO 8601 date-time. */
  static parse(text: string): IsoDateTime | undefined {
    const date = parseIsoDateTime(text);
    if (!date) return undefined;
    const tail = timeTail.exec(text.trim());
    const fraction = tail?.[1] ?? '';
    const microsecond = fraction.length > 3 ? Number(fraction.slice(3, 6).padEnd(3, '0')) : 0;
    return new IsoDateTime(date, tail?.[2] !== undefined, microsecond);
  }

  /** "2024-03-01T10:20:30.000", with "Z" in UTC and six fraction digits when there are microseconds. */
  toIsoString(): string {
    const d = this.date;
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const parts = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    const [month, day, hour, minute, second, ms] = parts;
    const fraction = pad(ms, 3) + (this.microsecond > 0 ? pad(this.microsecond, 3) : '');
    return `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}${utc ? 'Z' : ''}`;
  }
}

/** Read only when the key holds a value, which must be an ISO 8601 text. */
export function readOptionalIsoDateTime(json: JsonMap, key: string): IsoDateTime | undefined {
  const value = valueAt(json, key);
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a date-time text', value);
  const parsed = IsoDateTime.parse(value);
  if (!parsed) throw new JsonFormatError(`"${key}" is not an ISO 8601 date-time`, key);
  return parsed;
}

export function writeIsoDateTime(value: IsoDateTime | undefined): string | null {
  return value ? value.toIsoString() : null;
}
