import { localized } from '@/core/extensions/localized';
import { ParcelLockerSize, ParcelType } from './parcel_enums';

const sizeSuffix: Readonly<Record<ParcelLockerSize, string>> = {
  [ParcelLockerSize.s]: 'S',
  [ParcelLockerSize.m]: 'M',
  [ParcelLockerSize.l]: 'L',
};

/** The label of a locker cell size for a kind of parcel, from the text dictionary (or its key). */
export function parcelLockerSizeValue(
  size: ParcelLockerSize,
  type: ParcelType | null | undefined,
  localize: (key: string) => string = localized,
): string {
  const prefix = type === ParcelType.smallPrepaidPackage ? 'SMALL_PREPAID_SIZE_' : 'PREPAID_PACKAGE_SIZE_';
  return localize(`${prefix}${sizeSuffix[size]}`);
}
