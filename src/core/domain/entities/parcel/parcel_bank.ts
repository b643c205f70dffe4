/*
 * Reads a bank's name and code from JSON and writes both back; a missing value is undefined in
 * memory and null in JSON.
 */
import { readOptionalText, type JsonMap } from '@/core/domain/json';

/** A bank that a company sender picks from. */
export class ParcelBank {
  constructor(
    readonly name?: string,
    readonly bic?: string,
  ) {}

  static fromJson(json: JsonMap): ParcelBank {
    return new ParcelBank(readOptionalText(json, 'name'), readOptionalText(json, 'bic'));
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, bic: this.bic ?? null };
  }
}
