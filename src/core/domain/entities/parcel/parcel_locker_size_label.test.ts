/*
 * Checks which dictionary key is built from a cell size and a kind of parcel, and that a key
 * without a text is shown as it is.
 */
import { parcelLockerSizeValue } from './parcel_locker_size_label';
import { ParcelLockerSize, ParcelType } from './parcel_enums';

describe('parcelLockerSizeValue', () => {
  const texts: Record<string, string> = { SMALL_PREPAID_SIZE_M: 'Средняя ячейка (мелкий пакет)', PREPAID_PACKAGE_SIZE_L: 'Большая ячейка' };
  const localize = (key: string) => texts[key] ?? key;

  // Any kind but `smallPrepaidPackage`, undefined included, takes the general prefix: `l` with
  // `smallPackage` gives "PREPAID_PACKAGE_SIZE_L", which the sample dictionary holds.
  it.each([
    [ParcelLockerSize.m, ParcelType.smallPrepaidPackage, 'Средняя ячейка (мелкий пакет)'],
    [ParcelLockerSize.s, ParcelType.smallPrepaidPackage, 'SMALL_PREPAID_SIZE_S'],
    [ParcelLockerSize.l, ParcelType.smallPackage, 'Большая ячейка'],
    [ParcelLockerSize.m, ParcelType.smallPackage, 'PREPAID_PACKAGE_SIZE_M'],
    [ParcelLockerSize.l, undefined, 'Большая ячейка'],
  ])('%s for %s gives %s', (size, type, expected) => {
    expect(parcelLockerSizeValue(size, type, localize)).toBe(expected);
  });

  it('reads the app dictionary by default, a missing text showing as its key', () => {
    expect(parcelLockerSizeValue(ParcelLockerSize.s, ParcelType.smallPrepaidPackage)).toBe('SMALL_PREPAID_SIZE_S');
  });
});
