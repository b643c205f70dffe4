/*
 * Checks the enums against the texts they have on the wire and on the screen. One table drives the
 * shared tests: a row gives the enum's name, its wire map, its display texts if it has them, and
 * the wire values expected in order. The last block covers the one return choice that must stay
 * apart from null.
 */
import { EnumValueError, type WireEnum } from '@/core/domain/json';
import * as enums from './parcel_enums';

/**
 * The expected values are written out by hand, so a changed wire text fails here.
 * `ParcelLockerSize` has no display texts and gives undefined.
 */
const wireMaps: Array<[string, WireEnum<string, string>, Readonly<Record<string, string>> | undefined, string[]]> = [
  [
    'ParcelType',
    enums.parcelTypeWire,
    enums.parcelTypeTitles,
    ['qr_box', 'package', 'small_package', 'small_valued_package', 'prepaid_package', 'small_prepaid_package', 'parcel_post', 'ems'],
  ],
  ['ParcelAttachmentType', enums.parcelAttachmentTypeWire, enums.parcelAttachmentTypeTitles, ['products', 'documents']],
  ['ParcelArrivalPlaceType', enums.parcelArrivalPlaceTypeWire, enums.parcelArrivalPlaceTypeTitles, ['qr_box', 'parcel_locker', 'post_office']],
  ['ParcelAddonsReturnType', enums.parcelAddonsReturnTypeWire, enums.parcelAddonsReturnTypeTitles, ['refusal', 'priority', 'regular', '']],
  ['ParcelTimeOfDeliveryType', enums.parcelTimeOfDeliveryTypeWire, enums.parcelTimeOfDeliveryTypeTitles, ['level2', 'level1', 'level3', 'level4']],
  [
    'ParcelDeclarationCategory',
    enums.parcelDeclarationCategoryWire,
    enums.parcelDeclarationCategoryTitles,
    ['documents', 'merchandise', 'gift', 'sample', 'returned_goods', 'other'],
  ],
  ['ParcelPersonType', enums.parcelPersonTypeWire, enums.parcelPersonTypeTitles, ['natural_person', 'legal_person', 'sole_proprietor']],
  ['ParcelLockerSize', enums.parcelLockerSizeWire, undefined, ['S', 'M', 'L']],
];

describe.each(wireMaps)('%s', (name, wire, _titles, values) => {
  it('has the wire values in member order, one member each', () => {
    expect(wire.values).toEqual(values);
    // The enum is looked up by the row's name, which must therefore match the exported name
    // exactly. `Object.values` lists string members in the order they are declared.
    expect(wire.members).toEqual(Object.values((enums as unknown as Record<string, object>)[name]));
    expect(values.map((value) => wire.fromWire(value))).toEqual(wire.members);
  });

  it('fails on a value outside the map with the list of the supported values', () => {
    // The message lists the values in map order; for `ParcelLockerSize` it ends in "S, M, L".
    expect(() => wire.readOptional({ k: 'unknown' }, 'k')).toThrow(
      new EnumValueError(`\`unknown\` is not one of the supported values: ${values.join(', ')}`, 'k'),
    );
  });
});

describe('display texts', () => {
  // The filter drops rows without display texts.
  it.each(wireMaps.filter(([, , titles]) => titles))('%s has one for every member', (_, wire, titles) => {
    // Keys can be compared with members because each member's value is its key in the record; the
    // texts must also follow the member order.
    expect(Object.keys(titles ?? {})).toEqual(wire.members);
  });
});

describe('ParcelAddonsReturnType.empty', () => {
  it.each([
    ['the empty text', '', enums.ParcelAddonsReturnType.empty, ''],
    ['null', null, undefined, null],
  ])('"non_delivered" holding %s reads and writes back as it came', (_, value, member, written) => {
    // Reading and writing are checked together, since null turned into `empty` on reading would go
    // back as a choice that was never made.
    const read = enums.parcelAddonsReturnTypeWire.readOptional({ non_delivered: value }, 'non_delivered');
    expect(read).toBe(member);
    expect(enums.parcelAddonsReturnTypeWire.toWireOrNull(read)).toBe(written);
  });

  it('shows as the empty text', () => {
    expect(enums.parcelAddonsReturnTypeTitles[enums.ParcelAddonsReturnType.empty]).toBe('');
  });
});
