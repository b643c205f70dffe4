/*
 * Reads and writes a pair of optional texts; an absent one is held as undefined and written back
 * as null.
 */
import { orNull, readOptionalText, type JsonMap } from '@/core/domain/json';

/** A unit's name in Russian and in English. */
export class ItemUnit {
  constructor(
    readonly local?: string,
    readonly en?: string,
  ) {}

  static fromJson(json: JsonMap): ItemUnit {
    return new ItemUnit(readOptionalText(json, 'local'), readOptionalText(json, 'en'));
  }

  toJson(): JsonMap {
    return { local: orNull(this.local), en: orNull(this.en) };
  }
}
