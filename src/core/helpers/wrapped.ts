import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';

/**
 * Holder of one optional value for `copyWith` arguments: no argument leaves a
 * field as it is, `Wrapped.value(undefined)` sets it to none.
 */
export class Wrapped<T> implements Equatable {
  private constructor(readonly value: T) {}

  static value<T>(value: T): Wrapped<T> {
    return new Wrapped(value);
  }

  equals(other: unknown): boolean {
    return other instanceof Wrapped && deepEqual(this.value, other.value);
  }
}
