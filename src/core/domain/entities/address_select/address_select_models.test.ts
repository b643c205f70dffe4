/*
 * Checks how the two address form states copy themselves and when they count as equal. Copying is
 * tried mostly on fields that can be cleared, where an absent argument and an empty holder must
 * give different results. The cases share one tab and one postcode, so a kept field can be checked
 * as the very same object.
 */
import { TransportError } from '@/core/api/transport_error';
import { Wrapped } from '@/core/helpers/wrapped';
import { deepEqual } from '@/platform/equality/deep_equal';
import { Postcode } from '@/core/domain/entities/postcode/postcode';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { AddressCreateModel } from './address_create_model';
import { AddressSelectModel } from './address_select_model';

/**
 * A function and not a constant: each call gives a separate error with the same message, which the
 * identity check at the end needs.
 */
const failure = () => new TransportError({ message: 'Нет' });
const tab = new CategoryTabModel('Обратный адрес', 'return_address');
const postcode = new Postcode({ id: 1, postcode: '220030' });

describe('AddressSelectModel.copyWith', () => {
  const base = new AddressSelectModel({ selectedTab: tab, isLoading: true, exception: failure() });

  it.each([
    ['no argument keeps it', {}, base.exception],
    ['an empty holder clears it', { exception: Wrapped.value(undefined) }, undefined],
  ])('exception: %s', (_, args, expected) => {
    expect(base.copyWith(args).exception).toBe(expected);
  });

  it('keeps the fields it is not given', () => {
    // False is a given value, not an absent one; a copy that fell back on falsy arguments would
    // keep true here.
    const copy = base.copyWith({ isLoading: false });
    expect(copy.selectedTab).toBe(tab);
    expect(copy.isLoading).toBe(false);
  });
});

describe('AddressCreateModel.copyWith', () => {
  const base = new AddressCreateModel({ selectedPostCode: postcode, exception: failure(), postcodes: [postcode] });

  it.each([
    ['selectedPostCode', {}, postcode],
    ['selectedPostCode', { selectedPostCode: Wrapped.value<Postcode | undefined>(undefined) }, undefined],
    ['exception', { exception: Wrapped.value(undefined) }, undefined],
  ] as const)('%s with %o gives %o', (field, args, expected) => {
    expect(base.copyWith(args)[field]).toBe(expected);
  });
});

describe('equality', () => {
  it('compares lists element by element', () => {
    // The second tab is a new object built from the same title and type, so comparing by reference
    // would give false.
    expect(deepEqual(new AddressSelectModel({ addressesCategoriesTabs: [tab] }), new AddressSelectModel({ addressesCategoriesTabs: [new CategoryTabModel(tab.title, tab.type)] }))).toBe(true);
  });

  // Two failures of the same kind in a row are two things to show.
  it.each([
    ['AddressSelectModel', (e: TransportError) => new AddressSelectModel({ exception: e })],
    ['AddressCreateModel', (e: TransportError) => new AddressCreateModel({ exception: e })],
  ])('%s tells two failures apart even when they read alike', (_, make) => {
    const e = failure();
    // One shared failure gives equal models, so the inequality on the next line can come only from
    // the second failure being another object.
    expect(deepEqual(make(e), make(e))).toBe(true);
    expect(deepEqual(make(e), make(failure()))).toBe(false);
  });
});
