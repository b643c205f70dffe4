/*
 * Holds one timetable row between the office JSON and the text that getTimetable builds from it.
 * The reader and the writer use the same five keys, so a row survives a round trip.
 */
import { readOptionalText, type JsonMap } from '@/core/domain/json';

/** One row of an office's weekly timetable; times are texts as sent ("09:00"). */
export class DepartmentTimetable {
  /** Day code; shown through the text dictionary. */
  readonly type?: string;
  /**
   * getTimetable prints hours just when from and to are both non-empty; otherwise a row with a day
   * reads "Отделение не работает".
   */
  readonly from?: string;
  readonly to?: string;
  /**
   * Lunch is printed only if both its ends are non-empty.
   */
  readonly lunchFrom?: string;
  readonly lunchTo?: string;

  constructor(p: { type?: string; from?: string; to?: string; lunchFrom?: string; lunchTo?: string } = {}) {
    this.type = p.type;
    this.from = p.from;
    this.to = p.to;
    this.lunchFrom = p.lunchFrom;
    this.lunchTo = p.lunchTo;
  }

  static fromJson(json: JsonMap): DepartmentTimetable {
    return new DepartmentTimetable({
      type: readOptionalText(json, 'type'),
      from: readOptionalText(json, 'from'),
      to: readOptionalText(json, 'to'),
      lunchFrom: readOptionalText(json, 'lunch_from'),
      lunchTo: readOptionalText(json, 'lunch_to'),
    });
  }

  /**
   * Absent texts go out as null, so the five keys are present in every written row.
   */
  toJson(): JsonMap {
    return {
      type: this.type ?? null,
      from: this.from ?? null,
      to: this.to ?? null,
      lunch_from: this.lunchFrom ?? null,
      lunch_to: this.lunchTo ?? null,
    };
  }
}
