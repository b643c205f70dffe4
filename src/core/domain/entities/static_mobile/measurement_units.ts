import { orNull, readOptionalInt, readOptionalRecord, readOptionalText, type JsonMap } from '@/core/domain/json';
import { ItemUnit } from './item_unit';

/** A unit of measure of declared goods. */
export class MeasurementUnits {
  constructor(
    readonly code?: string,
    /** Full name. */
    readonly name?: ItemUnit,
    /** Short name, shown in unit pickers. */
    readonly shortName?: ItemUnit,
    readonly position?: number,
  ) {}

  static fromJson(json: JsonMap): MeasurementUnits {
    return new MeasurementUnits(
      readOptionalText(json, 'code'),
      readOptionalRecord(json, 'name', ItemUnit.fromJson),
      readOptionalRecord(json, 'short_name', ItemUnit.fromJson),
      readOptionalInt(json, 'position'),
    );
  }

  toJson(): JsonMap {
    return {
      code: orNull(this.code),
      name: this.name?.toJson() ?? null,
      short_name: this.shortName?.toJson() ?? null,
      position: orNull(this.position),
    };
  }

  /** Sort order of unit lists; a unit without a position sorts as 0. */
  static compareByPosition(a: MeasurementUnits, b: MeasurementUnits): number {
    return (a.position ?? 0) - (b.position ?? 0);
  }
}
