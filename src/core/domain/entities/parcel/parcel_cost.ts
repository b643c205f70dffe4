/*
 * Carries the outcome and amount of a cost request between JSON and memory, where an absent value
 * is undefined and a cost of 0 stays a real amount.
 */
import { readOptionalBool, readOptionalReal, type JsonMap } from '@/core/domain/json';

/** The answer of the shipping-cost request. */
export class ParcelShippingCost {
  /** No cost known yet. */
  static readonly empty = new ParcelShippingCost();

  constructor(
    readonly success?: boolean,
    readonly cost?: number,
  ) {}

  static fromJson(json: JsonMap): ParcelShippingCost {
    return new ParcelShippingCost(readOptionalBool(json, 'success'), readOptionalReal(json, 'cost'));
  }

  toJson(): JsonMap {
    return { success: this.success ?? null, cost: this.cost ?? null };
  }
}
