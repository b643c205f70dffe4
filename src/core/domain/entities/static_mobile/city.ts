/*
 * Reads and writes a city whose id and name may both be absent; an absent part is written back as
 * null.
 */
import { orNull, readOptionalInt, readOptionalText, type JsonMap } from '@/core/domain/json';

/** A city where a courier can be called. */
export class City {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonMap): City {
    return new City(readOptionalInt(json, 'id'), readOptionalText(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}
