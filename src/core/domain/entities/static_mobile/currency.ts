import { readText, requireKeys, type JsonMap } from '@/core/domain/json';

export class Currency {
  constructor(
    /** ISO 4217 letter code. */
    readonly isoCode: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): Currency {
    requireKeys(json, ['iso_code']);
    return new Currency(readText(json, 'iso_code'), readText(json, 'name'));
  }

  toJson(): JsonMap {
    return { iso_code: this.isoCode, name: this.name };
  }

  /** "Белорусский рубль (BYN)", as the currency pickers show it. */
  get nameWithCode(): string {
    return `${this.name} (${this.isoCode})`;
  }
}
