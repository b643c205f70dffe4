import { DateTimeConverter, readOptionalTextList, type JsonMap } from '@/core/domain/json';
import { IsoDateTime } from '@/core/domain/entities/company/iso_date_time';

interface ReadDates {
  dates: Date[];
  /** Per date: sent with "Z" or an offset (UTC) rather than as local time. */
  utc: boolean[];
}

function readDates(json: JsonMap, key: string): ReadDates | undefined {
  const texts = readOptionalTextList(json, key);
  if (!texts) return undefined;
  return {
    dates: texts.map((text, i) => DateTimeConverter.fromJson(text, `${key}[${i}]`)),
    utc: texts.map((text) => IsoDateTime.parse(text)?.isUtc ?? false),
  };
}

/** Each date in the zone form it came in; a date made in the app goes out as a UTC instant. */
function writeDates(dates: readonly Date[] | undefined, utc: readonly boolean[] | undefined): string[] | null {
  if (!dates) return null;
  return dates.map((date, i) => (utc?.[i] === false ? IsoDateTime.of(date).toIsoString() : date.toISOString()));
}

/** The days on which a courier can or cannot come. */
export class OrderDates {
  constructor(
    readonly forbidden?: readonly Date[],
    readonly allowed?: readonly Date[],
    /** Which of the dates came in UTC; the others came as local time and are written back so. */
    private readonly utc: { readonly forbidden?: readonly boolean[]; readonly allowed?: readonly boolean[] } = {},
  ) {}

  static fromJson(json: JsonMap): OrderDates {
    const forbidden = readDates(json, 'forbidden');
    const allowed = readDates(json, 'allowed');
    return new OrderDates(forbidden?.dates, allowed?.dates, { forbidden: forbidden?.utc, allowed: allowed?.utc });
  }

  /** Full ISO 8601 texts of the same moments: local ones without a zone, UTC ones with "Z". */
  toJson(): JsonMap {
    return {
      forbidden: writeDates(this.forbidden, this.utc.forbidden),
      allowed: writeDates(this.allowed, this.utc.allowed),
    };
  }
}
