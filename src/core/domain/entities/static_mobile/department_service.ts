import { orNull, readIntOr, readOptionalText, type JsonMap } from '@/core/domain/json';

/**
 * A service of post offices: an entry of the dictionary's "ops_services" (the map's
 * filters and the services of visit booking) and of each office's own services.
 */
export class DepartmentService {
  constructor(
    readonly id: number,
    /** Display name. */
    readonly title?: string,
    /** Code name, e.g. "electronic_queue" or "qr_box". */
    readonly name?: string,
  ) {}

  static fromJson(json: JsonMap): DepartmentService {
    return new DepartmentService(readIntOr(json, 'id', 0), readOptionalText(json, 'title'), readOptionalText(json, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, title: orNull(this.title), name: orNull(this.name) };
  }
}
