// @vitest-environment node
import { NoInternetConnectionException } from '@/core/api/transport_error';
import { AddressCreateModel } from '@/core/domain/entities/address_select';
import { Postcode } from '@/core/domain/entities/postcode/postcode';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { Wrapped } from '@/core/helpers/wrapped';
import { newAddressReaction } from './address_pages';

const nemiga = Postcode.fromJson({ id: 5101, postcode: '220030', city_type: 'г.', city: 'Минск', street_type: 'ул.', street: 'Немига', short_address: 'г. Минск, ул. Немига' });
/**
 * One shared instance on purpose: the reaction compares failures by reference, so the "already
 * shown" row needs the very same object before and after. Two separate instances would count as a
 * new failure.
 */
const failure = new NoInternetConnectionException();
const base = new AddressCreateModel({ addressesCategoriesTabs: [new CategoryTabModel('Доставка почты', 'mail_delivery')] });
/**
 * Each row but the first builds both sides from this model, so the hit is the same before and
 * after, and the result turns on the save and failure marks alone.
 */
const picked = base.copyWith({ selectedPostCode: Wrapped.value<Postcode | undefined>(nemiga) });

describe('what the new-address page does on a change of the flow state', () => {
  it.each<[string, AddressCreateModel, AddressCreateModel, { message?: string; leave: boolean }]>([
    ['a picked hit neither leaves nor tells', base, picked, { leave: false }],
    ['a tab tap after the pick neither leaves nor tells', picked, picked.copyWith({ selectedTab: new CategoryTabModel('Подписка', 'media_subscription') }), { leave: false }],
    ['a save starting waits', picked, picked.copyWith({ isCreating: true }), { leave: false }],
    ['a new failure is shown', picked.copyWith({ isCreating: true }), picked.copyWith({ exception: Wrapped.value(failure) }), { message: 'Нет подключения к интернету', leave: false }],
    ['a failure already shown is not shown again', picked.copyWith({ exception: Wrapped.value(failure) }), picked.copyWith({ exception: Wrapped.value(failure), selectedTab: new CategoryTabModel('Подписка', 'media_subscription') }), { leave: false }],
    ['a save leaves the page', picked.copyWith({ isCreating: true }), picked.copyWith({ isCreated: true }), { leave: true }],
    ['a save already made does not leave again', picked.copyWith({ isCreated: true }), picked.copyWith({ isCreated: true, postcodes: [] }), { leave: false }],
  ])('%s', (_, before, after, expected) => {
    // toEqual treats a property holding undefined as absent. With an unchanged hit the function
    // returns addressText: undefined next to leave, and that still matches an expected value
    // without addressText.
    expect(newAddressReaction(before, after)).toEqual(expected);
  });
});
