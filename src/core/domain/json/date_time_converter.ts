import { DateConverter } from '@/core/helpers/date_converter';
import { parseIsoDateTime } from '@/core/helpers/iso_date_time';
import { JsonFormatError, JsonTypeError } from './errors';
import { valueAt, type JsonMap } from './json_map';

/** Date-times on the wire: read as ISO 8601, written as "yyyy-MM-dd HH:mm:ss" in local time. */
export const DateTimeConverter = {
  fromJson(value: unknown, key = 'date-time'): Date {
    if (typeof value !== 'string') throw new JsonTypeError(key, 'a date-time text', value);
    const date = parseIsoDateTime(value);
    if (!date) throw new JsonFormatError(`"${key}" is not an ISO 8601 date-time`, key);
    return date;
  },

  toJson(date: Date): string {
    return DateConverter.serverDateToString(date);
  },
} as const;

/** The same for fields that may be empty: an empty value passes through both ways. */
export const NullableDateTimeConverter = {
  fromJson(value: unknown, key?: string): Date | undefined {
    return value == null ? undefined : DateTimeConverter.fromJson(value, key);
  },

  toJson(date: Date | null | undefined): string | null {
    return date == null ? null : DateTimeConverter.toJson(date);
  },
} as const;

export function readDateTime(json: JsonMap, key: string): Date {
  return DateTimeConverter.fromJson(valueAt(json, key), key);
}

export function readOptionalDateTime(json: JsonMap, key: string): Date | undefined {
  return NullableDateTimeConverter.fromJson(valueAt(json, key), key);
}
