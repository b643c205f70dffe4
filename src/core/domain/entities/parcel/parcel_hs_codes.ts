/*
 * Turns nested JSON into a tree of commodity codes and back, with reading and writing each calling
 * themselves once for every child.
 */
import { readOptionalBool, readOptionalInt, readOptionalList, readOptionalText, type JsonMap } from '@/core/domain/json';

/** One node of the tree of customs commodity codes. */
export class ParcelHSCodes {
  constructor(
    readonly id?: number,
    readonly children?: readonly ParcelHSCodes[],
    /** Empty at the roots. */
    readonly parentId?: number,
    readonly code?: string,
    readonly name?: string,
    readonly isOpen?: boolean,
  ) {}

  /**
   * One wrongly typed node at any depth makes the whole read fail.
   */
  static fromJson(json: JsonMap): ParcelHSCodes {
    return new ParcelHSCodes(
      readOptionalInt(json, 'id'),
      readOptionalList(json, 'children', ParcelHSCodes.fromJson),
      readOptionalInt(json, 'parentId'),
      readOptionalText(json, 'code'),
      readOptionalText(json, 'name'),
      readOptionalBool(json, 'isOpen'),
    );
  }

  toJson(): JsonMap {
    // `children` that are undefined become null, while an empty list stays an empty list, since
    // `??` replaces only null and undefined.
    return {
      id: this.id ?? null,
      children: this.children?.map((child) => child.toJson()) ?? null,
      parentId: this.parentId ?? null,
      code: this.code ?? null,
      name: this.name ?? null,
      isOpen: this.isOpen ?? null,
    };
  }
}
