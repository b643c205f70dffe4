import type { Localization } from '@/core/domain/entities/localization';
import type { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import type { StaticMobile } from '@/core/domain/entities/static_mobile';
import { deepEqual, type Equatable } from '@/platform/bloc';

export class StaticState implements Equatable {
  constructor(
    readonly staticMobile?: StaticMobile,
    readonly localization?: Localization,
    /** The postal destination countries. */
    readonly coutries?: readonly ParcelCountry[],
  ) {}

  copyWith(a: { staticMobile?: StaticMobile; localization?: Localization; coutries?: readonly ParcelCountry[] } = {}): StaticState {
    return new StaticState(a.staticMobile ?? this.staticMobile, a.localization ?? this.localization, a.coutries ?? this.coutries);
  }

  /**
   * The dictionaries and countries by value. The large text dictionary is compared
   * by identity only: a handed-over dictionary is a change, so it is never dropped.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof StaticState &&
      other.localization === this.localization &&
      deepEqual(other.staticMobile, this.staticMobile) &&
      deepEqual(other.coutries, this.coutries)
    );
  }
}
