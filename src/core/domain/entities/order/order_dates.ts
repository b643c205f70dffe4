import { DateTimeConverter, readOptionalTextList, type JsonMap } from '@/core/domain/json';

function readDates(json: JsonMap, key: string): Date[] | undefined {
  return readOptionalTextList(json, key)?.map((text, i) => DateTimeConverter.fromJson(text, `${key}[${i}]`));
}

/** The days on which a courier can or cannot come. */
export class OrderDates {
  constructor(
    readonly forbidden?: readonly Date[],
    readonly allowed?: readonly Date[],
  ) {}

  static fromJson(json: JsonMap): OrderDates {
    return new OrderDates(readDates(json, 'forbidden'), readDates(json, 'allowed'));
  }

  /** Dates go out as full ISO 8601 in UTC, so the same moment reads back. */
  toJson(): JsonMap {
    return {
      forbidden: this.forbidden?.map((date) => date.toISOString()) ?? null,
      allowed: this.allowed?.map((date) => date.toISOString()) ?? null,
    };
  }
}
