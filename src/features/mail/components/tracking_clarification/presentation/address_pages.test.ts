// @vitest-environment node
import { NoInternetConnectionException } from '@/core/api/transport_error';
import { AddressCreateModel } from '@/core/domain/entities/address_select';
import { Postcode } from '@/core/domain/entities/postcode/postcode';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { Wrapped } from '@/core/helpers/wrapped';
import { houseRule, housingRule, newAddressForm, newAddressReaction, requiredRule } from './address_pages';

const nemiga = Postcode.fromJson({ id: 5101, postcode: '220030', city_type: 'г.', city: 'Минск', street_type: 'ул.', street: 'Немига', short_address: 'г. Минск, ул. Немига' });
const withoutShort = Postcode.fromJson({ id: 5102, postcode: '220030', city_type: 'г.', city: 'Минск', street_type: 'пр-т', street: 'Независимости' });
const failure = new NoInternetConnectionException();
const base = new AddressCreateModel({ addressesCategoriesTabs: [new CategoryTabModel('Доставка почты', 'mail_delivery')] });
const picked = base.copyWith({ selectedPostCode: Wrapped.value<Postcode | undefined>(nemiga) });

describe('what the new-address page does on a change of the flow state', () => {
  it.each<[string, AddressCreateModel, AddressCreateModel, { addressText?: string; message?: string; leave: boolean }]>([
    ['a picked hit fills the address', base, picked, { addressText: 'г. Минск, ул. Немига', leave: false }],
    ['a hit without a short text shows its full one', base, base.copyWith({ selectedPostCode: Wrapped.value<Postcode | undefined>(withoutShort) }), { addressText: withoutShort.fullAddress, leave: false }],
    // Typed house, housing and flat survive changes that do not pick a new hit.
    ['a tab tap after the pick keeps the typing', picked, picked.copyWith({ selectedTab: new CategoryTabModel('Подписка', 'media_subscription') }), { leave: false }],
    ['new hits after the pick keep the typing', picked, picked.copyWith({ postcodes: [withoutShort] }), { leave: false }],
    ['a save starting keeps the typing', picked, picked.copyWith({ isCreating: true }), { leave: false }],
    ['a new failure is shown', picked.copyWith({ isCreating: true }), picked.copyWith({ exception: Wrapped.value(failure) }), { message: 'Нет подключения к интернету', leave: false }],
    ['a failure already shown is not shown again', picked.copyWith({ exception: Wrapped.value(failure) }), picked.copyWith({ exception: Wrapped.value(failure), selectedTab: new CategoryTabModel('Подписка', 'media_subscription') }), { leave: false }],
    ['a save leaves the page', picked.copyWith({ isCreating: true }), picked.copyWith({ isCreated: true }), { leave: true }],
    ['a save already made does not leave again', picked.copyWith({ isCreated: true }), picked.copyWith({ isCreated: true, postcodes: [] }), { leave: false }],
  ])('%s', (_, before, after, expected) => {
    expect(newAddressReaction(before, after)).toEqual(expected);
  });
});

describe('the new-address fields', () => {
  it.each<[string, (t: string) => string | undefined, string, string | undefined]>([
    ['names and address are required', requiredRule, '   ', 'Поле обязательно для заполнения'],
    ['a filled name passes', requiredRule, 'Андрей', undefined],
    ['an empty house', houseRule, '', 'Поле не должно быть пустое'],
    ['a blank house', houseRule, '  ', 'Поле не должно быть пустое'],
    ['a house of five', houseRule, '12А/1', undefined],
    ['a house of six', houseRule, '123456', 'Максимальное количество символов - 5'],
    ['a house of six counted before trimming', houseRule, ' 12345', 'Максимальное количество символов - 5'],
    ['an empty housing is allowed', housingRule, '', undefined],
    ['a housing of two', housingRule, '12', undefined],
    ['a housing of three', housingRule, '123', 'Максимальное количество символов - 2'],
  ])('%s', (_, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });

  it('sends the texts trimmed with the default flag, in the form order', () => {
    const form = newAddressForm({ lastName: ' Ковалёв ', firstName: 'Андрей ', secondName: '', house: ' 5', housing: '1 ', flat: ' 7 ' }, false);
    expect(Object.entries(form)).toEqual([
      ['first_name', 'Андрей'],
      ['last_name', 'Ковалёв'],
      ['second_name', ''],
      ['is_default', false],
      ['house', '5'],
      ['building', '1'],
      ['flat', '7'],
    ]);
  });
});
