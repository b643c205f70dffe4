/*
 * Reads a country and its nested names from JSON and writes them back with every key present. The
 * country's reader hands the `names` object to the reader of the names class, so a wrongly typed
 * name makes the whole country fail.
 */
import { readOptionalInt, readOptionalRecord, readOptionalText, type JsonMap } from '@/core/domain/json';

/** A country's name under the language keys the server uses. */
export class ParcelCountryName {
  constructor(
    readonly ru?: string,
    readonly en?: string,
    readonly by?: string,
  ) {}

  static fromJson(json: JsonMap): ParcelCountryName {
    return new ParcelCountryName(readOptionalText(json, 'ru'), readOptionalText(json, 'en'), readOptionalText(json, 'by'));
  }

  toJson(): JsonMap {
    return { ru: this.ru ?? null, en: this.en ?? null, by: this.by ?? null };
  }
}

/** A destination country of a parcel. */
export class ParcelCountry {
  constructor(
    readonly id?: number,
    /** Two-letter country code. */
    readonly code?: string,
    readonly names?: ParcelCountryName,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonMap): ParcelCountry {
    return new ParcelCountry(
      readOptionalInt(json, 'id'),
      readOptionalText(json, 'code'),
      readOptionalRecord(json, 'names', ParcelCountryName.fromJson),
      readOptionalText(json, 'name'),
    );
  }

  toJson(): JsonMap {
    // Missing `names` are written as null, while a names record with nothing in it is written as
    // an object with three null keys.
    return { id: this.id ?? null, code: this.code ?? null, names: this.names?.toJson() ?? null, name: this.name ?? null };
  }
}
