import { orNull, readOptionalReal, readOptionalText, wrapped, type JsonMap } from '@/core/domain/json';
import type { Wrapped } from '@/core/helpers/wrapped';
import type { Currency } from '@/core/domain/entities/static_mobile';

/** Reals as written by default: the shortest exact form, whole amounts with ".0". */
function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** An amount of money. */
export class ParcelCurrency {
  constructor(
    /** ISO 4217 letter code, such as "BYN". */
    readonly currency?: string,
    readonly value?: number,
  ) {}

  static fromJson(json: JsonMap): ParcelCurrency {
    return new ParcelCurrency(readOptionalText(json, 'currency'), readOptionalReal(json, 'value'));
  }

  /** A price in the given dictionary currency, amount not yet entered. */
  static getParcelCurrency(currency?: Currency): ParcelCurrency {
    return new ParcelCurrency(currency?.isoCode);
  }

  static getCopy(price: ParcelCurrency): ParcelCurrency {
    return new ParcelCurrency(price.currency, price.value);
  }

  toJson(): JsonMap {
    return { currency: orNull(this.currency), value: orNull(this.value) };
  }

  copyWith(a: { currency?: Wrapped<string | undefined>; value?: Wrapped<number | undefined> } = {}): ParcelCurrency {
    return new ParcelCurrency(wrapped(a.currency, this.currency), wrapped(a.value, this.value));
  }

  /** "12.5 BYN"; an empty part is left out. */
  get priceWithCurrency(): string {
    return [this.value === undefined ? undefined : realText(this.value), this.currency].filter((part) => part !== undefined && part !== '').join(' ');
  }
}
