import { readIntOr, readOptionalNumber, readOptionalText, readTextOr, type JsonMap } from '@/core/domain/json';

/** One item of the receipts list. */
export class Receipt {
  constructor(
    readonly id = 0,
    readonly date = '',
    readonly title = '',
    /** The sum as the server words it for display. */
    readonly totalSumValueForHuman?: string,
    /** Whole or fractional, as sent. */
    readonly totalSumValue?: number,
  ) {}

  static fromJson(json: JsonMap): Receipt {
    return new Receipt(
      readIntOr(json, 'id', 0),
      readTextOr(json, 'date', ''),
      readTextOr(json, 'title', ''),
      readOptionalText(json, 'total_sum_value_for_human'),
      readOptionalNumber(json, 'total_sum_value'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      date: this.date,
      title: this.title,
      total_sum_value_for_human: this.totalSumValueForHuman ?? null,
      total_sum_value: this.totalSumValue ?? null,
    };
  }
}
