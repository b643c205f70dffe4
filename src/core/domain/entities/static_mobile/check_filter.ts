import { orNull, readOptionalText, type JsonMap } from '@/core/domain/json';

/** A tab of the receipts list. */
export class CheckFilter {
  constructor(
    /** Sent as the receipts filter. */
    readonly value?: string,
    /** Shown on the tab. */
    readonly label?: string,
  ) {}

  static fromJson(json: JsonMap): CheckFilter {
    return new CheckFilter(readOptionalText(json, 'value'), readOptionalText(json, 'label'));
  }

  toJson(): JsonMap {
    return { value: orNull(this.value), label: orNull(this.label) };
  }
}
