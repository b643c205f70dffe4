/*
 * Carries one institution from the server's list into a greeting order. It is only read, never
 * written back as a whole: GreetingOrder sends just its id.
 */
import { readInt, readOptionalText, type JsonMap } from '@/core/domain/json';

/** A children institution that can receive a greeting. */
export class ChildrenInstitution {
  /**
   * Twelve optional texts follow the id by position, so the compiler can't catch two that are
   * swapped; cityType and streetType come before city and street.
   */
  constructor(
    readonly id: number,
    readonly name?: string,
    readonly postcode?: string,
    readonly region?: string,
    readonly district?: string,
    readonly cityType?: string,
    readonly streetType?: string,
    readonly city?: string,
    readonly street?: string,
    readonly house?: string,
    readonly building?: string,
    readonly flat?: string,
    readonly address?: string,
  ) {}

  /**
   * Only the id is required.
   */
  static fromJson(json: JsonMap): ChildrenInstitution {
    return new ChildrenInstitution(
      readInt(json, 'id'),
      readOptionalText(json, 'name'),
      readOptionalText(json, 'postcode'),
      readOptionalText(json, 'region'),
      readOptionalText(json, 'district'),
      readOptionalText(json, 'city_type'),
      readOptionalText(json, 'street_type'),
      readOptionalText(json, 'city'),
      readOptionalText(json, 'street'),
      readOptionalText(json, 'house'),
      readOptionalText(json, 'building'),
      readOptionalText(json, 'flat'),
      readOptionalText(json, 'address'),
    );
  }
}
